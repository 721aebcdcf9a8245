/**
 * Where the payment providers live and the merchant values they are paid
 * with, read from the settings of the build. Nothing here has a built-in
 * value: a missing setting is an error when a payment needs it.
 */
import { ConnectionException } from '../../common/service_utils';
import { Http } from '../../platform/http';
import { addressSetting, settings } from '../../platform/settings';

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

/** The provider addresses a runtime settings file may give; nothing else of the settings is taken from it. */
export const PROVIDER_ADDRESS_KEYS = ['istpayUrl', 'istpayTestUrl', 'paymentAsiaUrl', 'paymentAsiaTestUrl'] as const;

const RUNTIME_SETTINGS_TIMEOUT_MS = 10_000;

/**
 * Provider addresses known only at run time. A build whose settings name a
 * runtime settings address ("runtimeSettingsUrl": the sandbox, whose providers
 * open on a port chosen at start) reads it once, before the first payment;
 * its addresses then stand before the build's. A failed read keeps nothing
 * and is tried again on the next payment. Without a reader the build's
 * settings alone hold.
 */
export const ProviderAddresses = {
  reader: null as (() => Promise<unknown>) | null,
  values: new Map<string, string>(),
  pending: null as Promise<void> | null,

  /** Reads the file the setting names, from the next payment on; none when the setting is not set. */
  readFromSetting(): void {
    const address = addressSetting('runtimeSettingsUrl');
    this.reader = address ? () => readJson(address) : null;
  },

  /** Resolves once the runtime addresses are known; rejects with a connection failure when they cannot be read. */
  ready(): Promise<void> {
    const reader = this.reader;
    if (!reader) return Promise.resolve();
    this.pending ??= reader().then(
      (value) => {
        const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
        for (const key of PROVIDER_ADDRESS_KEYS) {
          const address = record[key];
          if (typeof address === 'string' && /^https?:\/\//.test(address)) this.values.set(key, address);
        }
      },
      (err: unknown) => {
        this.pending = null;
        throw err instanceof ConnectionException ? err : new ConnectionException(err);
      },
    );
    return this.pending;
  },

  reset(): void {
    this.reader = null;
    this.values.clear();
    this.pending = null;
  },
};

async function readJson(address: string): Promise<unknown> {
  const reply = await Http.send({ method: 'GET', url: address, headers: { Accept: 'application/json' }, timeoutMs: RUNTIME_SETTINGS_TIMEOUT_MS });
  if (reply.status !== 200) throw new Error(`Runtime settings: status ${reply.status}`);
  return JSON.parse(new TextDecoder('utf-8').decode(reply.body)) as unknown;
}

/** A provider's address: it must be absolute, so a payment never goes to an address the page made up. */
export function providerAddress(key: string): string {
  const value = ProviderAddresses.values.get(key) ?? requiredSetting(key);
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
