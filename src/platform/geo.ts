/**
 * IP geolocation: the country this device connects from. The answer decides
 * whether the app follows push topics at all, so a lookup that fails, stalls
 * or answers something unreadable counts as "abroad", quickly.
 */
import { Http } from './http';
import { addressSetting, siteOrigin } from './settings';

/** Sandbox path of the lookup when no address is configured. */
export const DEFAULT_GEO_PATH = '/geo/country';
/** A start-up step waits no longer than this for the answer. */
export const GEO_TIMEOUT_MS = 3000;

export interface GeoLookup {
  /** The two-letter country code in capitals; null when the lookup failed. */
  countryCode(): Promise<string | null>;
}

/** The lookup address: the "geoUrl" setting, else the sandbox's path on the site's origin. */
export function geoAddress(): string {
  return addressSetting('geoUrl') ?? siteOrigin() + DEFAULT_GEO_PATH;
}

/** The lookup's request headers. */
export const GEO_HEADERS: Readonly<Record<string, string>> = { Accept: 'application/json, text/plain' };

const CODE = /^[A-Za-z]{2}$/;

/**
 * Reads a lookup reply: a JSON object with "countryCode", "country_code" or
 * "country", or the bare code as plain text. Anything else gives null.
 */
export function readCountryCode(text: string): string | null {
  const trimmed = text.trim();
  if (CODE.test(trimmed)) return trimmed.toUpperCase();
  let json: unknown;
  try {
    json = JSON.parse(trimmed);
  } catch {
    return null;
  }
  if (typeof json === 'string') return CODE.test(json.trim()) ? json.trim().toUpperCase() : null;
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const map = json as Record<string, unknown>;
  for (const key of ['countryCode', 'country_code', 'country']) {
    const value = map[key];
    if (typeof value === 'string' && CODE.test(value.trim())) return value.trim().toUpperCase();
  }
  return null;
}

export class HttpGeoLookup implements GeoLookup {
  constructor(
    private readonly address: string = geoAddress(),
    private readonly timeoutMs: number = GEO_TIMEOUT_MS,
  ) {}

  async countryCode(): Promise<string | null> {
    try {
      const reply = await Http.send({
        method: 'GET',
        url: this.address,
        headers: { ...GEO_HEADERS },
        timeoutMs: this.timeoutMs,
      });
      if (reply.status !== 200) return null;
      return readCountryCode(new TextDecoder('utf-8').decode(reply.body));
    } catch {
      return null;
    }
  }
}

/** For tests: a fixed answer. */
export class MemoryGeoLookup implements GeoLookup {
  calls = 0;
  constructor(public code: string | null) {}
  async countryCode(): Promise<string | null> {
    this.calls++;
    return this.code;
  }
}

/** Abroad unless the lookup says Hong Kong; a failed lookup is abroad too. */
export async function isOverseas(lookup: GeoLookup = Geo.current): Promise<boolean> {
  try {
    return (await lookup.countryCode()) !== 'HK';
  } catch {
    return true;
  }
}

let current: GeoLookup | null = null;

export const Geo = {
  get current(): GeoLookup {
    current ??= new HttpGeoLookup();
    return current;
  },
  set(lookup: GeoLookup): void {
    current = lookup;
  },
  reset(): void {
    current = null;
  },
};
