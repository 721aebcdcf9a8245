/*
 * Checks how orders, tickets, order lines and products are decoded, which input they refuse, and
 * the exact shape they write. `orderJson` and `ticketJson` give complete records that a case
 * changes through `extra`, or by deleting a key, before decoding. Written records come in two
 * forms: by default most references shrink to `{ id }`, while `detail` on an order or `full` on a
 * ticket adds the names. The key lists at the top fix both the members and their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { TMemberPlan, TMemberType } from './member';
import { TOrder, TOrderChannel, TOrderItem, TOrderStatus, TOrderType, TProduct, TProductOption, TTicket } from './order';
import { PPaymentProvider, TPayment } from './payment';
import { ProductItemType } from './ticket';

let debug: MockInstance;
beforeEach(() => {
  // Keeps debug output from decoding out of the test report. The spy is made anew for each test
  // and taken off again after it.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

type J = Record<string, unknown>;

/**
 * Compared with `Object.keys`, so a key that is missing, added or moved fails the test. `email` is
 * absent on purpose: an order reads it but doesn't write it.
 */
const ORDER_KEYS = [
  'id',
  'orderNo',
  'orderId',
  'staff',
  'show',
  'movie',
  'site',
  'house',
  'terminal',
  'type',
  'member',
  'memberType',
  'memberPlan',
  'time',
  'date',
  'total',
  'paid',
  'points',
  'usePoints',
  'usePointsValue',
  'earnPoints',
  'earnPointsValue',
  'channel',
  'status',
  'numTickets',
  'tickets',
  'items',
  'payments',
];

const TICKET_KEYS = [
  'id',
  'ticketId',
  'ticketNo',
  'site',
  'house',
  'show',
  'movie',
  'seq',
  'uuid',
  'seat',
  'row',
  'col',
  'seatClass',
  'ticketClass',
  'ticketType',
  'paymentType',
  'surcharge',
  'price',
  'basePrice',
  'fbIncome',
  'subsidy',
  'income',
  'couponRedeem',
  'regularPrice',
  'points',
  'couponCode',
  'order',
  'active',
  'locked',
  'qrcode',
];

/**
 * The keys of an order line. `order` is the one reference in it that is written in full.
 */
const ITEM_KEYS = [
  'product',
  'option',
  'qty',
  'price',
  'cost',
  'totalCost',
  'bundled',
  'total',
  'remarks',
  'name',
  'name_lang',
  'type',
  'children',
  'order',
  'memberType',
  'memberPlan',
];

/**
 * The same site, house and movie stand both inside the show and directly on the order, so the
 * checks can reach them by either path.
 */
const SITE = { id: 1, code: 'MQC', name: 'Marquell Central', name_lang: { en: 'Marquell Central', zh_hk: '瑪奎爾中環' } };
const HOUSE = { id: 102, name: 'House 2', name_lang: { en: 'House 2', zh_hk: '2號影院' }, shortName: 'H2' };
const MOVIE = { id: 3, name: 'Skyline Protocol', name_lang: { en: 'Skyline Protocol', zh_hk: '天際協議' }, duration: 136, category: 'IIB' };

/**
 * Returns a new object on each call, so a test may delete a key without touching the others.
 * `extra` is spread last and wins over the members above it.
 */
function ticketJson(extra: J = {}): J {
  return {
    id: 600011,
    ticketId: 'T600011',
    ticketNo: '60001-01',
    uuid: 'u-1',
    seat: 'F7',
    row: 'F',
    col: 7,
    ticketClass: { id: 1, name: 'Adult', code: 'A', name_lang: { en: 'Adult', zh_hk: '成人' } },
    seatClass: { id: 1, name: 'Standard', name_lang: { en: 'Standard' }, icon: 'std' },
    ticketType: { id: 1301, name: 'Adult', name_lang: { en: 'Adult' }, price: 120 },
    paymentType: { id: 2, name: 'VISA', type: 'visa' },
    price: 120,
    ...extra,
  };
}

/**
 * The amounts agree with each other: two tickets at 120 make the 240 of `total`, `paid` and the
 * payment. The show runs its 136 minutes from 09:55 to 12:11 UTC.
 */
