/**
 * The merchant key sets of the two web payment providers, installed once at
 * start from the build's settings: the ticketing account's sets as the
 * defaults, the membership account's for membership and renewal orders.
 * The code holds no key; each value's form is checked, and a failure names
 * the setting, never its value.
 */
import { ISTPayKey, PaymentAsiaKey, ProviderKeys } from './provider.keys';
import { objectSetting } from './provider.settings';

const CARD_KINDS = ['CC', 'CU', 'AE'] as const;
const NETWORKS = ['CreditCard', 'Alipay', 'Wechat'] as const;
const PURPOSES = ['membership', 'renewal'] as const;

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

function field(set: Record<string, unknown>, name: string, form: RegExp, where: string): string {
  const value = set[name];
  if (typeof value !== 'string' || !form.test(value)) throw new Error(`The setting "${where}.${name}" is missing or malformed`);
  return value;
}

function account(settingKey: string, name: string): Record<string, unknown> {
  const sets = objectSetting(settingKey);
  const set = sets?.[name];
  if (typeof set !== 'object' || set === null || Array.isArray(set)) throw new Error(`The setting "${settingKey}.${name}" is missing`);
  return set as Record<string, unknown>;
}

export function istpayKeyOf(name: 'ticket' | 'membership'): ISTPayKey {
  const where = `istpayKeys.${name}`;
  const set = account('istpayKeys', name);
  return new ISTPayKey(
    field(set, 'merchantId', /^\d{15}$/, where),
    field(set, 'accessId', /^[A-Za-z0-9]{8}$/, where),
    field(set, 'secret', /^[A-Za-z0-9]{32}$/, where),
    field(set, 'currency', /^\d{3}$/, where),
  );
}

export function paymentAsiaKeyOf(name: 'ticket' | 'membership'): PaymentAsiaKey {
  const where = `paymentAsiaKeys.${name}`;
  const set = account('paymentAsiaKeys', name);
  return new PaymentAsiaKey(field(set, 'secret', UUID, where), field(set, 'merchantToken', UUID, where));
}

function sameFor<K>(names: readonly string[], key: K): Map<string, K> {
  return new Map(names.map((n) => [n, key]));
}

/** Replaces the four key tables as a whole; running it again installs the same contents. */
export function initProductionKeys(): void {
  const cardTicket = istpayKeyOf('ticket');
  const cardMember = istpayKeyOf('membership');
  const formTicket = paymentAsiaKeyOf('ticket');
  const formMember = paymentAsiaKeyOf('membership');

  ProviderKeys.istpay = sameFor(CARD_KINDS, cardTicket);
  ProviderKeys.istpaySites = new Map(PURPOSES.map((p) => [p, sameFor(CARD_KINDS, cardMember)]));
  ProviderKeys.paymentAsia = sameFor(NETWORKS, formTicket);
  ProviderKeys.paymentAsiaSites = new Map(PURPOSES.map((p) => [p, sameFor(NETWORKS, formMember)]));
}
