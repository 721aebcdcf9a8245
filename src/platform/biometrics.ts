/**
 * The biometric prompt, and a vault for the secret it guards.
 *
 * In a browser the prompt is the platform authenticator through WebAuthn
 * (fingerprint, face or device PIN): the first prompt registers a local
 * credential, later prompts ask for it with user verification. No server
 * checks the answer; like the phone's prompt it only gates what this device
 * keeps. Where no platform authenticator exists the prompt is "not available".
 *
 * The vault seals texts with AES-GCM under a key that cannot be exported: in
 * a browser it lives in IndexedDB, so what the preferences hold is ciphertext
 * that is useless away from this browser profile.
 */
import { Prefs } from './preferences';

export interface BiometricPrompt {
  /** Whether the device can verify its user. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the user to verify. True when they did; false when they cancelled,
   * failed or the prompt is not available. Never rejects.
   */
  authenticate(reason: string): Promise<boolean>;
}

export interface SecretVault {
  /** The secret in sealed form, safe to store. Rejects when no key can be had. */
  seal(secret: string): Promise<string>;
  /** The secret again; null when the text was not sealed with this vault's key or is damaged. */
  open(sealed: string): Promise<string | null>;
}

/** Preference holding the id of this device's WebAuthn credential. */
export const CREDENTIAL_KEY = 'biometrics.credential';
const PROMPT_TIMEOUT_MS = 60_000;

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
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

/** The platform authenticator of the browser. */
export class WebAuthnBiometrics implements BiometricPrompt {
  async isAvailable(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined' || !globalThis.navigator?.credentials) return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  // WebAuthn shows the browser's own wording; the reason cannot be passed on.
  async authenticate(_reason: string): Promise<boolean> {
    if (!(await this.isAvailable())) return false;
    try {
      const stored = await Prefs.store.get(CREDENTIAL_KEY);
      if (stored) {
        const found = await navigator.credentials.get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored) }],
            userVerification: 'required',
            timeout: PROMPT_TIMEOUT_MS,
          },
        });
        return found !== null;
      }
      const created = (await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: 'Marquell' },
          user: { id: randomBytes(16), name: 'marquell', displayName: 'Marquell' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
      if (!created) return false;
      await Prefs.store.set(CREDENTIAL_KEY, toBase64Url(new Uint8Array(created.rawId)));
      return true;
    } catch {
      // Cancelled, timed out, or the credential is gone from the authenticator.
      return false;
    }
  }
}

/** For tests: a prompt with a set answer. */
export class MemoryBiometrics implements BiometricPrompt {
  calls = 0;
  constructor(
    public available = true,
    public answer = true,
  ) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async authenticate(_reason: string): Promise<boolean> {
    this.calls++;
    return this.available && this.answer;
  }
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

/** A key kept in this browser profile's IndexedDB, made on first use. */
export function indexedDbKey(dbName = 'marquell.vault', name = 'biometrics'): () => Promise<CryptoKey> {
  let key: Promise<CryptoKey> | null = null;
  const load = async (): Promise<CryptoKey> => {
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await request(open);
    try {
      const found = (await request(db.transaction('keys').objectStore('keys').get(name))) as CryptoKey | undefined;
      if (found) return found;
      const made = await newKey();
      await request(db.transaction('keys', 'readwrite').objectStore('keys').put(made, name));
      return made;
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

let prompt: BiometricPrompt | null = null;
let vault: SecretVault | null = null;

/** The process-wide prompt and vault; tests may replace them. */
export const Biometrics = {
  get prompt(): BiometricPrompt {
    prompt ??= new WebAuthnBiometrics();
    return prompt;
  },
  get vault(): SecretVault {
    vault ??= new CryptoVault(typeof indexedDB !== 'undefined' ? indexedDbKey() : memoryKey());
    return vault;
  },
  set(parts: { prompt?: BiometricPrompt; vault?: SecretVault }): void {
    if (parts.prompt) prompt = parts.prompt;
    if (parts.vault) vault = parts.vault;
  },
  reset(): void {
    prompt = null;
    vault = null;
  },
};
