// The address the app's activity is opened with: the data of its intent (a launcher shortcut
// carries one, a link opened from another app too). React Native reads the activity's intent as
// its initial URL, and hands on each intent given to the running activity as a `url` event.
import { Linking } from 'react-native';

/**
 * The address the current activity was started with, or null (the launcher icon, a notification
 * tap). Waits for an activity when none is in front yet; never rejects.
 */
export async function launchAddress(): Promise<string | null> {
  try {
    const address = await Linking.getInitialURL();
    return typeof address === 'string' ? address : null;
  } catch {
    // no intent could be read: opened as from the launcher icon
    return null;
  }
}

/** Tells each address handed to the running activity; returns the unsubscribe. */
export function onAddress(listener: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url?: unknown }) => {
    if (typeof event?.url === 'string') listener(event.url);
  });
  return () => subscription.remove();
}
