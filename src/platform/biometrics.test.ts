import { describe, expect, it } from 'vitest';
import { CryptoVault, WebAuthnBiometrics, fromBase64Url, memoryKey, toBase64Url } from './biometrics';

describe('the token vault', () => {
  it('seals a text so that it does not show, and opens it again', async () => {
    const vault = new CryptoVault(memoryKey());
    const sealed = await vault.seal('secret-token');
    expect(sealed).toMatch(/^v1\./);
    expect(sealed).not.toContain('secret-token');
    expect(await vault.open(sealed)).toBe('secret-token');
    expect(await vault.seal('secret-token')).not.toBe(sealed);
  });

  it.each([
    ['sealed under another key', async () => new CryptoVault(memoryKey()).seal('x')],
    ['changed on the way', async () => (await new CryptoVault(memoryKey()).seal('x')).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))],
    ['not sealed at all', async () => 'plain-token'],
  ])('a text %s does not open', async (_, make) => {
    expect(await new CryptoVault(memoryKey()).open(await make())).toBeNull();
  });

  it('base64url round-trips every byte', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...fromBase64Url(toBase64Url(bytes))]).toEqual([...bytes]);
  });
});

describe('the browser prompt outside a browser', () => {
  it('is not available and answers no', async () => {
    const prompt = new WebAuthnBiometrics();
    expect(await prompt.isAvailable()).toBe(false);
    expect(await prompt.authenticate('Sign in')).toBe(false);
  });
});
