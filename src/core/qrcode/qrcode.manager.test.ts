/*
 * Checks the ticket code from its checksum and single fields up to the full text, and then how an
 * order's tickets are split into one or two codes. One helper builds a complete order and another
 * builds tickets, and the failing cases take one piece away from them. Fields are read by
 * zero-based index, so index 6 is field 7 of the code. The expected texts depend on the checksum
 * constants in the settings, which have their own case.
 */
import { describe, expect, it } from 'vitest';
import { businessDateTime } from '../../common/date/zone';
import { THouse } from '../entities/house';
import { TMovie } from '../entities/movie';
import { TOrder, TTicket } from '../entities/order';
import { TShow } from '../entities/show';
import { TSite } from '../entities/site';
import { TTicketClass } from '../entities/ticket';
import { checksum, checksumConstants, QRCodeManager, ticketCodeFields } from './qrcode.manager';
import { QRCodeException } from './qrcode.errors';
import { QRVerifyManager } from './qrcode.verify.manager';

const ADT = new TTicketClass({ id: 1, code: 'ADT' });
const CHD = new TTicketClass({ id: 2, code: 'CHD' });
const VIP = new TTicketClass({ id: 3, code: 'VIP', verify: true });

/**
 * An omitted movie gives the default of category IIB, while an explicit null stays null; a plain
 * ?? here would lose that difference.
 */
function order(init: { movie?: TMovie | null } = {}): TOrder {
  const o = new TOrder();
  o.id = 5001;
  o.show = Object.assign(new TShow(), { id: 77, time: businessDateTime(2026, 12, 26, 19, 30) });
  o.site = Object.assign(new TSite(), { id: 3 });
  o.house = Object.assign(new THouse(), { id: 12 });
  o.movie = init.movie === undefined ? Object.assign(new TMovie(), { category: 'IIB' }) : init.movie;
  return o;
}

const ticket = (ticketId: string, seat: string, ticketClass: TTicketClass | null, uuid = '123e4567-e89b-12d3-a456-426614174000') =>
  new TTicket({ ticketId, seat, ticketClass, uuid });

const A1 = ticket('A1', 'F5', ADT);
/**
 * Its uuid differs from the default one, so a code for A1 and A2 shows which ticket the uuid field
 * was taken from.
 */
const A2 = ticket('A2', 'F6', CHD, 'ffffffff-0000-0000-0000-000000000000');

describe('checksum', () => {
  // In the first row "a1a2" with 23 added gives 120 + 72 + 120 + 73 = 385, which is 0x181. In the
  // second, 97 + 200 = 297 is cut to 41, or 0x29. The three z of the fifth add up to 366, and 366
  // mod 256 is 110, or 0x6e.
  it.each([
    { what: 'lower case, "-" removed', fields: ['A1-A2'], constants: { addend: 23, modulus: 65521 }, sum: '0181' },
    { what: 'each code unit cut to 8 bits after the addend', fields: ['a'], constants: { addend: 200, modulus: 65521 }, sum: '0029' },
    { what: 'a Chinese character counts its UTF-16 unit', fields: ['動'], constants: { addend: 23, modulus: 65521 }, sum: '00ec' },
    { what: 'a character beyond the BMP counts both surrogates', fields: ['𠀀'], constants: { addend: 23, modulus: 65521 }, sum: '006e' },
    { what: 'the sum is reduced by the modulus', fields: ['zz', 'z'], constants: { addend: 0, modulus: 256 }, sum: '006e' },
    { what: 'no fields', fields: [], constants: { addend: 23, modulus: 65521 }, sum: '0000' },
    { what: 'the largest result still has four digits', fields: ['\u00ff'], constants: { addend: 0, modulus: 65535 }, sum: '00ff' },
  ])('$what', ({ fields, constants, sum }) => {
    expect(checksum(fields, constants)).toBe(sum);
  });

  it('reads its constants from the settings', () => {
    expect(checksumConstants()).toEqual({ addend: 23, modulus: 65521 });
  });
});

