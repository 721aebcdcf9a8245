/*
 * Checks how stored purchases turn into the history list and the detail view, starting from order
 * JSON built by small factories. The factories nest: tickets go into an order, an order into a
 * record, and records into a store held in memory. The list tests open that store through the list
 * model or hand rows straight to the conversion, while the ticket code and detail tests skip the
 * store and parse an order directly. The ticket classes are shared constants, copied where a test
 * needs a variant.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { TOrder } from '../core/entities/order';
import { TTicketClass } from '../core/entities/ticket';
import { historyDetailOf, qrCardsOf } from './history.detail.model';
import { FIRST_ROWS, HistoryListModel, historyListOf } from './history.list.model';
import { LocalPurchaseHistory, LocalPurchaseHistoryManager, type PurchaseRows } from './local.purchase.history';
import { MemoryFileStore } from '../platform/database.files';

const ADULT = { id: 1, name: 'Adult', code: 'A', verify: false };
const SENIOR = { id: 2, name: 'Senior', code: 'S', verify: true };
const CHILD = { id: 3, name: 'Child', code: 'C', verify: false };

/**
 * The concession flag sits on the ticket type, while verify sits on the class, so a test can set
 * one without the other. Type ids are 10 plus the class id, which gives 11 for Adult, and the type
 * takes the class name unless a price name is passed.
 */
function ticket(n: number, cls: typeof ADULT, typeName = cls.name, concession = false) {
  return { id: n, ticketId: `T${n}`, ticketNo: `${n}`, uuid: `uu-${n}`, seat: `F${n}`, row: 'F', col: n, ticketClass: cls, ticketType: { id: 10 + cls.id, name: typeName, type: 'price', level: 'ticket', concession } };
}

/**
 * The time argument is the order time. Every order has the same show date and time, so an expected
 * list order can come only from when the order was made.
 */
function orderJson(n: number, time: string | null, tickets = [ticket(1, ADULT)]) {
  return {
    id: 9000 + n,
    orderNo: `MQ${n}`,
    type: 'ticket',
    email: 'ann@example.com',
    time,
    show: { id: 500 + n, name: 'Evening', date: '2026-06-01T00:00:00', time: '2026-06-01T19:30:00', movie: { id: 77, name: 'The Long Road' } },
    movie: { id: 77, name: 'The Long Road', name_lang: { zh_hk: '長路' }, category: 'IIA' },
    site: { id: 3, name: 'Harbour', name_lang: { zh_hk: '海港' } },
    house: { id: 31, name: 'House 1' },
    total: 180,
    status: 'completed',
    tickets,
  };
}

function record(n: number, time: string | null, tickets?: ReturnType<typeof ticket>[]): LocalPurchaseHistory {
  const json = JSON.stringify(orderJson(n, time, tickets));
  return new LocalPurchaseHistory(9000 + n, json, DateTime.fromISO('2026-06-01T00:00:00Z'));
}

