/*
 * Runs one contract against both vaults, then checks what is particular to each, to the
 * process-wide holder and to the stored key. The contract is that a sealed text hides its secret,
 * opens only in a vault that shares its key or its map, and otherwise gives null instead of
 * rejecting. Vault and Biometrics hold process-wide state, so both are reset after each test. The
 * IndexedDB tests each make their own in-memory factory, so no key passes from one to the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Biometrics, MemoryBiometrics } from './biometrics';
import { IDBFactory } from 'fake-indexeddb';
import { CryptoVault, MemoryVault, Vault, fromBase64Url, indexedDbKey, memoryKey, toBase64Url } from './vault';

/** Changes one character well inside the text: the last one may carry only padding bits. */
function tamper(sealed: string): string {
  const i = sealed.length - 5;
  // The replacement always differs from the old character: "A" becomes "B", anything else becomes
  // "A".
  return sealed.slice(0, i) + (sealed[i] === 'A' ? 'B' : 'A') + sealed.slice(i + 1);
}

afterEach(() => {
  Vault.reset();
  Biometrics.reset();
});

describe.each([
  ['the crypto vault', () => new CryptoVault(memoryKey())],
  ['the memory vault', () => new MemoryVault()],
])('%s', (_, make) => {
  it('seals a text so that it does not show, and opens it again', async () => {
    const vault = make();
    const sealed = await vault.seal('secret-token');
    expect(sealed).not.toContain('secret-token');
    expect(await vault.open(sealed)).toBe('secret-token');
    // Sealing the same secret twice must differ: the crypto vault draws a new 12-byte IV each
    // time, the memory vault a new random reference.
    expect(await vault.seal('secret-token')).not.toBe(sealed);
  });

  it.each([
    ['sealed by another vault', async () => make().seal('x')],
    ['changed on the way', async (vault: { seal(s: string): Promise<string> }) => tamper(await vault.seal('x'))],
    ['not sealed at all', async () => 'plain-token'],
    ['empty', async () => ''],
  ])('a text %s does not open', async (_what, text) => {
    const vault = make();
    expect(await vault.open(await text(vault))).toBeNull();
  });
});

describe('the crypto vault', () => {
  it('writes its versioned form', async () => {
    expect(await new CryptoVault(memoryKey()).seal('x')).toMatch(/^v1\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
  });

  it('rejects a seal when no key can be had, and opens nothing', async () => {
    const vault = new CryptoVault(() => Promise.reject(new Error('no IndexedDB')));
    await expect(vault.seal('x')).rejects.toThrow('no IndexedDB');
    // The text comes from a working vault, so it passes the format check and open gets as far as
    // asking for the key; that rejection must end as null.
    expect(await vault.open(await new CryptoVault(memoryKey()).seal('x'))).toBeNull();
  });

  it('base64url round-trips every byte', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...fromBase64Url(toBase64Url(bytes))]).toEqual([...bytes]);
    // "+" and "/" belong to the standard base64 alphabet, not the URL one, and are refused before
    // decoding.
    expect(() => fromBase64Url('a+b/')).toThrow();
  });
});

describe('the memory vault', () => {
  it('holds seals back until released, and can fail them', async () => {
    const vault = new MemoryVault();
    const release = vault.hold();
    let sealed: string | null = null;
    const pending = vault.seal('x').then((s) => (sealed = s));
    // One microtask turn is enough for a seal that is not held to deliver its text, so null
    // afterwards shows that the hold works.
    await Promise.resolve();
    expect(sealed).toBeNull();
    release();
    await pending;
    expect(await vault.open(sealed!)).toBe('x');

    vault.failing = true;
    await expect(vault.seal('x')).rejects.toThrow();
  });
});

describe('the process-wide vault', () => {
  it('is made once and can be replaced; the biometric layer reaches the same one', async () => {
    const first = Vault.current;
    expect(Vault.current).toBe(first);
    expect(Biometrics.vault).toBe(first);
    expect(await first.open(await first.seal('x'))).toBe('x');

    const fake = new MemoryVault();
    Biometrics.set({ prompt: new MemoryBiometrics() });
    // Setting only the prompt must leave the shared vault in place, or texts sealed earlier would
    // no longer open.
    expect(Vault.current).toBe(first);
    Biometrics.set({ vault: fake });
    expect(Vault.current).toBe(fake);
    Vault.set(new MemoryVault());
    expect(Biometrics.vault).toBe(Vault.current);

    Vault.reset();
    expect(Vault.current).not.toBe(first);
  });
});

describe('the IndexedDB key', () => {
  it('is made once when two tabs open the vault for the first time together', async () => {
    const idb = new IDBFactory();
    // Two tabs: each its own key loader over the one profile database.
    const tabA = new CryptoVault(indexedDbKey('race', 'k', idb));
    const tabB = new CryptoVault(indexedDbKey('race', 'k', idb));
    // Each loader opens the database at its first seal, so starting both together lets both find
    // no key and make one. The add that comes second fails with a ConstraintError, and that tab
    // then reads the stored key.
    const [sealedA, sealedB] = await Promise.all([tabA.seal('token-a'), tabB.seal('token-b')]);

    // Either tab's token opens in the other, and after a restart.
    const restarted = new CryptoVault(indexedDbKey('race', 'k', idb));
    expect(await tabB.open(sealedA)).toBe('token-a');
    expect(await tabA.open(sealedB)).toBe('token-b');
    expect(await restarted.open(sealedA)).toBe('token-a');
    expect(await restarted.open(sealedB)).toBe('token-b');
  });

  it('keeps a stored key across starts', async () => {
    const idb = new IDBFactory();
    const sealed = await new CryptoVault(indexedDbKey('keep', 'k', idb)).seal('x');
    // A new loader has no cached key, so the text opens only if the key is read back from the
    // database.
    expect(await new CryptoVault(indexedDbKey('keep', 'k', idb)).open(sealed)).toBe('x');
  });
});
