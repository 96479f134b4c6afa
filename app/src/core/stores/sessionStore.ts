import type { KeyValueStorage } from '../../platform/types';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const PREFIX = 'session.';

/**
 * Key-value store of JSON values that survives restarts and plain-store wipes; only an explicit
 * `remove` deletes an entry. An entry set to the empty text is present but empty.
 */
export class SessionStore {
  constructor(private readonly storage: KeyValueStorage) {}

  has(key: string): boolean {
    return this.storage.getItem(PREFIX + key) !== null;
  }

  /** The stored value, or undefined when the key is absent (or unreadable). */
  get<T = Json>(key: string): T | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value ?? null));
  }

  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }

  /** Present and non-empty: not absent, not null, not the empty text and not 0. */
  isFilled(key: string): boolean {
    const value = this.get(key);
    return value !== undefined && value !== null && value !== '' && value !== 0;
  }
}

/** Signed in means `varnelid` is present and non-empty. */
export function isSignedIn(session: SessionStore): boolean {
  return session.isFilled('varnelid');
}
