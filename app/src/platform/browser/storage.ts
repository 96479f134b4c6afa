/*
 * Wraps a Storage object, localStorage by default, as the app's key-value store.
 */
import type { KeyValueStorage } from '../types';

/** The app's persistent stores live in the browser's localStorage. */
export function browserStorage(storage: Storage = localStorage): KeyValueStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    // The keys are copied out first, so a caller can remove entries while looping without shifting
    // the indexes.
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}
