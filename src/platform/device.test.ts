/*
 * Checks that a missing, empty or refused model ends as null rather than an error, and that the
 * shared version holder can be swapped and restored. The fake browser data goes in through the
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import { AppVersions, BuildAppVersion, MemoryAppVersion } from './app.version';
import { BrowserDeviceInfo, MemoryDeviceInfo } from './device';

describe('device name', () => {
  const withModel = (answer: () => Promise<{ model?: string }>) =>
    new BrowserDeviceInfo({ userAgentData: { getHighEntropyValues: answer } });

  it.each([
    ['the model the browser gives', () => Promise.resolve({ model: ' Pixel 8 ' }), 'Pixel 8'],
    ['an empty model', () => Promise.resolve({ model: '' }), null],
    ['no model', () => Promise.resolve({}), null],
    ['a refused hint', () => Promise.reject(new Error('denied')), null],
  ])('%s', async (_name, answer, expected) => {
    await expect(withModel(answer).deviceName()).resolves.toBe(expected);
  });

  it('a browser without client hints gives none', async () => {
    await expect(new BrowserDeviceInfo({}).deviceName()).resolves.toBeNull();
    // An explicit undefined still triggers the parameter's default, so this case reads the
    // `navigator` of the environment the tests run in.
    await expect(new BrowserDeviceInfo(undefined).deviceName()).resolves.toBeNull();
  });

  it('the in-memory device gives what it was told', async () => {
    await expect(new MemoryDeviceInfo('Test phone').deviceName()).resolves.toBe('Test phone');
  });
});

describe('app version', () => {
  it('the build stamps the version; tests may replace it', async () => {
    await expect(new BuildAppVersion().version()).resolves.toBe(__APP_VERSION__);
    AppVersions.set(new MemoryAppVersion('9.9.9'));
    await expect(AppVersions.current.version()).resolves.toBe('9.9.9');
    // `set` changes module state that outlives the test; after `reset` the next read builds a new
    // `BuildAppVersion`.
    AppVersions.reset();
    expect(AppVersions.current).toBeInstanceOf(BuildAppVersion);
  });
});
