/**
 * Where the payment providers live and the merchant values they are paid
 * with, read from the settings of the build. Nothing here has a built-in
 * value: a missing setting is an error when a payment needs it.
 */
import { settings } from '../../platform/settings';

function rawText(key: string): string | null {
  const value = settings[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A required text setting; the message names the key only, never a value. */
export function requiredSetting(key: string): string {
  const value = rawText(key);
  if (value === null) throw new Error(`The setting "${key}" is missing`);
  return value;
}

/** An object setting, or none. */
export function objectSetting(key: string): Record<string, unknown> | null {
  const value = settings[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A provider's address: it must be absolute, so a payment never goes to an address the page made up. */
export function providerAddress(key: string): string {
  const value = requiredSetting(key);
  if (!/^https?:\/\//.test(value)) throw new Error(`The setting "${key}" must be an absolute http(s) address`);
  return value.replace(/\/$/, '');
}

/** The origin of a provider address ("https://host:port"). */
export function originOf(address: string): string {
  return new URL(address).origin;
}

/**
 * The app link: where the back end sends a finished payment page. In the web
 * build it is an address of the app itself; a path is taken on the page's own
 * origin. Empty when not set (then no address counts as the app link).
 */
export function appLinkSetting(pageOrigin: string = typeof location !== 'undefined' ? location.origin : ''): string {
  const value = rawText('appLinkUrl');
  if (value === null) return '';
  return value.startsWith('/') ? pageOrigin + value : value;
}

/** The wallet app schemes the hosted form hands over to ("weixin", "alipays", ...), lower case. */
export function walletSchemes(): string[] {
  const value = settings['paymentAsiaWalletSchemes'];
  if (!Array.isArray(value)) return [];
  return value.filter((s): s is string => typeof s === 'string' && s !== '').map((s) => s.toLowerCase());
}