function orderJson(extra: J = {}): J {
  return {
    id: 60001,
    orderNo: 'MQ60001',
    orderId: '00060001',
    show: {
      id: 202351023,
      name: 'Skyline Protocol',
      date: '2025-05-27T00:00:00.000Z',
      time: '2025-05-27T09:55:00.000Z',
      endTime: '2025-05-27T12:11:00.000Z',
      duration: 136,
      house: HOUSE,
      site: SITE,
      movie: MOVIE,
    },
    movie: MOVIE,
    site: SITE,
    house: HOUSE,
    type: 'ticket',
    channel: 'app',
    member: { id: 1002, name: 'Ben Wong' },
    time: '2025-05-26T21:05:00.000+08:00',
    total: 240,
    paid: 240,
    status: 'completed',
    numTickets: 2,
    tickets: [ticketJson(), ticketJson({ id: 600012, seat: 'F8', col: 8, uuid: 'u-2' })],
    payments: [{ id: 900011, provider: 'istpay', paymentMethod: 'visa', status: 'paid', amount: 240, paymentType: { id: 2 } }],
    canPrint: true,
    ...extra,
  };
}

describe('TOrder.fromJson', () => {
  it('decodes the empty object with its defaults and writes all twenty-eight keys', () => {
    // No member of an order is required, not even the id, which falls back to 0. A missing status
    // is read as cancelled, so an order with no known state never passes for a completed one.
    const o = TOrder.fromJson({});
    expect([o.id, o.orderNo, o.orderId, o.type, o.channel, o.status]).toEqual([
      0,
      '',
      '',
      TOrderType.ticket,
      TOrderChannel.online,
      TOrderStatus.cancelled,
    ]);
    expect([o.total, o.paid, o.points, o.usePoints, o.usePointsValue, o.earnPoints, o.earnPointsValue, o.numTickets]).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    expect([o.show, o.member, o.time, o.date, o.email, o.staff, o.terminal]).toEqual([null, null, null, null, null, null, null]);
    expect([o.tickets, o.items, o.payments]).toEqual([[], [], []]);
    const json = o.toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    // An absent reference is written as null and not left out, so the set of keys is the same for
    // an empty order and a full one.
    for (const key of ['staff', 'show', 'movie', 'site', 'house', 'terminal', 'member', 'memberType', 'memberPlan', 'time', 'date']) {
      expect(json[key]).toBeNull();
    }
    expect([json.tickets, json.items, json.payments]).toEqual([[], [], []]);
    expect(json).not.toHaveProperty('email');
  });

  // The match is exact. 'COMPLETED' differs only in case and 'paid' is no order status, and both
  // become cancelled without an error.
  it.each([
    ['completed', TOrderStatus.completed],
    ['capturing', TOrderStatus.capturing],
    ['COMPLETED', TOrderStatus.cancelled],
    ['paid', TOrderStatus.cancelled],
    ['', TOrderStatus.cancelled],
    [null, TOrderStatus.cancelled],
  ])('reads the status %j as %s', (status, expected) => {
    expect(TOrder.fromJson({ status }).status).toBe(expected);
  });

  // Amounts and the id may arrive as text, since '120.5' is read as 120.5. 'Renewal' with a
  // capital isn't a known type and falls back to ticket.
  it.each([
    ['total', '120.5', 'total', 120.5],
    ['paid', 120, 'paid', 120],
    ['usePoints', '500', 'usePoints', 500],
    ['id', '60001', 'id', 60001],
    ['type', 'renewal', 'type', TOrderType.renewal],
    ['type', 'Renewal', 'type', TOrderType.ticket],
    ['channel', 'kiosk', 'channel', TOrderChannel.kiosk],
    ['email', 'a@b.c', 'email', 'a@b.c'],
  ] as const)('reads "%s" %j', (key, value, field, expected) => {
    // Only the one member is given, so the value found can't come from anything else in the JSON.
    expect(TOrder.fromJson({ [key]: value })[field as keyof TOrder]).toEqual(expected);
  });

  it('writes a total read from text as a number', () => {
    expect(TOrder.fromJson({ total: '120.5' }).toJson().total).toBe(120.5);
  });

  // Lenient reading has limits: 'free' is a text but no number, hence `FormatException`, while a
  // wrong JSON type gives `JsonTypeError`. A null inside `tickets` is refused and not skipped, and
  // a `staff` reference needs its id.
  it.each([
    ['orderNo', 60001, JsonTypeError],
    ['email', false, JsonTypeError],
    ['total', 'free', FormatException],
    ['tickets', [null], JsonTypeError],
    ['tickets', {}, JsonTypeError],
    ['payments', ['cash'], JsonTypeError],
    ['show', 'S1', JsonTypeError],
    ['staff', { name: 'Sam' }, JsonTypeError],
    ['canPrint', [], JsonTypeError],
  ])('fails on "%s" %j', (key, value, error) => {
    expect(() => TOrder.fromJson({ [key]: value })).toThrow(error);
  });

  it('fails as a whole when one of its tickets lacks its uuid', () => {
    const bad = ticketJson();
    delete bad.uuid;
    // The first ticket is valid and the second is not. The order must not come back with one
    // ticket of two, since its total and its count would no longer fit its tickets.
    expect(() => TOrder.fromJson(orderJson({ tickets: [ticketJson(), bad] }))).toThrow(JsonTypeError);
  });

  it('fails as a whole when a payment inside it is malformed', () => {
    // The error comes from the payment's own decoder and reaches the caller with its type
    // unchanged.
    expect(() => TOrder.fromJson(orderJson({ payments: [{ amount: 'lots' }] }))).toThrow(FormatException);
  });
});

