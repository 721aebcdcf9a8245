/*
 * Checks how UUID texts are built from bytes, generated and recognised, including the path taken
 * when crypto has no randomUUID.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cryptoUuid, isUuid, uuidFromBytes } from './uuid';

afterEach(() => vi.unstubAllGlobals());

describe('device ids', () => {
  it('sets the version and variant bits of the random bytes', () => {
    // Byte 6 becomes 0x4f and byte 8 becomes 0xbf, which gives the groups 4fff and bfff; from
    // zeros they become 0x40 and 0x80.
    const id = uuidFromBytes(new Uint8Array(16).fill(0xff));
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('falls back to getRandomValues where randomUUID is missing (pages that are not secure)', () => {
    const real = globalThis.crypto;
    // Called on the saved object, because the global is about to be replaced and the method needs
    // its own receiver.
    const getRandomValues = (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a);
    vi.stubGlobal('crypto', { getRandomValues });
    const id = cryptoUuid.v4();
    expect(isUuid(id)).toBe(true);
    expect(id[14]).toBe('4');
  });

  it.each([
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['aaa', false],
    ['', false],
    ['0f8fad5bd9cb469fa16570867728950e', false],
  ])('isUuid(%j) is %s', (text, ok) => {
    expect(isUuid(text)).toBe(ok);
  });
});