describe('QRCodeManager.qrcodeTicket', () => {
  it('joins the twelve fields of the worked two-ticket order', () => {
    // The checksum covers the eleven fields before it, without the "/" between them. Both tickets
    // appear in the ids, classes and seats, but the uuid and the final flag come from A1 alone.
    expect(QRCodeManager.qrcodeTicket(order(), [A1, A2])).toBe(
      '5001/A1-A2/ADT-CHD/77/3/12/202612261930/F5-F6/IIB/123e4567e89b12d3a456426614174000/0/181b',
    );
  });

  it('writes the start time in the business zone whatever zone the value is in', () => {
    const o = order();
    // Five minutes past midnight makes a slip to an earlier zone show in the date as well as in
    // the hour.
    o.show!.time = businessDateTime(2026, 12, 27, 0, 5).setZone('UTC');
    expect(ticketCodeFields(o, [A1])[6]).toBe('202612270005');
  });

  // The fallback is ??, which replaces null and undefined but lets the empty string through, so
  // the last row stays empty.
  it.each([
    { what: 'no movie', movie: null, field9: 'NA' },
    { what: 'a movie without a category', movie: new TMovie(), field9: 'NA' },
    { what: 'an empty category', movie: Object.assign(new TMovie(), { category: '' }), field9: '' },
  ])('field 9 with $what', ({ movie, field9 }) => {
    expect(ticketCodeFields(order({ movie }), [A1])[8]).toBe(field9);
  });

  it('writes "null" for a ticket without a class and "0" when the first has none', () => {
    // The classless ticket stands first on purpose, because the flag in field 11 is read from the
    // first ticket.
    const fields = ticketCodeFields(order(), [ticket('B1', 'G1', null), A1]);
    expect(fields[2]).toBe('null-ADT');
    expect(fields[10]).toBe('0');
  });

  it('keeps Chinese seat labels and categories and sums them by code unit', () => {
    const o = order({ movie: Object.assign(new TMovie(), { category: '動作' }) });
    const text = QRCodeManager.qrcodeTicket(o, [ticket('A3', '樓座F7', VIP, 'a1b2')]);
    expect(text).toBe('5001/A3/VIP/77/3/12/202612261930/樓座F7/動作/a1b2/1/0d41');
  });

  it.each([
    { what: 'no tickets', make: () => ticketCodeFields(order(), []), message: /at least one ticket/ },
    { what: 'no uuid', make: () => ticketCodeFields(order(), [ticket('A1', 'F5', ADT, '')]), message: /no uuid/ },
    { what: 'a uuid of dashes only', make: () => ticketCodeFields(order(), [ticket('A1', 'F5', ADT, '----')]), message: /no uuid/ },
    {
      what: 'a uuid of null from a loose record',
      // The cast and Object.assign put a null where the type allows none; the typeof check has to
      // catch it before replaceAll is called on it.
      make: () => ticketCodeFields(order(), [Object.assign(ticket('A1', 'F5', ADT), { uuid: null as unknown as string })]),
      message: /no uuid/,
    },
    { what: 'no show', make: () => ticketCodeFields(Object.assign(order(), { show: null }), [A1]), message: /show/ },
    { what: 'no house', make: () => ticketCodeFields(Object.assign(order(), { house: null }), [A1]), message: /house/ },
  ])('fails clearly with $what, never a code', ({ make, message }) => {
    // make runs once for each assertion and builds its own order both times, so the first run
    // cannot affect the second.
    expect(make).toThrow(QRCodeException);
    expect(make).toThrow(message);
  });
});

describe('QRVerifyManager.process', () => {
  it('gives one code when no ticket is of a verify class', () => {
    // The explicit empty meta list keeps the default parameter from reading the app singleton, so
    // the tickets' own classes decide.
    const items = QRVerifyManager.process(order(), [A1, A2], []);
    expect(items.map((i) => i.qrcode.split('/')[1])).toEqual(['A1-A2']);
  });

  it('puts the non-verify group first, each code with its own group\'s fields', () => {
    const v1 = ticket('V1', 'A1', VIP, '00000000-0000-0000-0000-0000000000aa');
    const items = QRVerifyManager.process(order(), [v1, A1, A2], []);
    expect(items).toHaveLength(2);
    // V1 was passed in first, so this naming holds only because process puts the non-verify group
    // in front. The indexes read below are ids, classes, seats, uuid and verify flag.
    const [plain, verify] = items.map((i) => i.qrcode.split('/'));
    expect([plain[1], plain[2], plain[7], plain[9], plain[10]]).toEqual(['A1-A2', 'ADT-CHD', 'F5-F6', '123e4567e89b12d3a456426614174000', '0']);
    expect([verify[1], verify[2], verify[7], verify[9], verify[10]]).toEqual(['V1', 'VIP', 'A1', '000000000000000000000000000000aa', '1']);
    expect(items[1].tickets).toHaveLength(1);
  });

  it('takes the verify flags from the meta classes without changing the order\'s tickets', () => {
    // The id matches ADT but the flag is on, so A1 moves to the verify group; A2 has class id 2,
    // finds no match and keeps its own class.
    const metaAdult = new TTicketClass({ id: 1, code: 'ADT', verify: true });
    const items = QRVerifyManager.process(order(), [A1, A2], [metaAdult]);
    expect(items.map((i) => i.tickets.map((t) => t.ticketId))).toEqual([['A2'], ['A1']]);
    // toBe compares identity: process must swap the class on a new ticket, never on the one the
    // order holds.
    expect(A1.ticketClass).toBe(ADT);
  });
});