describe('the history list', () => {
  async function storeWith(records: LocalPurchaseHistory[]) {
    const store = new LocalPurchaseHistoryManager(() => new MemoryFileStore());
    for (const r of records) await store.insert(r);
    return store;
  }

  it('lists newest order first whatever the show dates, undated orders last, and leaves out unreadable rows', async () => {
    const rows: PurchaseRows = {
      records: [record(3, '2026-05-03T10:00:00+08:00'), record(1, '2026-05-01T10:00:00+08:00'), record(2, null)],
      failures: [{ id: 77, error: new Error('bad row') }],
    };
    // Records go in out of time order, with the undated one in the middle, so neither insertion
    // order nor id order gives the expected MQ3, MQ4, MQ1, MQ2.
    const store = await storeWith([record(1, '2026-05-01T10:00:00+08:00'), record(2, null), record(3, '2026-05-03T10:00:00+08:00'), record(4, '2026-05-02T10:00:00+08:00')]);
    const model = new HistoryListModel(() => store);
    const list = await model.start();
    expect(list.records.map((r) => r.order.orderNo)).toEqual(['MQ3', 'MQ4', 'MQ1', 'MQ2']);
    // Four rows fit in the first screenful, so nothing is left to fetch.
    expect(list.more).toBeNull();
    // One load per opening.
    expect(model.start()).toBe(model.list.value);
    expect(historyListOf(rows).unreadable).toBe(1);
  });

  it('a long history gives its first screenful first, then the whole list with those records taken over', async () => {
    // Spreads the times so that they do not follow the ids: n = 30 gives day 03 at 06:00, earlier
    // than n = 5 on day 06. Two indexes share a time only when they differ by a multiple of 168.
    const day = (n: number) => `2026-05-${String((n % 28) + 1).padStart(2, '0')}T${String(n % 24).padStart(2, '0')}:00:00+08:00`;
    const all = Array.from({ length: FIRST_ROWS + 12 }, (_, n) => record(n, day(n)));
    const store = await storeWith(all);
    const opened = await new HistoryListModel(() => store).start();
    expect(opened.records).toHaveLength(FIRST_ROWS);
    const whole = await opened.more!();
    // Repeated calls must give the same promise, so asking twice does not load the list twice.
    expect(opened.more!()).toBe(opened.more!());
    expect(whole.records).toHaveLength(all.length);
    expect(whole.records.slice(0, FIRST_ROWS)).toEqual(opened.records);
    // Identity matters here, as the equality check above would also pass for records parsed a
    // second time.
    for (let i = 0; i < FIRST_ROWS; i++) expect(whole.records[i]).toBe(opened.records[i]);
    const times = whole.records.map((r) => r.order.time!.toMillis());
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('an empty store gives an empty list', () => {
    expect(historyListOf({ records: [], failures: [] })).toEqual({ records: [], unreadable: 0, more: null });
  });
});

describe('the ticket codes of a stored order', () => {
  const meta = [new TTicketClass(ADULT), new TTicketClass(SENIOR), new TTicketClass(CHILD)];

  // Each expected card is heading, ticket ids and verify flag. Tickets whose class needs checking
  // get a card of their own, and the rest share one. In the fourth case the Child type is a
  // concession but its class needs no check, so T1 and T2 stay together and the whole card takes
  // the concession heading.
  it.each([
    ['adult + senior (verify)', [ticket(1, ADULT), ticket(2, SENIOR)], [['Adult Tickets', 'T1', false], ['Concession Tickets', 'T2', true]]],
    ['all need checking', [ticket(1, SENIOR), ticket(2, SENIOR)], [['Concession Tickets', 'T1, T2', true]]],
    ['adult tickets of a named price', [ticket(1, ADULT, 'Adult (IMAX)'), ticket(2, ADULT, 'Buy 1 Get 1')], [['Adult Tickets', 'T1, T2', false]]],
    ['a concession type among plain tickets', [ticket(1, ADULT), ticket(2, CHILD, 'Child', true)], [['Concession Tickets', 'T1, T2', false]]],
    ['plain tickets of no concession type', [ticket(1, CHILD), ticket(2, ADULT)], [['Adult Tickets', 'T1, T2', false]]],
  ])('%s', (_name, tickets, expected) => {
    // The order id is 9001, so a card holding T1 and T2 must have a code that begins 9001/T1-T2/.
    const order = TOrder.fromJson(orderJson(1, '2026-05-01T10:00:00+08:00', tickets));
    const cards = qrCardsOf(order, meta);
    expect(cards.map((c) => [c.heading, c.ticketIds, c.verify])).toEqual(expected);
    // The code is made from the stored order: it names the order and the card's own tickets.
    for (const c of cards) expect(c.qrcode?.startsWith(`9001/${c.ticketIds.replaceAll(', ', '-')}/`)).toBe(true);
  });

  it('the verify flag follows the current ticket classes, not the stored one', () => {
    const order = TOrder.fromJson(orderJson(1, null, [ticket(1, ADULT), ticket(2, SENIOR)]));
    // The stored order still says Senior needs checking, but the classes passed in say it does
    // not, so both tickets fall on one card.
    const nowPlain = [new TTicketClass(ADULT), new TTicketClass({ ...SENIOR, verify: false })];
    expect(qrCardsOf(order, nowPlain).map((c) => c.ticketIds)).toEqual(['T1, T2']);
  });

  it('a ticket stored without its uuid keeps its card, without a code', () => {
    const bad = { ...ticket(1, ADULT), uuid: '' };
    const cards = qrCardsOf(TOrder.fromJson(orderJson(1, null, [bad])), meta);
    // The ids are kept beside the null code, which lets the page print them where the symbol would
    // be.
    expect(cards).toEqual([{ heading: 'Adult Tickets', ticketIds: 'T1', qrcode: null, verify: false }]);
  });
});

describe('the history detail', () => {
  it.each([
    ['en-US', 'The Long Road', 'Harbour'],
    ['zh-HK', '長路', '海港'],
  ])('names in %s; every seat of the order', (locale, movie, cinema) => {
    const order = TOrder.fromJson(orderJson(1, null, [ticket(1, ADULT), ticket(2, SENIOR)]));
    const d = historyDetailOf(order, locale, [])!;
    // The house has no translated name, so House 1 is expected under both locales. Movie and
    // cinema switch to their zh_hk names.
    expect([d.movie, d.cinema, d.house, d.category, d.seats, d.email]).toEqual([movie, cinema, 'House 1', 'IIA', 'F1, F2', 'ann@example.com']);
  });

  it.each([
    ['no movie', { movie: null }],
    ['no show', { show: null }],
  ])('an order with %s shows nothing but the empty text', (_n, patch) => {
    // The patch is spread last so that its null replaces the fixture's value.
    expect(historyDetailOf(TOrder.fromJson({ ...orderJson(1, null), ...patch }), 'en-US', [])).toBeNull();
  });
});
