/**
 * The providers' side of the signatures, with the sandbox's test keys (from
 * settings/sandbox.json, which holds test keys only). Written apart from the
 * app's signing code, on node:crypto, so the app's signatures are checked by
 * an independent implementation.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Json = Record<string, unknown>;

export interface CardKey {
  merchantId: string;
  accessId: string;
  secret: string;
  currency: string;
}

export interface FormKey {
  secret: string;
  merchantToken: string;
}

let cached: Json | null = null;

/** The sandbox settings, read once. */
export function sandboxSettings(): Json {
  cached ??= JSON.parse(readFileSync(fileURLToPath(new URL('../../settings/sandbox.json', import.meta.url)), 'utf8')) as Json;
  return cached;
}

function sets<T>(name: string): T[] {
  const value = sandboxSettings()[name];
  return value && typeof value === 'object' ? (Object.values(value) as T[]) : [];
}

export function cardKeyOf(merchantId: string): CardKey | null {
  return sets<CardKey>('istpayKeys').find((k) => k.merchantId === merchantId) ?? null;
}

export function formKeyOf(merchantToken: string): FormKey | null {
  return sets<FormKey>('paymentAsiaKeys').find((k) => k.merchantToken === merchantToken) ?? null;
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The card gateway's check: HMAC-SHA1 of the values sorted by name, without "secure_hash". */
export function cardSignature(secret: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'secure_hash')
    .sort()
    .map((k) => fields[k])
    .join('');
  return createHmac('sha1', secret).update(text, 'utf8').digest('hex');
}

/** The gateway's signed outcome of one payment, as it posts it to the return address. */
export function cardReturn(key: CardKey, merchTxnId: string, amount: string, result: 'approved' | 'declined', txnId: string): Record<string, string> {
  const fields = { merch_id: key.merchantId, access_id: key.accessId, merch_txn_id: merchTxnId, amount, result, txn_id: txnId };
  return { ...fields, secure_hash: cardSignature(key.secret, fields) };
}

export function cardSignatureOk(fields: Record<string, string>): CardKey | null {
  const key = cardKeyOf(fields['merch_id'] ?? '');
  if (!key || fields['access_id'] !== key.accessId) return null;
  const sent = fields['secure_hash'] ?? '';
  return sameHex(sent, cardSignature(key.secret, fields)) ? key : null;
}

function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+').replace(/\(/g, '%28').replace(/\)/g, '%29');
}

/** The hosted form's check: SHA-512 of the sorted, encoded fields (without "sign") and the secret. */
export function formSignature(secret: string, fields: Record<string, string>): string {
  const text =
    Object.keys(fields)
      .filter((k) => k !== 'sign')
      .sort()
      .map((k) => `${k}=${formEncode(fields[k])}`)
      .join('&') + secret;
  return createHash('sha512').update(text, 'utf8').digest('hex');
}

export function formSignatureOk(merchantToken: string, fields: Record<string, string>): FormKey | null {
  const key = formKeyOf(merchantToken);
  if (!key) return null;
  return sameHex(fields['sign'] ?? '', formSignature(key.secret, fields)) ? key : null;
}