describe('TOrder.toJson', () => {
  it('writes references without detail', () => {
    const json = TOrder.fromJson(orderJson()).toJson();
    // Names, categories and durations are all gone; whoever reads this form has to look the
    // records up by id.
    expect([json.show, json.movie, json.site, json.house, json.member]).toEqual([
      { id: 202351023 },
      { id: 3 },
      { id: 1 },
      { id: 102 },
      { id: 1002 },
    ]);
    // The time keeps its +08:00 offset but is written without the colon, as +0800.
    expect([json.type, json.channel, json.status, json.time]).toEqual(['ticket', 'app', 'completed', '2025-05-26T21:05:00.000+0800']);
    const ticket = (json.tickets as J[])[0];
    // The shrinking also reaches the references inside each ticket.
    expect([ticket.seatClass, ticket.ticketClass, ticket.ticketType]).toEqual([{ id: 1 }, { id: 1 }, { id: 1301 }]);
  });

  it('with detail writes the summaries and name forms, which read back as the same order', () => {
    const order = TOrder.fromJson(orderJson());
    // Goes through JSON text, as storing would, so the check doesn't depend on objects shared with
    // `order`.
    const stored = JSON.parse(JSON.stringify(order.toJson({ detail: true }))) as J;
    expect(Object.keys(stored)).toEqual(ORDER_KEYS);
    // The show's summary has no movie, though the input show carried one. The name of the film
    // survives through the order's own `movie`, which is checked below.
    expect(Object.keys(stored.show as J)).toEqual(['id', 'name', 'duration', 'date', 'time', 'endTime', 'house', 'site', 'freeSeating', 'numSeats', 'freeSeatingConfig']);
    const back = TOrder.fromJson(stored);
    expect([back.show?.id, back.show?.house?.id, back.show?.site?.name, back.movie?.name, back.site?.nameLang, back.house?.name]).toEqual([
      202351023,
      102,
      'Marquell Central',
      'Skyline Protocol',
      { en: 'Marquell Central', zh_hk: '瑪奎爾中環' },
      'House 2',
    ]);
    // Compared in milliseconds, because the two times are separate objects and only the instant
    // has to agree.
    expect(back.show?.time?.toMillis()).toBe(order.show?.time?.toMillis());
    expect(back.tickets.map((t) => [t.seat, t.ticketClass?.name, t.ticketClass?.code, t.seatClass?.name, t.ticketType?.name])).toEqual([
      ['F7', 'Adult', 'A', 'Standard', 'Adult'],
      ['F8', 'Adult', 'A', 'Standard', 'Adult'],
    ]);
    // The translations must survive too, not just the plain name.
    expect(back.tickets[0].ticketClass?.nameLang).toEqual({ en: 'Adult', zh_hk: '成人' });
    expect([back.status, back.total, back.payments[0].provider]).toEqual([TOrderStatus.completed, 240, PPaymentProvider.istpay]);
  });

  it('with detail writes a show, movie, site or house it lacks as null', () => {
    // The detailed form has to cope with references that are null and must not try to build a
    // summary from them.
    const json = TOrder.fromJson({ id: 1 }).toJson({ detail: true });
    expect([json.show, json.movie, json.site, json.house]).toEqual([null, null, null, null]);
  });

  it('ends the loop of a payment that points back to its own order with a reference', () => {
    const order = TOrder.fromJson({ id: 77, status: 'capturing' });
    const p = new TPayment({ amount: 10, order });
    // Closes a loop: the order holds the payment and the payment holds the order. Written in full
    // on both sides, it would never end.
    order.payments.push(p);
    const json = order.toJson();
    const inner = (json.payments as J[])[0].order;
    // Starting from the order, the payment is written with its amount, but its `order` is cut to
    // the id.
    expect(inner).toEqual({ id: 77 });
    // Starting from the payment, the order is written in full once, and the payment inside it
    // refers back by id. The loop ends whichever side writes first.
    expect(p.toJson().order).toMatchObject({ id: 77, status: 'capturing', payments: [{ amount: 10, order: { id: 77 } }] });
  });
});

