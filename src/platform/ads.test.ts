/*
 * Tests the guarded calls of Ads on a fake clock, with networks swapped in through Ads.set. Clock
 * and network are both process-wide, so each test gets a new clock at 0 and both are reset
 * afterwards; otherwise one test's network would serve the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AD_LOAD_TIMEOUT_MS, Ads, MemoryAdNetwork, NoAdNetwork, bannerAdUnit, type AdNetwork, type AdSize, type BannerAd } from './ads';
import { Clocks, FakeClock } from './clock';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(0);
  Clocks.set(clock);
});
afterEach(() => {
  Clocks.reset();
  Ads.reset();
});

describe('Ads', () => {
  it('in a browser starts, asks for nothing and gives no banner', async () => {
    expect(Ads.network).toBeInstanceOf(NoAdNetwork);
    await Ads.initialize();
    expect(await Ads.loadBanner(390, 'unit')).toBeNull();
  });

  it('asks for no banner while no ad unit is set', async () => {
    expect(bannerAdUnit()).toBeNull();
    const network = new MemoryAdNetwork();
    Ads.set(network);
    expect(await Ads.loadBanner(390)).toBeNull();
    expect(network.loads).toEqual([]);
  });

  it('loads a banner for the unit at the size given for the whole screen width', async () => {
    const network = new MemoryAdNetwork({ width: 400, height: 62 });
    Ads.set(network);
    // The width is floored from 390.7 to 390 before the network is asked, and the smaller of 390
    // and 400 is kept.
    const ad = await Ads.loadBanner(390.7, 'unit/bottom');
    expect(ad?.size).toEqual({ width: 390, height: 62 });
    expect(network.loads).toEqual([{ unit: 'unit/bottom', size: { width: 390, height: 62 } }]);
  });

  it('gives no banner and loads none when the network has no size', async () => {
    const network = new MemoryAdNetwork(null);
    Ads.set(network);
    expect(await Ads.loadBanner(390, 'unit')).toBeNull();
    expect(network.loads).toEqual([]);
  });

  it('releases a banner that arrives after the time limit', async () => {
    const disposed: BannerAd[] = [];
    let deliver: () => void = () => {};
    const late: AdNetwork = {
      initialize: async () => {},
      bannerSize: async () => ({ width: 390, height: 60 }),
      loadBanner: (_unit: string, size: AdSize) =>
        new Promise<BannerAd>((resolve) => {
          const ad: BannerAd = { size, dispose: () => disposed.push(ad) };
          deliver = () => resolve(ad);
        }),
    };
    Ads.set(late);
    // Not awaited yet: this network answers only through deliver(), so the clock has to pass the
    // limit first.
    const answer = Ads.loadBanner(390, 'unit');
    await clock.advance(AD_LOAD_TIMEOUT_MS);
    expect(await answer).toBeNull();
    // By now loadBanner has answered null and given up, so the late banner is disposed of.
    // Advancing by 0 lets the waiting continuations run before the check.
    deliver();
    await clock.advance(0);
    expect(disposed).toHaveLength(1);
  });
});
