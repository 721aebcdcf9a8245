/*
 * Checks the decoders that turn pricing JSON into ticket groups, price groups, surcharges and
 * quotas, mostly with tables of input and expected result. The tests work on small objects of
 * their own and look at three outcomes: the decoded value, the default for a missing or unknown
 * one, and the error class for a bad one. A console.debug spy, replaced around each test, lets the
 * enum cases tell a silent default from a reported unknown name.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { QuotaScope, TTicketQuota } from './quota';
import { TSurchargeGroup, TSurchargeType } from './surcharge';
import { TTicketTypeBase, TTicketTypeType } from './ticket';
import { TTicketGroup, TTicketGroupMode, TTicketPriceGroup } from './ticket.group';

let debug: MockInstance;
// A fresh spy per test keeps the line counts independent, and the empty implementation keeps the
// output quiet.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

/**
 * Counts by message prefix, so other debug output does not disturb the expected numbers.
 */
const notFound = () => debug.mock.calls.filter((c) => String(c[0]).startsWith('========= Enum Not Found ')).length;

describe('ticket groups and price groups', () => {
  // The decoders are passed unbound, which works because these static methods name their class
  // instead of using `this`.
  it.each([
    ['ticket group', TTicketGroup.fromJson],
    ['price group', TTicketPriceGroup.fromJson],
  ])('a %s with only id, name and description takes the defaults', (_name, fromJson) => {
    const g = fromJson({ id: 4, name: 'Regular', description: 'Regular prices' });
    expect([g.id, g.ticketTypes, g.seq, g.mode, g.promoCode]).toEqual([4, [], 0, TTicketGroupMode.all, null]);
  });

  // The last column is the number of reported misses. Names are case-sensitive: 'First' falls back
  // to all and is reported once, while empty text falls back silently.
  it.each([
    ['first', TTicketGroupMode.first, 0],
    ['all', TTicketGroupMode.all, 0],
    ['First', TTicketGroupMode.all, 1],
    ['', TTicketGroupMode.all, 0],
  ])('reads mode %j as %s', (mode, expected, lines) => {
    expect(TTicketGroup.fromJson({ id: 1, mode }).mode).toBe(expected);
    expect(notFound()).toBe(lines);
  });

  it('reads seq leniently, the promotion code and its ticket types in order', () => {
    const g = TTicketGroup.fromJson({ id: 2, seq: '20', promoCode: 'MARQ20', ticketTypes: [{ id: 8 }, { id: 3 }] });
    expect([g.seq, g.promoCode]).toEqual([20, 'MARQ20']);
    // With ids 8 then 3, sorting by id would show up here.
    expect(g.ticketTypes.map((t) => t.id)).toEqual([8, 3]);
  });

  it('gives bundles to ticket groups only', () => {
    const json = { id: 5, ticketBundles: [{ id: 70, name: 'Combo' }] };
    expect(TTicketGroup.fromJson(json).ticketBundles.map((b) => b.id)).toEqual([70]);
    const price = TTicketPriceGroup.fromJson(json);
    expect(price).toBeInstanceOf(TTicketPriceGroup);
    // Tests for the property itself, since a group with an empty list would also carry no bundle
    // ids.
    expect('ticketBundles' in price).toBe(false);
  });

  // Both kinds share the base decoder, so one table serves the two of them.
  it.each([
    ['no id', {}],
    ['a text id', { id: '4' }],
    ['ticket types that are no list', { id: 4, ticketTypes: 'x' }],
    ['a ticket type that is no object', { id: 4, ticketTypes: [4] }],
    ['a mode that is no text', { id: 4, mode: 1 }],
    ['a promotion code that is no text', { id: 4, promoCode: 20 }],
  ])('fails for %s', (_name, json) => {
    expect(() => TTicketGroup.fromJson(json)).toThrow(JsonTypeError);
    expect(() => TTicketPriceGroup.fromJson(json)).toThrow(JsonTypeError);
  });

  // Kept apart from the table above because a price group does not read ticketBundles and would
  // accept this object.
  it('fails a ticket group for a bundle that is no object', () => {
    expect(() => TTicketGroup.fromJson({ id: 1, ticketBundles: [null] })).toThrow(JsonTypeError);
  });

  it('fails for a seq that does not parse', () => {
    // Text is an accepted type for seq, so 'ten' fails as a format error and not as a type error.
    expect(() => TTicketGroup.fromJson({ id: 1, seq: 'ten' })).toThrow(FormatException);
  });
});

