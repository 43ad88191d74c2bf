// Small persistent preferences shared by the foreground app and the background task. No cache
// here: a run while the app is not running has a JS context of its own, and only the native
// store is shared with it.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const readPref = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
export const writePref = (key: string, value: string): Promise<void> =>
  AsyncStorage.setItem(key, value);
export const removePref = (key: string): Promise<void> => AsyncStorage.removeItem(key);
