/*
 * Checks how the settings accessors turn raw values into usable ones and how they refuse missing
 * or malformed ones. The accessors read the shared settings object at call time, so a test writes
 * its case into that object and then calls the accessor. A shallow copy taken at load is put back
 * after each test, which keeps one case from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { baseAddress, memberQrKey, requestTimeoutMs, settings } from './settings';

const saved = { ...settings };
afterEach(() => {
  // Object.assign alone would leave behind a key that a test added and the copy lacks, so the
  // object is emptied first.
  for (const key of Object.keys(settings)) delete settings[key];
  Object.assign(settings, saved);
});

describe('base addresses', () => {
  it.each([
    ['a path on the site origin', '', '/media', '/media/'],
    ['a path on a set origin', 'https://site.test/', '/media/', 'https://site.test/media/'],
    ['an absolute address', 'https://site.test', 'https://cdn.test/m', 'https://cdn.test/m/'],
  ])('%s', (_name, siteOrigin, mediaUrl, expected) => {
    Object.assign(settings, { siteOrigin, mediaUrl });
    expect(baseAddress('mediaUrl')).toBe(expected);
  });

  it('a missing address is a clear error', () => {
    delete settings.mediaUrl;
    expect(() => baseAddress('mediaUrl')).toThrow('The setting "mediaUrl" is missing');
  });
});

describe('member QR key', () => {
  it('the sandbox has one of 32 hexadecimal digits', () => {
    expect(memberQrKey()).toMatch(/^[0-9a-f]{32}$/i);
  });

  // "zz" plus 30 zeros has the right length, so only the digit check can refuse it; the number 123
  // already fails the typeof check.
  it.each([['0123'], ['zz' + '0'.repeat(30)], [123]])('refuses %j without showing it', (value) => {
    settings.qrcodeKey = value as string;
    expect(() => memberQrKey()).toThrow('The setting "qrcodeKey" must be 32 hexadecimal digits');
    try {
      memberQrKey();
    } catch (e) {
      expect(String(e)).not.toContain(String(value));
    }
  });
});

describe('request time limit', () => {
  it.each([
    ['missing', undefined, 'The setting "requestTimeoutMs" is missing'],
    ['a text', '30000', 'must be a positive whole number'],
    ['zero', 0, 'must be a positive whole number'],
    ['a fraction', 1.5, 'must be a positive whole number'],
  ])('%s is a clear error', (_what, value, message) => {
    settings.requestTimeoutMs = value as number | undefined;
    expect(() => requestTimeoutMs()).toThrow(message);
  });
});
