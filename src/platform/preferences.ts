/** Device preferences: an asynchronous store of texts by key. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

/** The prefix of the app's keys in the browser's storage. */
export const PREFS_PREFIX = 'marquell.';

/** localStorage under a prefix, so that other data of the origin is left alone. */
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = PREFS_PREFIX,
  ) {}
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

let current: Preferences | null = null;

/** The process-wide store: localStorage in a browser, memory elsewhere; tests may replace it. */
export const Prefs = {
  get store(): Preferences {
    if (!current) {
      current =
        typeof globalThis.localStorage !== 'undefined' ? new LocalStoragePreferences() : new MemoryPreferences();
    }
    return current;
  },
  set(store: Preferences): void {
    current = store;
  },
  reset(): void {
    current = null;
  },
};