describe('surcharges', () => {
  it('are offered in every channel whatever the JSON says', () => {
    // Four shapes of off, and none is honoured: the channel flags stay on.
    const s = TSurchargeType.fromJson({ id: 1, app: false, kiosk: 'false', online: 0, boxOffice: false });
    for (const k of TTicketTypeBase.channelKeys) expect(s[k], k).toBe(true);
  });

  // Among the texts tried, just the exact 'true' counts; 'TRUE' reads as false instead of failing.
  it.each([
    ['true', true],
    [1, true],
    ['TRUE', false],
    [0, false],
    [null, false],
  ])('read their day flags leniently: weekSat %j is %j', (value, expected) => {
    expect(TSurchargeType.fromJson({ id: 1, weekSat: value }).weekSat).toBe(expected);
  });

  it('read their fields and skip the keys they discard', () => {
    // priceConfig is an object and level an unknown name here, and neither stops the decoding.
    const s = TSurchargeType.fromJson({
      id: 4101,
      type: 'price',
      code: 'SUR4101',
      classes: [{ id: 1 }, { id: 2 }],
      memberOnly: 'true',
      memberTypes: [{ id: 2 }],
      tags: ['4dx'],
      price: '70',
      weekAll: true,
      name: 'Surcharge',
      priceConfig: { not: 'read' },
      level: 'nonsense',
    });
    expect([s.id, s.type, s.code, s.memberOnly, s.price, s.weekAll]).toEqual([4101, TTicketTypeType.price, 'SUR4101', true, 70, true]);
    expect(s.classes.map((c) => c.id)).toEqual([1, 2]);
    expect(s.memberTypes.map((m) => m.id)).toEqual([2]);
    expect(s.tags).toEqual(['4dx']);
    expect(s.paymentType).toBeNull();
  });

  it.each([
    ['no id', {}],
    ['an id with a fraction', { id: 1.5 }],
    ['a code that is no text', { id: 1, code: 5 }],
    ['classes that are no list', { id: 1, classes: {} }],
  ])('a surcharge type fails for %s', (_name, json) => {
    expect(() => TSurchargeType.fromJson(json)).toThrow(JsonTypeError);
  });

  it('groups decode their types in order, with seq leniently and a required id', () => {
    const g = TSurchargeGroup.fromJson({ id: 41, seq: '10', surchargeTypes: [{ id: 2 }, { id: 1 }], name: 'Formats' });
    expect([g.id, g.seq]).toEqual([41, 10]);
    expect(g.surchargeTypes.map((t) => t.id)).toEqual([2, 1]);
    expect(TSurchargeGroup.fromJson({ id: 1 }).seq).toBe(0);
    expect(() => TSurchargeGroup.fromJson({ seq: 1 })).toThrow(JsonTypeError);
    // An error in a nested type is passed on, so one bad entry fails the whole group.
    expect(() => TSurchargeGroup.fromJson({ id: 1, surchargeTypes: [{}] })).toThrow(JsonTypeError);
  });
});

describe('TTicketQuota', () => {
  it('takes the defaults with only a name', () => {
    // Unlike a group, a quota may lack its id, which becomes 0; its name is the required key.
    const q = TTicketQuota.fromJson({ name: 'Limited' });
    expect([q.id, q.site, q.name, q.nameLang, q.scope, q.showNo, q.allMembers]).toEqual([0, null, 'Limited', {}, QuotaScope.site, null, false]);
    expect([q.memberTypes, q.ticketTypes, q.ticketBundles]).toEqual([[], [], []]);
  });

  // Null means that no number was given and differs from 0, which is kept. Fractions are cut, so
  // 2.7 becomes 2.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['NaN', null],
    ['null', null],
    [0, 0],
    ['3', 3],
    [2.7, 2],
  ])('reads showNo %j as %j', (value, expected) => {
    expect(TTicketQuota.fromJson({ name: 'Q', showNo: value }).showNo).toBe(expected);
  });

  it.each([
    [undefined, QuotaScope.site, 0],
    ['member', QuotaScope.member, 0],
    ['account', QuotaScope.account, 0],
    ['Member', QuotaScope.site, 1],
  ])('reads scope %j as %s', (value, expected, lines) => {
    expect(TTicketQuota.fromJson({ name: 'Q', scope: value }).scope).toBe(expected);
    expect(notFound()).toBe(lines);
  });

  it('reads its site, language map, members and what it limits', () => {
    // The id is lenient here: '31' gives 31, where a group with id '4' fails. The language map
    // arrives as JSON text.
    const q = TTicketQuota.fromJson({
      id: '31',
      name: 'XV',
      name_lang: '{"en":"XV","zh_hk":"XV 會員"}',
      site: { id: 1, name: 'Central' },
      allMembers: 1,
      memberTypes: [{ id: 2 }],
      ticketTypes: [{ id: 2101, name: 'XV Member' }],
      ticketBundles: [{ id: 2701 }],
      temporalQuota: 'not read',
    });
    expect([q.id, q.site?.id, q.allMembers]).toEqual([31, 1, true]);
    expect(q.nameLang).toEqual({ en: 'XV', zh_hk: 'XV 會員' });
    expect(q.memberTypes.map((m) => m.id)).toEqual([2]);
    expect(q.ticketTypes.map((t) => t.id)).toEqual([2101]);
    expect(q.ticketBundles.map((b) => b.id)).toEqual([2701]);
  });

  // The error class separates a wrong type from text that does not parse, such as id 'x'.
  it.each([
    ['no name', {}, JsonTypeError],
    ['a null name', { name: null }, JsonTypeError],
    ['a name that is no text', { name: 4 }, JsonTypeError],
    ['a site that is no object', { name: 'Q', site: 1 }, JsonTypeError],
    ['a ticket type without id', { name: 'Q', ticketTypes: [{ name: 'x' }] }, JsonTypeError],
    ['an id that does not parse', { name: 'Q', id: 'x' }, FormatException],
  ])('fails for %s', (_name, json, error) => {
    expect(() => TTicketQuota.fromJson(json)).toThrow(error);
  });
});
