/*
 * Runs the lookup against a sandbox server, from the raw reply text up to the decision that the
 * device is abroad. The sandbox is started once for the whole file, and the tests shape its answer
 * through remote files and faults, which are put back after each test so that one case cannot leak
 * into the next. Reply parsing is checked on plain strings, without the server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { resetRemoteFiles, setRemoteFiles } from '../../sandbox/routes/remote.files';
import { HttpGeoLookup, MemoryGeoLookup, isOverseas, readCountryCode, type GeoLookup } from './geo';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => {
  sandbox.ctx.faults.clear();
  resetRemoteFiles(sandbox.ctx);
});

describe('reading the lookup reply', () => {
  // In the third row the null under "countryCode" is passed over because it is no string, so the
  // search goes on to "country" and finds GB.
  it.each([
    ['{"countryCode":"HK"}', 'HK'],
    ['{"country_code":"hk"}', 'HK'],
    ['{"country":"GB","countryCode":null}', 'GB'],
    ['HK\n', 'HK'],
    ['"US"', 'US'],
    ['{"status":"fail"}', null],
    ['{"countryCode":"Hong Kong"}', null],
    ['<html>', null],
    ['[]', null],
  ])('%s gives %s', (text, code) => {
    expect(readCountryCode(text)).toBe(code);
  });
});

describe('abroad or at home', () => {
  const lookup = (path = '/geo/country', timeoutMs?: number) => new HttpGeoLookup(sandbox.url + path, timeoutMs);

  it.each([
    ['Hong Kong', 'HK', false],
    ['another country', 'JP', true],
  ])('%s', async (_, country, overseas) => {
    setRemoteFiles(sandbox.ctx, { country });
    expect(await isOverseas(lookup())).toBe(overseas);
  });

  it.each([
    ['a failed lookup', () => setRemoteFiles(sandbox.ctx, { country: null })],
    ['a dropped connection', () => sandbox.ctx.faults.add({ path: '/geo/country', drop: true })],
    ['a lookup slower than the time-out', () => sandbox.ctx.faults.add({ path: '/geo/country', delayMs: 300 })],
  ])('%s counts as abroad', async (_, arrange) => {
    arrange();
    // The 50 ms limit is what makes the 300 ms delay a time-out; the other two rows fail well
    // before it matters.
    expect(await isOverseas(lookup('/geo/country', 50))).toBe(true);
  });

  it('a lookup that throws counts as abroad', async () => {
    // HttpGeoLookup turns its own failures into null, so a lookup that rejects is needed to reach
    // the catch inside isOverseas.
    const broken: GeoLookup = { countryCode: () => Promise.reject(new Error('x')) };
    expect(await isOverseas(broken)).toBe(true);
    expect(await isOverseas(new MemoryGeoLookup('HK'))).toBe(false);
  });
});
