/**
 * The member code: a 16-byte block (tags, account, member, issue and expiry
 * seconds) encrypted with AES-128-CBC under the member QR key, the key also
 * serving as the IV, as the counters' scanners expect. The key never leaves
 * this module's locals and is never logged.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { lazySingleton } from '../../common/lazy_singleton';
import { now } from '../../platform/clock';
import { PlovaneBase } from '../plovane.base';
import { QRCodeException } from './qrcode.errors';

/** How long a member code is valid. */
export const MEMBER_CODE_VALIDITY_MS = 60_000;

/** The two tag bytes that open every member block. */
export const MEMBER_BLOCK_TAGS = [0xc3, 0x18] as const;

/** The text that opens every member code. */
export const MEMBER_CODE_PREFIX = '/ZL/';

/** What the member code needs of the app singleton. */
export interface MemberCodeSource {
  /** 32 hexadecimal digits. */
  readonly qrcodeKey: string;
  readonly account: { readonly id: number } | null;
}

function integer(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new QRCodeException(`The member code needs ${what} as an integer`);
  return value;
}

/** The plain block: big-endian, each value cut to its low 16 or 32 bits. */
export function memberCodeBlock(accountId: number, memberId: number, issuedSeconds: number, expirySeconds: number): Uint8Array {
  const block = new Uint8Array(16);
  const view = new DataView(block.buffer);
  block[0] = MEMBER_BLOCK_TAGS[0];
  block[1] = MEMBER_BLOCK_TAGS[1];
  // ToUint32 keeps the low 32 bits of any safe integer, negative ones in two's complement.
  view.setUint16(2, (accountId >>> 0) & 0xffff);
  view.setUint32(4, memberId >>> 0);
  view.setUint32(8, issuedSeconds >>> 0);
  view.setUint32(12, expirySeconds >>> 0);
  return block;
}

/** The 16 key bytes, from 32 hexadecimal digits; the message never shows the value. */
export function memberKeyBytes(keyHex: string): Uint8Array {
  if (typeof keyHex !== 'string' || !/^[0-9a-fA-F]{32}$/.test(keyHex)) {
    throw new QRCodeException('The member QR key must be 32 hexadecimal digits');
  }
  return hexToBytes(keyHex.toLowerCase());
}

/** AES-128-CBC with PKCS#7 padding, key = IV: 16 bytes in, 32 bytes out. */
export function encryptMemberBlock(block: Uint8Array, keyHex: string): Uint8Array {
  const key = memberKeyBytes(keyHex);
  return cbc(key, key.slice()).encrypt(block);
}

/** "/ZL/" and the cipher bytes in upper-case hexadecimal. */
export function memberCodeText(cipher: Uint8Array): string {
  return MEMBER_CODE_PREFIX + bytesToHex(cipher).toUpperCase();
}

export class QRCodeEncoder {
  /** The encoder over the app singleton, made on first use; tests put in their own. */
  declare static I: QRCodeEncoder;
  static {
    lazySingleton(this, () => new QRCodeEncoder(() => PlovaneBase.I));
  }

  constructor(private readonly source: () => MemberCodeSource | null) {}

  /** The member code for a member id, valid from now (the app's clock) for `validityMs`. */
  encrypt(memberId: number, validityMs: number): string {
    const app = this.source();
    if (!app?.account) throw new QRCodeException('The member code needs the account record');
    const accountId = integer(app.account.id, 'the account id');
    const member = integer(memberId, 'the member id');
    const time = now();
    const issued = Math.floor(time / 1000);
    const expiry = Math.floor((time + validityMs) / 1000);
    const block = memberCodeBlock(accountId, member, issued, expiry);
    return memberCodeText(encryptMemberBlock(block, app.qrcodeKey));
  }
}
