/*
 * Keeps string entries in a Map behind the key-value storage interface, with `dump` returning a
 * plain-object copy for a test to inspect.
 */
import type { KeyValueStorage } from '../types';

export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  dump(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    // Only a missing key gives null; a stored empty string comes back as it is.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
    keys: () => [...data.keys()],
    dump: () => Object.fromEntries(data),
  };
}
