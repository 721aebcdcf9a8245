/*
 * Prices the sandbox's fixture shows and checks which ticket types, prices, surcharges and quotas
 * a purchase session ends up with. Requests go straight to the sandbox app in process, with no
 * listening server. `detailOf` fetches and parses a show, `priced` builds a session on it for the
 * wanted seats, member, channel and promotion code, and the tests read the result through `codes`
 * and `lineCodes`. The fake app is shared by all the tests, while the sandbox and its fixed clock
 * are new for each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { PRICE_RULE_SHOWS } from '../../../sandbox/data/price-rules';
import { TICKETS } from '../../../sandbox/data/corpus-b';
import { TBOShowDetail } from '../entities/show';
import { TMemberType } from '../entities/member';
import { TOrderChannel } from '../entities/order';
import { TSeatClass, TTicketClass } from '../entities/ticket';
import { PurchaseContext } from './purchase.context';
import { installFakeApp, member, resetFakeApp, seat } from './purchase.testkit';
import { QuotaScope } from '../entities/quota';

// Monday 2 June 2025, 10:00 in Hong Kong.
const NOW = Date.UTC(2025, 5, 2, 2, 0);
let sandbox: Sandbox;

const ticketClasses = TICKETS.ticketClasses.map((c) => TTicketClass.fromJson(c));
const seatClasses = TICKETS.seatClasses.map((c) => TSeatClass.fromJson(c));
const XV = new TMemberType({ id: 2, code: 'XV', pointToOrderRate: 0.1 });
const XS = new TMemberType({ id: 3, code: 'XS' });

beforeAll(() => installFakeApp({ ticketClasses, seatClasses, memberTypes: [XV, XS] }));
afterAll(() => resetFakeApp());
beforeEach(async () => {
  sandbox = await createSandbox();
  sandbox.ctx.setNow(() => NOW);
});

/**
 * Checking `succeed` before parsing makes a refused request fail here, and not later as a puzzling
 * price difference.
 */
async function detailOf(id: number): Promise<TBOShowDetail> {
  const res = await sandbox.app.request(`/api/m/show/${id}`);
  const body = (await res.json()) as { succeed: boolean; payload: Record<string, unknown> };
  expect(body.succeed).toBe(true);
  return TBOShowDetail.fromJson(body.payload);
}

/** A session priced from the fixture's detail for the given seats, without the status call. */
async function priced(id: number, opts: { seats?: number; premium?: number; promo?: string; channel?: TOrderChannel; memberType?: TMemberType } = {}) {
  const detail = await detailOf(id);
  const pc = new PurchaseContext(detail.show);
  pc.showDetail = detail;
  pc.holiday = detail.holiday;
  pc.ticketClasses = ticketClasses;
  pc.seatClasses = seatClasses;
  pc.surchargeGroups = detail.surchargeGroups;
  pc.ticketGroups = detail.ticketGroups;
  pc.ticketPriceGroups = detail.ticketPriceGroups;
  pc.quotas = detail.quotas;
  pc.promoCode = opts.promo ?? null;
  pc.member = opts.memberType ? member(opts.memberType, 1000) : null;
  // The "Z" seats are given no seat class and the "P" seats get the second one, so `seats: 1,
  // premium: 2` selects Z1, P1 and P2 and leads to two seat-class items.
  pc.planEditor.selectedSeats = [
    ...Array.from({ length: opts.seats ?? 1 }, (_, i) => seat(`Z${i + 1}`)),
    ...Array.from({ length: opts.premium ?? 0 }, (_, i) => seat(`P${i + 1}`, seatClasses[1])),
  ];
  // Has to follow the assignments above, since the prices are built from them. The promotion code
  // test calls it a second time after clearing the code, to have the ticket types built again.
  pc.initPriceGroups(pc.show, opts.channel ?? TOrderChannel.app);
  return pc;
}

/**
 * `codes` lists every ticket type the session knows, while `lineCodes` lists those offered as
 * lines for one seat-class item. A type can be in the first and not in the second, as the
 * card-tied discount shows.
 */
