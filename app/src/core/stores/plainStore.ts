import type { KeyValueStorage } from '../../platform/types';

const PREFIX = 'plain.';

/** Key-value store of text that lasts one run: it is wiped at every start-up and at log-out. */
export class PlainStore {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The stored text, or undefined when the key was never written (which differs from ""). */
  get(key: string): string | undefined {
    return this.storage.getItem(PREFIX + key) ?? undefined;
  }

  /** Numbers are stored as their decimal text. */
  set(key: string, value: string | number): void {
    this.storage.setItem(PREFIX + key, String(value));
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  /** Reads a JSON text entry; undefined when absent or not JSON. */
  getJson<T>(key: string): T | undefined {
    const raw = this.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }

  setJson(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  wipe(): void {
    for (const key of this.storage.keys()) {
      if (key.startsWith(PREFIX)) this.storage.removeItem(key);
    }
  }
}
