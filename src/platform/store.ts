/** The keys the app keeps in the phone's key-value store. No key ever holds a password. */
export type StoredKey = 'token' | 'identityId' | 'eid' | 'iid' | 'backstatus' | 'id' | 'tid';

/** Strings only; a key never written reads as null. */
export interface Store {
  get(key: StoredKey): string | null;
  set(key: StoredKey, value: string): void;
  remove(key: StoredKey): void;
}

/**
 * The web view's store, or one in memory when it can't be used (storage blocked): the app
 * still starts, and the sign-in lasts as long as the app runs.
 */
export function openStore(win: Window): Store {
  try {
    const storage = win.localStorage;
    storage.getItem('token');
    return new LocalStore(storage);
  } catch {
    return new MemoryStore();
  }
}

export class LocalStore implements Store {
  constructor(private readonly storage: Storage = localStorage) {}
  get(key: StoredKey): string | null {
    return this.storage.getItem(key);
  }
  set(key: StoredKey, value: string): void {
    this.storage.setItem(key, value);
  }
  remove(key: StoredKey): void {
    this.storage.removeItem(key);
  }
}

/** For tests: the same contract, in memory, with the writes in order for assertions. */
export class MemoryStore implements Store {
  readonly values = new Map<StoredKey, string>();
  readonly writes: Array<[StoredKey, string | null]> = [];
  constructor(initial: Partial<Record<StoredKey, string>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k as StoredKey, v as string);
  }
  get(key: StoredKey): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: StoredKey, value: string): void {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  remove(key: StoredKey): void {
    this.values.delete(key);
    this.writes.push([key, null]);
  }
}