describe('TTicket', () => {
  it('reads a column given as text and an order given as a reference', () => {
    // The seat column may be a text and is stored as a number. The order reference needs no more
    // than an id.
    const t = TTicket.fromJson(ticketJson({ col: '7', order: { id: 5 } }));
    expect([t.col, t.order?.id]).toEqual([7, 5]);
    expect(t.toJson().order).toEqual({ id: 5 });
    expect(TTicket.fromJson(ticketJson()).toJson().order).toBeNull();
  });

  // These six must be present in a decoded ticket, whereas an order fills in whatever is missing.
  it.each(['id', 'ticketId', 'ticketNo', 'uuid', 'seat', 'row'])('fails without "%s"', (key) => {
    const json = ticketJson();
    delete json[key];
    expect(() => TTicket.fromJson(json)).toThrow(JsonTypeError);
  });

  // A ticket's id must be an integer, so both '600011' and 1.5 fail, although an order accepts its
  // id as text. An unreadable price throws and doesn't become 0.
  it.each([
    ['id', '600011', JsonTypeError],
    ['id', 1.5, JsonTypeError],
    ['seat', 7, JsonTypeError],
    ['couponCode', 5, JsonTypeError],
    ['price', 'x', FormatException],
    ['active', {}, JsonTypeError],
  ])('fails on "%s" %j', (key, value, error) => {
    expect(() => TTicket.fromJson(ticketJson({ [key]: value }))).toThrow(error);
  });

  it('writes its keys in order, seat class before ticket class, and "qrcode" null', () => {
    const json = TTicket.fromJson(ticketJson()).toJson();
    // The full list, in order: `seatClass` comes before `ticketClass` here, the reverse of how
    // `ticketJson` gives them.
    expect(Object.keys(json)).toEqual(TICKET_KEYS);
    expect(json.qrcode).toBeNull();
  });

  // Null has to come out as null in both forms; an empty `{ id }` would look like a reference to a
  // real seat class.
  it('writes the name forms with full, and a missing seat class as null either way', () => {
    const t = TTicket.fromJson(ticketJson({ seatClass: null }));
    const full = t.toJson({ full: true });
    expect(full.seatClass).toBeNull();
    expect(t.toJson().seatClass).toBeNull();
    expect(full.ticketClass).toMatchObject({ id: 1, name: 'Adult', code: 'A', name_lang: { en: 'Adult', zh_hk: '成人' } });
    // `toEqual` shows that the type's price of 120 is left out: `full` adds names, not the whole
    // record.
    expect(full.ticketType).toEqual({ id: 1301, name: 'Adult', name_lang: { en: 'Adult' } });
    expect(TTicket.fromJson(ticketJson()).toJson({ full: true }).seatClass).toEqual({ id: 1, name: 'Standard', name_lang: { en: 'Standard' } });
  });

  it('a ticket built at checkout goes out with empty ids and references as null', () => {
    // A ticket made with the constructor skips the checks of `fromJson`, so it may lack ids. They
    // are written as 0 or an empty text, the references as null and `active` as false.
    const json = new TTicket({ seat: 'A5', row: 'A', col: 5, price: 120 }).toJson();
    expect([json.id, json.ticketId, json.ticketNo, json.uuid, json.site, json.show, json.active]).toEqual([0, '', '', '', null, null, false]);
  });
});

