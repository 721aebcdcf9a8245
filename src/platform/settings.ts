import raw from '@settings';

/**
 * Build-time settings: addresses, keys and switches. Development and tests use
 * the sandbox's file; a production build names its own with APP_SETTINGS.
 * An empty origin means "the origin the app was served from"; a base address
 * that starts with "/" is a path on the site's origin.
 */
export interface AppSettings {
  siteOrigin: string;
  testMode: boolean;
  /** The platform's media server: pictures of movies, events, sites and seat plans. */
  mediaUrl?: string;
  /** The platform's object storage: movie-history posters and remote files. */
  storageUrl?: string;
  /** The member QR key: 32 hexadecimal digits (a secret; never logged). */
  qrcodeKey?: string;
  /** The remote version file, the payment switch-off file and the site-name override file. */
  remoteVersionUrl?: string;
  paymentDisableUrl?: string;
  siteOverrideUrl?: string;
  /** The IP geolocation lookup. */
  geoUrl?: string;
  /** How long a back-end call may take before it fails as a connection failure, in ms. */
  requestTimeoutMs?: number;
  [key: string]: unknown;
}

export const settings: AppSettings = raw as AppSettings;

/** The web site's origin: the setting, else the page's own origin. */
export function siteOrigin(): string {
  if (settings.siteOrigin) return settings.siteOrigin.replace(/\/$/, '');
  return typeof location !== 'undefined' ? location.origin : '';
}

function text(key: string): string {
  const value = settings[key];
  if (value === undefined || value === null || value === '') throw new Error(`The setting "${key}" is missing`);
  if (typeof value !== 'string') throw new Error(`The setting "${key}" must be a text`);
  return value;
}

/** An address setting: absolute as set, or a path on the site's origin; null when not set. */
export function addressSetting(key: string): string | null {
  const value = settings[key];
  if (typeof value !== 'string' || value === '') return null;
  return value.startsWith('/') ? siteOrigin() + value : value;
}

/** A base address ending with "/": absolute as set, or a path on the site's origin. */
export function baseAddress(key: string): string {
  const value = text(key);
  const absolute = value.startsWith('/') ? siteOrigin() + value : value;
  return absolute.endsWith('/') ? absolute : absolute + '/';
}

export function mediaBaseUrl(): string {
  return baseAddress('mediaUrl');
}

export function storageBaseUrl(): string {
  return baseAddress('storageUrl');
}

/** The member QR key, checked: exactly 32 hexadecimal digits. The message never shows the value. */
export function memberQrKey(): string {
  const value = settings.qrcodeKey;
  if (value === undefined || value === null || value === '') throw new Error('The setting "qrcodeKey" is missing');
  if (typeof value !== 'string' || !/^[0-9a-fA-F]{32}$/.test(value)) throw new Error('The setting "qrcodeKey" must be 32 hexadecimal digits');
  return value;
}

/** The time limit of a back-end call that names none of its own: a positive whole number of ms. */
export function requestTimeoutMs(): number {
  const value = settings.requestTimeoutMs;
  if (value === undefined || value === null) throw new Error('The setting "requestTimeoutMs" is missing');
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    throw new Error('The setting "requestTimeoutMs" must be a positive whole number of milliseconds');
  }
  return value;
}
