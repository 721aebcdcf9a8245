/**
 * The biometric prompt.
 *
 * In a browser the prompt is the platform authenticator through WebAuthn
 * (fingerprint, face or device PIN): the first prompt registers a local
 * credential, later prompts ask for it with user verification. No server
 * checks the answer; like the phone's prompt it only gates what this device
 * keeps. Where no platform authenticator exists the prompt is "not available".
 *
 * The token copy it guards is sealed by the vault layer (./vault);
 * `Biometrics.vault` is that same process-wide vault.
 */
import { Prefs } from './preferences';
import { Vault, fromBase64Url, randomBytes, toBase64Url, type SecretVault } from './vault';

export { CryptoVault, fromBase64Url, indexedDbKey, memoryKey, toBase64Url, type SecretVault } from './vault';

export interface BiometricPrompt {
  /** Whether the device can verify its user. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the user to verify. True when they did; false when they cancelled,
   * failed or the prompt is not available. Never rejects.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** Preference holding the id of this device's WebAuthn credential. */
export const CREDENTIAL_KEY = 'biometrics.credential';
const PROMPT_TIMEOUT_MS = 60_000;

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

let prompt: BiometricPrompt | null = null;

/** The process-wide prompt, and the vault under its old name; tests may replace them. */
export const Biometrics = {
  get prompt(): BiometricPrompt {
    prompt ??= new WebAuthnBiometrics();
    return prompt;
  },
  /** The same object as `Vault.current`. */
  get vault(): SecretVault {
    return Vault.current;
  },
  set(parts: { prompt?: BiometricPrompt; vault?: SecretVault }): void {
    if (parts.prompt) prompt = parts.prompt;
    if (parts.vault) Vault.set(parts.vault);
  },
  /** Drops the prompt and the vault alike. */
  reset(): void {
    prompt = null;
    Vault.reset();
  },
};
