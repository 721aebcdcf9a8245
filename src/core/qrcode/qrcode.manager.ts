/**
 * The texts the counters and gates scan: the member code (through the
 * encoder) and the ticket code, twelve "/"-joined fields of an order and
 * some of its tickets ending in a four-digit checksum.
 */
import { DateFormatter } from '../../common/date/format';
import { inBusinessZone } from '../../common/date/zone';
import { settings } from '../../platform/settings';
import type { TMember } from '../entities/member';
import type { TOrder, TTicket } from '../entities/order';
import { MEMBER_CODE_VALIDITY_MS, QRCodeEncoder } from './qrcode.encoder';
import { QRCodeException } from './qrcode.errors';

/** The two integrity constants shared with the scanners. */
export interface ChecksumConstants {
  /** Added to every code unit before it is cut to 8 bits; 0 to 255. */
  addend: number;
  /** The running sum is reduced by it; 1 to 65,535. */
  modulus: number;
}

function integerSetting(key: string, min: number, max: number): number {
  const value = settings[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`The setting "${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** The checksum constants from the settings, checked. */
export function checksumConstants(): ChecksumConstants {
  return { addend: integerSetting('qrChecksumAddend', 0, 255), modulus: integerSetting('qrChecksumModulus', 1, 65535) };
}

/** Four lower-case hexadecimal digits over the fields, lower-cased and with every "-" removed. */
export function checksum(fields: readonly string[], constants: ChecksumConstants = checksumConstants()): string {
  let sum = 0;
  for (const field of fields) {
    const text = field.toLowerCase().replaceAll('-', '');
    for (let i = 0; i < text.length; i++) sum += (text.charCodeAt(i) + constants.addend) & 0xff;
  }
  return (sum % constants.modulus).toString(16).padStart(4, '0');
}

let format: DateFormatter | null = null;

function decimal(value: unknown, what: string): string {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new QRCodeException(`The ticket code needs ${what}`);
  return String(value);
}

/** Fields 1 to 11 of the ticket code. */
export function ticketCodeFields(order: TOrder, tickets: readonly TTicket[]): string[] {
  if (tickets.length === 0) throw new QRCodeException('The ticket code needs at least one ticket');
  const { show, site, house } = order;
  if (!show || !show.time) throw new QRCodeException('The ticket code needs the order\'s show and its start time');
  if (!site) throw new QRCodeException('The ticket code needs the order\'s cinema');
  if (!house) throw new QRCodeException('The ticket code needs the order\'s house');
  const first = tickets[0];
  // An empty or missing uuid would put nothing (or "null") where the gate reads the ticket.
  if (typeof first.uuid !== 'string' || first.uuid.replaceAll('-', '') === '') {
    throw new QRCodeException('The ticket has no uuid, so no ticket code can be made');
  }
  return [
    decimal(order.id, 'the order id'),
    tickets.map((t) => t.ticketId).join('-'),
    tickets.map((t) => (t.ticketClass ? t.ticketClass.code : 'null')).join('-'),
    decimal(show.id, 'the show id'),
    decimal(site.id, 'the cinema id'),
    decimal(house.id, 'the house id'),
    QRCodeManager.format.format(inBusinessZone(show.time)),
    tickets.map((t) => t.seat).join('-'),
    order.movie?.category ?? 'NA',
    first.uuid.replaceAll('-', ''),
    first.ticketClass?.verify ? '1' : '0',
  ];
}

export class QRCodeManager {
  /** "yyyyMMddHHmm" with Western digits, made once. */
  static get format(): DateFormatter {
    return (format ??= new DateFormatter('yyyyMMddHHmm', 'en'));
  }

  /** The member code for a member, valid for 60 seconds from now. */
  static qrcodeMember(member: TMember | null | undefined): string {
    if (!member) throw new QRCodeException('The member code needs a signed-in member');
    return QRCodeEncoder.I.encrypt(member.id, MEMBER_CODE_VALIDITY_MS);
  }

  /** The ticket code for some tickets of an order. */
  static qrcodeTicket(order: TOrder, tickets: readonly TTicket[]): string {
    const fields = ticketCodeFields(order, tickets);
    return [...fields, QRCodeManager.checksum(fields)].join('/');
  }

  /** The checksum with the settings' constants. */
  static checksum(fields: readonly string[]): string {
    return checksum(fields);
  }
}