describe('TOrderItem', () => {
  // A valid line that the cases below change by one member at a time.
  const line: J = { bundled: false, qty: 1, price: 350, total: 350, type: 'membership', name: 'Upgrade Membership' };

  // `bundled` has no default and no lenient reading: even 1 and 'true' are refused, so whoever
  // sends a line has to state it as a boolean.
  it.each([
    ['absent', undefined],
    ['a text', 'true'],
    ['a number', 1],
    ['null', null],
  ])('fails when "bundled" is %s', (_, bundled) => {
    expect(() => TOrderItem.fromJson({ ...line, bundled })).toThrow(JsonTypeError);
  });

  // An unknown or missing type is read as an ordinary product and raises no error.
  it.each([
    [undefined, ProductItemType.product],
    ['gift', ProductItemType.product],
    ['renewal', ProductItemType.renewal],
  ])('reads the type %j as %s', (type, expected) => {
    expect(TOrderItem.fromJson({ ...line, type }).type).toBe(expected);
  });

  it('reads "name_lang" given as text and writes it back as text', () => {
    const item = TOrderItem.fromJson({ ...line, name_lang: '{"en":"Upgrade Membership"}' });
    expect(item.nameLang).toEqual({ en: 'Upgrade Membership' });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(ITEM_KEYS);
    // A line writes its translations as a JSON text, unlike the ticket's name forms, which write a
    // map. Reading accepts both, so the round trip below gives the same map.
    expect(json.name_lang).toBe('{"en":"Upgrade Membership"}');
    expect(TOrderItem.fromJson(JSON.parse(JSON.stringify(json))).nameLang).toEqual({ en: 'Upgrade Membership' });
  });

  it('writes its order in full and its references as {"id"}', () => {
    // The nested order has a status beyond its id, which makes it visible whether it is written in
    // full or as a reference. `memberType` has a code for the same reason.
    const item = TOrderItem.fromJson({
      ...line,
      order: { id: 5, status: 'completed' },
      memberType: { id: 2, code: 'XV' },
      memberPlan: { id: 21 },
      children: [{ ...line, name: 'child' }],
    });
    const json = item.toJson();
    expect((json.order as J).status).toBe('completed');
    expect([json.memberType, json.memberPlan, json.product]).toEqual([{ id: 2 }, { id: 21 }, null]);
    // Child lines are written as whole lines, not as references.
    expect((json.children as J[])[0].name).toBe('child');
  });

  it('a line that refers to a product does not decode again from its own JSON', () => {
    const item = TOrderItem.fromJson({ ...line, product: { id: 9, name: 'Popcorn', name_lang: { en: 'Popcorn' } } });
    expect(item.product?.toJson()).toEqual({ id: 9, name: 'Popcorn', name_lang: { en: 'Popcorn' } });
    // The throw is the expected result: code that stores a line can't count on reading it back
    // with `fromJson` when `product` is set.
    expect(() => TOrderItem.fromJson(item.toJson())).toThrow(JsonTypeError);
  });

  it('builds a membership line with the constructor defaults', () => {
    const type = TMemberType.fromJson({ id: 2, code: 'XV' });
    const plan = TMemberPlan.fromJson({ id: 21, name: 'Gold' });
    // The numbers are positional and come out as qty 1, price 880, cost 0, total 880 and total
    // cost 0. `bundled`, the children and the references to product, option and order are left to
    // the defaults.
    const item = new TOrderItem('Upgrade Membership', { en: 'Upgrade Membership' }, 1, 0, 880, 880, 0, ProductItemType.membership, type, plan);
    expect([item.bundled, item.children, item.product, item.option, item.remarks, item.order]).toEqual([false, [], null, null, null, null]);
    expect(item.toJson()).toMatchObject({ qty: 1, price: 880, cost: 0, total: 880, totalCost: 0, type: 'membership', memberPlan: { id: 21 } });
  });
});

describe('TProduct and TProductOption', () => {
  // Both decoders are passed as bare functions and called without their class, so neither may rely
  // on `this`.
  it.each([
    ['product', TProduct.fromJson],
    ['option', TProductOption.fromJson],
  ])('a %s needs an integer id and a name', (_, fromJson) => {
    // Amounts may be text or number: '3.5' is read as 3.5.
    expect(fromJson({ id: 1, name: 'Cola', cost: '3.5', price: 12 }).cost).toBe(3.5);
    expect(() => fromJson({ name: 'Cola' })).toThrow(JsonTypeError);
    // The name is as necessary as the id, so a bare `{ id }` is not enough to decode a product or
    // an option.
    expect(() => fromJson({ id: 1 })).toThrow(JsonTypeError);
    expect(() => fromJson({ id: 1, name: 'Cola', price: 'x' })).toThrow(FormatException);
  });
});
