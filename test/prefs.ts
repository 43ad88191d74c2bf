// The preference store's jest fake, emptied between cases (the app itself never clears it).
import AsyncStorage from '@react-native-async-storage/async-storage';

export const clearPrefs = () => AsyncStorage.clear();
