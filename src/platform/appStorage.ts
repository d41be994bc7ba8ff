import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's own key-value storage (lists kept between sessions): AsyncStorage on the phone.
export const appStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItems: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
