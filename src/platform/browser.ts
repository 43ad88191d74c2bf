// Opening an address in the external browser.
import { Linking } from 'react-native';

/** Resolves whether another app took the address; never throws. */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // no app can handle it (or the address was refused): the caller shows its own message
    return false;
  }
}
