/**
 * The two plain-text files the app reads at start from cloud storage: the
 * latest version with its store address and update messages, and the list
 * of payment kinds switched off for the run. Also where they and the
 * site-name override file are found.
 */
import { EnumUtils } from '../../common/enum_utils';
import { addressSetting, siteOrigin, storageBaseUrl } from '../../platform/settings';
import { PPaymentType } from '../entities/payment.type';
import type { LangMap } from '../lang';

/** The remote version file's record. */
export class PlovaneAppVersion {
  constructor(
    /** The latest version. */
    readonly version: string,
    /** The store address the update prompt opens. */
    readonly storeUrl: string,
    /** Update messages by locale key ("en", "zh_hk", "zh_cn"). */
    readonly messages: LangMap,
  ) {}
}

// Files edited on another system come with "\r\n"; trimming takes the "\r" too.
function lines(text: string): string[] {
  return text.split('\n').map((line) => line.trim());
}

/**
 * Reads the version file: line 1 the version, line 2 present but unused,
 * line 3 the store address, then "key: message" lines up to the end, the
 * first empty line or the first line without ":". Null for a file with fewer
 * than three lines or without a version.
 */
export function parseVersionFile(text: string): PlovaneAppVersion | null {
  const all = lines(text);
  if (all.length < 3 || all[0] === '') return null;
  const messages: LangMap = {};
  for (const line of all.slice(3)) {
    if (line === '') break;
    const colon = line.indexOf(':');
    if (colon < 0) break;
    messages[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return new PlovaneAppVersion(all[0], all[2], messages);
}

/**
 * The payment kinds a switch-off file names, in file order: each trimmed,
 * non-empty line that is exactly a kind's name (case counts). Other lines
 * print the not-found line and are skipped.
 */
export function parsePaymentDisable(text: string): PPaymentType[] {
  const values = EnumUtils.values(PPaymentType);
  const kinds: PPaymentType[] = [];
  for (const line of lines(text)) {
    if (line === '') continue;
    const kind = EnumUtils.fromString(values, line);
    if (kind !== null) kinds.push(kind);
  }
  return kinds;
}

/** The file names and paths that stay whatever the configured addresses. */
export const VERSION_FILE = 'marquell_prod.txt';
export const PAYMENT_DISABLE_PATH = 'marquell/payment.txt';
export const SITE_OVERRIDE_PATH = '/mobileApp.json';

const setting = addressSetting;

/** The version file's address: the "remoteVersionUrl" setting, else the file on the object storage. */
export function remoteVersionAddress(): string {
  return setting('remoteVersionUrl') ?? storageBaseUrl() + VERSION_FILE;
}

/** The switch-off file's address: the "paymentDisableUrl" setting, else its path on the object storage. */
export function paymentDisableAddress(): string {
  return setting('paymentDisableUrl') ?? storageBaseUrl() + PAYMENT_DISABLE_PATH;
}

/** The site-name override file's address: the "siteOverrideUrl" setting, else on the web site. */
export function siteOverrideAddress(): string {
  return setting('siteOverrideUrl') ?? siteOrigin() + SITE_OVERRIDE_PATH;
}
