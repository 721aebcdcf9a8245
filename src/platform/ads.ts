/**
 * Banner ads. The home screen asks for one banner above its tab row, once.
 *
 * A browser build has no ad network: its form loads no ad and shows no
 * banner. Every call goes through the guarded functions of `Ads`, which give
 * "no ad" on any failure and answer within a time limit on the app clock, so
 * start-up and the home screen never fail or wait on ads.
 */
import { settings } from './settings';
import { settleWithin } from './time.limit';

/** Whole logical pixels. */
export interface AdSize {
  width: number;
  height: number;
}

/** A loaded banner; released when it is no longer shown. */
export interface BannerAd {
  readonly size: AdSize;
  dispose(): void;
}

export interface AdNetwork {
  /** Prepares the network once per run. */
  initialize(): Promise<void>;
  /** The anchored adaptive banner size of the current orientation at this width; null when there is none. */
  bannerSize(width: number): Promise<AdSize | null>;
  /** Loads a banner of that size for the ad unit, with a request carrying no targeting; rejects when it fails. */
  loadBanner(unit: string, size: AdSize): Promise<BannerAd>;
}

/** The browser's form: no network, so no size and no banner. */
export class NoAdNetwork implements AdNetwork {
  async initialize(): Promise<void> {}

  async bannerSize(_width: number): Promise<AdSize | null> {
    return null;
  }

  async loadBanner(_unit: string, _size: AdSize): Promise<BannerAd> {
    throw new Error('No ad network in this build');
  }
}

/** For tests: a set size and banner, a record of the calls, and calls that fail or never answer. */
export class MemoryAdNetwork implements AdNetwork {
  size: AdSize | null;
  initialized = 0;
  readonly loads: { unit: string; size: AdSize }[] = [];
  readonly disposed: BannerAd[] = [];
  /** Calls that reject with this error. */
  failing: Partial<Record<keyof AdNetwork, Error>> = {};
  /** Calls that never answer. */
  hanging = new Set<keyof AdNetwork>();

  constructor(size: AdSize | null = { width: 390, height: 60 }) {
    this.size = size;
  }

  private async gate(call: keyof AdNetwork): Promise<void> {
    if (this.hanging.has(call)) await new Promise<never>(() => {});
    const err = this.failing[call];
    if (err) throw err;
  }

  async initialize(): Promise<void> {
    this.initialized++;
    await this.gate('initialize');
  }

  async bannerSize(width: number): Promise<AdSize | null> {
    await this.gate('bannerSize');
    return this.size ? { width: Math.min(width, this.size.width), height: this.size.height } : null;
  }

  async loadBanner(unit: string, size: AdSize): Promise<BannerAd> {
    this.loads.push({ unit, size });
    await this.gate('loadBanner');
    const ad: BannerAd = { size, dispose: () => this.disposed.push(ad) };
    return ad;
  }
}

/** The ad network may take this long to start before start-up goes on without it. */
export const AD_INIT_TIMEOUT_MS = 5_000;
/** A banner (size and ad) not there by then is given up. */
export const AD_LOAD_TIMEOUT_MS = 15_000;

/** The app's bottom-banner ad unit: the "bannerAdUnit" setting; null when not set (no ad is asked for). */
export function bannerAdUnit(): string | null {
  const value = settings['bannerAdUnit'];
  return typeof value === 'string' && value !== '' ? value : null;
}

let current: AdNetwork | null = null;

/** The process-wide ad network, and the guarded calls the app makes on it. */
export const Ads = {
  get network(): AdNetwork {
    current ??= new NoAdNetwork();
    return current;
  },
  set(network: AdNetwork): void {
    current = network;
  },
  reset(): void {
    current = null;
  },

  /** Starts the network; never rejects, never waits longer than AD_INIT_TIMEOUT_MS. */
  initialize(): Promise<void> {
    const network = Ads.network;
    return settleWithin(() => network.initialize(), AD_INIT_TIMEOUT_MS, undefined, 'Ad network start');
  },

  /**
   * A loaded banner for the screen's width, or null: no unit set, no size,
   * a failed load or no answer in time. Never rejects. A banner that arrives
   * after the time limit is released at once.
   */
  async loadBanner(width: number, unit: string | null = bannerAdUnit()): Promise<BannerAd | null> {
    if (!unit) return null;
    const network = Ads.network;
    let gaveUp = false;
    let loaded: BannerAd | null = null;
    const ad = await settleWithin(
      async () => {
        const size = await network.bannerSize(Math.floor(width));
        if (!size) return null;
        const banner = await network.loadBanner(unit, size);
        if (gaveUp) {
          safeDispose(banner);
          return null;
        }
        loaded = banner;
        return banner;
      },
      AD_LOAD_TIMEOUT_MS,
      null,
      'Banner ad',
    );
    if (!ad) {
      gaveUp = true;
      // Arrived just as the limit passed: nobody will show it.
      if (loaded) safeDispose(loaded);
    }
    return ad;
  },
};

function safeDispose(ad: BannerAd): void {
  try {
    ad.dispose();
  } catch {
    // Nothing is shown for it either way.
  }
}
