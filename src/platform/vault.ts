/**
 * A vault for secrets that must be stored: bearer tokens never go into the
 * preferences in the clear.
 *
 * The crypto vault seals texts with AES-GCM under a key that cannot be
 * exported: in a browser it lives in IndexedDB, so what the preferences hold
 * is ciphertext that is useless away from this browser profile; elsewhere
 * the key lives in memory for the process.
 */

export interface SecretVault {
  /** The secret in sealed form, safe to store. Rejects when no key can be had. */
  seal(secret: string): Promise<string>;
  /**
   * The secret again; null when the text was not sealed with this vault's key,
   * is damaged, or no key can be had. Never rejects.
   */
  open(sealed: string): Promise<string | null>;
}

export function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('Not base64url');
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const AES = { name: 'AES-GCM', length: 256 } as const;

function newKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey(AES, false, ['encrypt', 'decrypt']);
}

/** A key made once per process, kept in memory. */
export function memoryKey(): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= newKey().catch((err: unknown) => {
      key = null;
      throw err;
    });
    return key;
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

// The key was first stored for the biometric token copy; keeping its name
// lets copies sealed by earlier runs still open.
const KEY_DB = 'marquell.vault';
const KEY_NAME = 'biometrics';

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * A key kept in this browser profile's IndexedDB, made on first use. Tabs
 * opening the vault together must end with one key: a made key is only added
 * when none is stored (add, not put), and each tab uses whatever key is
 * stored after its own attempt, so no tab seals with a key that lost the race.
 */
export function indexedDbKey(dbName = KEY_DB, name = KEY_NAME, factory?: IDBFactory): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  const load = async (): Promise<CryptoKey> => {
    const open = (factory ?? indexedDB).open(dbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await request(open);
    try {
      const found = (await request(db.transaction('keys').objectStore('keys').get(name))) as CryptoKey | undefined;
      if (found) return found;
      // Made outside the transaction: it would commit while the key is made.
      const made = await newKey();
      const tx = db.transaction('keys', 'readwrite');
      const store = tx.objectStore('keys');
      const added = store.add(made, name);
      added.onerror = (event) => {
        // Another tab stored its key first: keep the transaction and read that one.
        if (added.error?.name === 'ConstraintError') {
          event.preventDefault();
          event.stopPropagation();
        }
      };
      const stored = request(store.get(name));
      stored.catch(() => {
        // Awaited below once the transaction ends; this only keeps it from counting as unhandled.
      });
      await completed(tx);
      const kept = (await stored) as CryptoKey | undefined;
      if (!kept) throw new Error('No vault key was stored');
      return kept;
    } finally {
      db.close();
    }
  };
  return () => {
    key ??= load().catch((err: unknown) => {
      key = null;
      throw err;
    });
    return key;
  };
}

const SEALED = /^v1\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/;

export class CryptoVault implements SecretVault {
  constructor(private readonly key: () => Promise<CryptoKey>) {}

  async seal(secret: string): Promise<string> {
    const iv = randomBytes(12);
    const data = new TextEncoder().encode(secret);
    const sealed = await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), data);
    return `v1.${toBase64Url(iv)}.${toBase64Url(new Uint8Array(sealed))}`;
  }

  async open(sealed: string): Promise<string | null> {
    const m = SEALED.exec(sealed);
    if (!m) return null;
    try {
      const iv = fromBase64Url(m[1]);
      const data = fromBase64Url(m[2]);
      const plain = await globalThis.crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.key(), data);
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

/**
 * For tests: seals by reference, so a sealed text shows nothing of the secret
 * and opens only in the vault that made it. Seals can be held back, to test
 * what happens meanwhile, or made to fail as when no key can be had.
 */
export class MemoryVault implements SecretVault {
  /** When set, every seal rejects. */
  failing = false;
  private readonly secrets = new Map<string, string>();
  private held: (() => void)[] | null = null;

  async seal(secret: string): Promise<string> {
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    if (this.failing) throw new Error('No vault key');
    const sealed = `mem.${toBase64Url(randomBytes(12))}`;
    this.secrets.set(sealed, secret);
    return sealed;
  }

  async open(sealed: string): Promise<string | null> {
    return this.secrets.get(sealed) ?? null;
  }

  /** Holds back seals from now on; the function it gives lets them all finish. */
  hold(): () => void {
    const waiting: (() => void)[] = [];
    this.held = waiting;
    return () => {
      if (this.held === waiting) this.held = null;
      for (const go of waiting.splice(0)) go();
    };
  }
}

let current: SecretVault | null = null;

/** The process-wide vault: an IndexedDB key in a browser, a memory key elsewhere; tests may replace it. */
export const Vault = {
  get current(): SecretVault {
    current ??= new CryptoVault(typeof indexedDB !== 'undefined' ? indexedDbKey() : memoryKey());
    return current;
  },
  set(vault: SecretVault): void {
    current = vault;
  },
  reset(): void {
    current = null;
  },
};