const codes = (pc: PurchaseContext) => pc.ticketTypes.map((t) => t.code);
const lineCodes = (pc: PurchaseContext, item = 0) => pc.seatClassItems[item].ticketItems.map((l) => l.ticketType.code);

describe('price-rule fixture shows', () => {
  it.each([
    ['weekday', PRICE_RULE_SHOWS.weekday, 'WKDY-A', 95],
    ['weekend', PRICE_RULE_SHOWS.weekend, 'WKND-A', 115],
    ['public holiday', PRICE_RULE_SHOWS.holiday, 'PH-A', 130],
  ])('the %s Adult price is the default line', async (_name, id, code, price) => {
    const pc = await priced(id, { seats: 2 });
    const def = pc.seatClassItems[0].defaultItem!;
    expect([def.ticketType.code, def.price]).toEqual([code, price]);
    // Adult 10 surcharge on every show.
    expect(pc.total).toBe(2 * (price + 10));
  });

  it('the holiday fixture carries its holiday, the others none', async () => {
    expect((await detailOf(PRICE_RULE_SHOWS.holiday)).holiday).not.toBeNull();
    expect((await detailOf(PRICE_RULE_SHOWS.weekday)).holiday).toBeNull();
  });

  it('a tagged price hides the regular one only where the show has the tag', async () => {
    const imax = await priced(PRICE_RULE_SHOWS.imax);
    expect(codes(imax)).toContain('IMAX-ST');
    expect(codes(imax)).not.toContain('ST');
    const plain = await priced(PRICE_RULE_SHOWS.weekday);
    expect(codes(plain)).toContain('ST');
    expect(codes(plain)).not.toContain('IMAX-ST');
  });

  it.each([
    [TOrderChannel.app, 'S'],
    [TOrderChannel.kiosk, 'S-KIOSK'],
  ])('on the %s channel the Senior price is %s', async (channel, code) => {
    const pc = await priced(PRICE_RULE_SHOWS.weekday, { channel });
    // Other codes can begin with "S" too, such as "ST", so the filtered list only has to contain
    // the expected one. The next check makes sure that the other channel's Senior price is absent.
    expect(codes(pc).filter((c) => c.startsWith('S'))).toEqual(expect.arrayContaining([code]));
    expect(codes(pc)).not.toContain(code === 'S' ? 'S-KIOSK' : 'S');
  });

  it('the promotion code rejects Child tickets and brings its discount; clearing it brings Child back', async () => {
    const pc = await priced(PRICE_RULE_SHOWS.weekday, { promo: 'nokids' });
    expect(codes(pc)).toContain('NOKIDS-20');
    expect(codes(pc)).not.toContain('C');
    expect(lineCodes(pc)).toContain('NOKIDS-20');
    // 20% off 95, round7: 76.
    expect(pc.ticketTypes.find((t) => t.code === 'NOKIDS-20')!.calcPrice).toBe(76);
    pc.promoCode = null;
    pc.initPriceGroups(pc.show, TOrderChannel.kiosk);
    expect(codes(pc)).toContain('C');
    expect(codes(pc)).not.toContain('NOKIDS-20');
  });

  it('a discount over two classes is offered on both, each from its own class price', async () => {
    const pc = await priced(PRICE_RULE_SHOWS.weekday);
    // One discount becomes two ticket types, each tied to a single class, which is why
    // `classes[0]` identifies them: 95 - 15 = 80 for class 1 and 85 - 15 = 70 for class 4.
    const duo = pc.ticketTypes.filter((t) => t.code === 'DUO-15');
    expect(duo.map((t) => [t.classes[0].id, t.calcPrice])).toEqual([
      [1, 95 - 15],
      [4, 85 - 15],
    ]);
  });

  it('a price code sets the staff price and its base price', async () => {
    const pc = await priced(PRICE_RULE_SHOWS.weekend);
    const staff = pc.ticketTypes.find((t) => t.code === 'STAFF')!;
    // The STAFF code of the first later Adult price type (the weekend price), not its 115.
    expect([staff.price, staff.basePrice, staff.calcPrice]).toEqual([60, 55, 60]);
    // The regular Adult price is hidden by the day's Adult price.
    expect(pc.ticketTypes.find((t) => t.code === 'A')).toBeUndefined();
  });

  // The XS row shows that being a member is not enough: the surcharge stays at 10 and the discount
  // is not offered. The guest row passes no member type, which leaves the session's member null.
  it.each([
    ['a guest', 10, false, undefined],
    ['an XV member', 5, true, XV],
    ['an XS member', 10, false, XS],
  ])('for %s the Adult surcharge is %d and the member-only discount offered: %s', async (_name, surcharge, offered, type) => {
    const pc = await priced(PRICE_RULE_SHOWS.weekday, { memberType: type });
    expect(pc.seatClassItems[0].defaultItem!.surcharge).toBe(surcharge);
    expect(lineCodes(pc).includes('XV-10')).toBe(offered);
  });

  it('premium seats take their own seat-class price', async () => {
    const pc = await priced(PRICE_RULE_SHOWS.premium, { seats: 1, premium: 2 });
    // The three seats split by seat class, one without a class and two of class 2, and each item
    // has its own default line.
    expect(pc.seatClassItems.map((i) => [i.seatClass?.id ?? null, i.defaultItem?.ticketType.code, i.count])).toEqual([
      [null, 'WKDY-A', 1],
      [2, 'PREM-A', 2],
    ]);
  });

  it('buy-one-get-one needs two matching seats', async () => {
    expect(lineCodes(await priced(PRICE_RULE_SHOWS.weekday, { seats: 1 }))).not.toContain('B1G1');
    expect(lineCodes(await priced(PRICE_RULE_SHOWS.weekday, { seats: 2 }))).toContain('B1G1');
  });

  it('the card-tied discount waits for its card', async () => {
    const pc = await priced(PRICE_RULE_SHOWS.weekday);
    // The discount stays in `ticketTypes`, marked as not available, and just has no line to
    // choose. Looking it up there proves that it was held back and not simply missing from the
    // fixture.
    expect(lineCodes(pc)).not.toContain('VISA-30');
    expect(pc.ticketTypes.find((t) => t.code === 'VISA-30')!.available).toBe(false);
  });

  it('the quotas by member and by day come back from the quota query and limit the session', async () => {
    const pc = await priced(PRICE_RULE_SHOWS.weekday, { seats: 5 });
    expect(pc.quotas.map((q) => [q.id, q.scope])).toEqual([
      [9401, QuotaScope.member],
      [9402, QuotaScope.site],
    ]);
    // `priced` makes no quota query, so the test sends it and hands the reply to the session as
    // `quotaRemaining`, keyed by quota id.
    const res = await sandbox.app.request(`/api/m/show/${PRICE_RULE_SHOWS.weekday}/quota`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ member: null, quotas: [9401, 9402], ticketTypes: [], site: null, today: null }),
    });
    const reply = (await res.json()) as { payload: Record<string, unknown> };
    expect(reply.payload).toEqual({ '9401': 0, '9402': 3 });
    pc.quotaRemaining = reply.payload;
    const limited = pc.seatClassItems[0].ticketItems.find((l) => l.ticketType.code === 'LIMITED-60')!;
    const def = pc.seatClassItems[0].defaultItem!;
    let added = 0;
    // Each round asks for one more limited ticket and, if allowed, moves one seat from the default
    // line to the limited one, so the number of tickets stays the same. The check has to come
    // before the quantity changes. With 3 remaining, the rounds at quantities 0, 1 and 2 pass and
    // the fourth stops the loop, although five seats are selected.
    for (let i = 0; i < 5; i++) {
      if (!pc.checkTicketQuota(new FakeUIContext(), limited.ticketType, { item: limited })) break;
      limited.qty++;
      def.qty--;
      added++;
    }
    expect(added).toBe(3);
  });

  it('the seat status of a fixture show is served', async () => {
    const res = await sandbox.app.request(`/api/m/show/${PRICE_RULE_SHOWS.weekday}/status`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ lock: 'dev-1', fs: false }),
    });
    expect(((await res.json()) as { succeed: boolean }).succeed).toBe(true);
  });
});
