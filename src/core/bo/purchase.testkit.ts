/**
 * Small fixtures for the pricing tests: ticket and seat classes, ticket types
 * built by hand, groups, a show on a known day, chosen seats, and a session
 * priced from them without the back end.
 */
import { DateTime } from 'luxon';
import { BUSINESS_ZONE } from '../../common/date/zone';
import { PlovaneApp } from '../app/plovane.app';
import { TMember, TMemberType } from '../entities/member';
import { TOrderChannel } from '../entities/order';
import { PPaymentType, TPaymentType } from '../entities/payment';
import { TBOShowDetail, THolidayCalendar, TShow } from '../entities/show';
import { TSurchargeGroup, TSurchargeType } from '../entities/surcharge';
import { TTicketQuota, QuotaScope } from '../entities/quota';
import { TSeatClass, TTicketBundle, TTicketClass, TTicketType, type TTicketTypeInit } from '../entities/ticket';
import { TTicketGroup, TTicketGroupMode, TTicketPriceGroup } from '../entities/ticket.group';
import { PlovaneBase } from '../plovane.base';
import { TSeatingPlan } from '../seating.plan/seating.plan';
import { DEFAULT_SEAT_CLASS } from '../entities/ticket.base';
import { PurchaseContext } from './purchase.context';
import type { BlockSeatObject, PlanEditor } from '../seating.plan/seating.plan';

/**
 * These instances are shared by all tests that import them, so changing a field on one carries
 * over into later tests of the same run.
 */
export const ADULT = new TTicketClass({ id: 1, name: 'Adult', defaultClass: true });
export const CHILD = new TTicketClass({ id: 2, name: 'Child' });
export const SENIOR = new TTicketClass({ id: 3, name: 'Senior' });
export const STUDENT = new TTicketClass({ id: 4, name: 'Student' });
/**
 * Order matters to callers that slice the list: the first two are Adult and Child.
 */
export const TICKET_CLASSES = [ADULT, CHILD, SENIOR, STUDENT];

export const VIP = new TSeatClass({ id: 10, name: 'VIP' });
export const PREMIUM = new TSeatClass({ id: 11, name: 'Premium' });
export const SEAT_CLASSES = [VIP, PREMIUM];

export const GOLD = new TMemberType({ id: 7, name: 'Gold', pointToOrderRate: 0.1 });
export const SILVER = new TMemberType({ id: 8, name: 'Silver', pointToOrderRate: 1 });

/**
 * The name is simply the type's value, so a test can't tell the two apart by content.
 */
export function payment(id: number, type: PPaymentType): TPaymentType {
  const p = new TPaymentType();
  p.id = id;
  p.type = type;
  p.name = type;
  return p;
}
export const VISA = payment(501, PPaymentType.visa);
export const MASTER = payment(502, PPaymentType.master);
export const GIFTCARD = payment(503, PPaymentType.egiftcard);

/**
 * The id is fixed, so two members made here count as the same one wherever ids are compared; set
 * another id when a test needs two people.
 */
export function member(type: TMemberType | null, points = 0): TMember {
  const m = new TMember();
  m.id = 99;
  m.type = type;
  m.points = points;
  return m;
}

/**
 * Ids depend on the order in which types are created, so tests should compare against a type's own
 * `id` and not a literal. Starting at 1000 keeps them clear of the small fixed ids above.
 */
let nextTypeId = 1000;
/** A ticket type offered every day on every channel unless told otherwise. */
export function tt(init: TTicketTypeInit): TTicketType {
  // `init` is spread last and wins over the defaults, even with an explicit `undefined`. The
  // counter moves on even when `init` brings its own id.
  return new TTicketType({ weekAll: true, active: true, id: nextTypeId++, ...init });
}

/**
 * Shared by ticket groups and price groups, so generated ids don't repeat across the two kinds. An
 * id passed in by hand isn't checked against them and doesn't advance the counter.
 */
let nextGroupId = 1;
/**
 * The arrays are handed over without copying, so a later change to the caller's list can show in
 * the group. Groups made without a `seq` all get 0; give one wherever order matters.
 */
export function group(types: TTicketType[], opts: { seq?: number; id?: number; mode?: TTicketGroupMode; promoCode?: string | null; bundles?: TTicketBundle[] } = {}): TTicketGroup {
  const g = new TTicketGroup();
  g.id = opts.id ?? nextGroupId++;
  g.seq = opts.seq ?? 0;
  g.mode = opts.mode ?? TTicketGroupMode.all;
  g.promoCode = opts.promoCode ?? null;
  g.ticketTypes = types;
  g.ticketBundles = opts.bundles ?? [];
  return g;
}

export function priceGroup(types: TTicketType[], opts: { seq?: number; id?: number; mode?: TTicketGroupMode } = {}): TTicketPriceGroup {
  const g = new TTicketPriceGroup();
  g.id = opts.id ?? nextGroupId++;
  g.seq = opts.seq ?? 0;
  g.mode = opts.mode ?? TTicketGroupMode.all;
  g.ticketTypes = types;
  return g;
}

export function bundle(id: number, types: TTicketType[], init: Partial<TTicketBundle> = {}): TTicketBundle {
  const b = new TTicketBundle();
  b.weekAll = true;
  b.id = id;
  b.name = `Bundle ${id}`;
  b.ticketTypes = types;
  // Applied last, so `init` can replace any default above, including the type list.
  Object.assign(b, init);
  return b;
}

/**
 * Each call gives group id 1 and type ids from 700 up, so two groups from separate calls share ids
 * unless the types bring their own.
 */
export function surcharges(types: Partial<TSurchargeType>[]): TSurchargeGroup {
  const g = new TSurchargeGroup();
  g.id = 1;
  g.surchargeTypes = types.map((init, i) => {
    const s = new TSurchargeType();
    s.weekAll = true;
    s.id = 700 + i;
    Object.assign(s, init);
    return s;
  });
  return g;
}

export function quota(id: number, types: TTicketType[], init: Partial<TTicketQuota> = {}): TTicketQuota {
  const q = new TTicketQuota();
  q.id = id;
  q.name = `Quota ${id}`;
  q.scope = QuotaScope.site;
  q.ticketTypes = types;
  Object.assign(q, init);
  return q;
}

/** Wall-clock time in Hong Kong. */
export function hk(iso: string): DateTime {
  // Text without an offset is read as local time in the business zone: 19:30 stays 19:30 there,
  // whatever the zone of the machine running the tests.
  return DateTime.fromISO(iso, { zone: BUSINESS_ZONE });
}

/** Monday 2 June 2025, 19:30 in Hong Kong. */
export const MONDAY = hk('2025-06-02T19:30');

/**
 * Only an omitted date becomes Monday; `null` passes through and gives a show without a date.
 */
export function showOn(date: DateTime | null = MONDAY): TShow {
  const s = new TShow();
  s.id = 31;
  s.date = date;
  s.plan = new TSeatingPlan();
  return s;
}

/** A chosen seat: its id, the class its plan block gives it and its seat type. */
export function seat(id: string, planClass: TSeatClass | null = null, type = 'std'): BlockSeatObject {
  // Row and column come from the id: 'AB12' gives row 'AB' and column 12. An id without digits
  // gets column 0.
  const s = {
    id,
    row: id.replace(/[0-9]+$/, ''),
    col: Number(id.replace(/^[^0-9]+/, '')),
    type,
    seatClass: planClass,
    // The editor's live class wins over the plan's. With no live entry, or the default marker, the
    // plan class counts: a VIP seat gives 10, or 11 once the editor maps it to Premium. It reads
    // `s` and not `this`, so a later change to `seatClass` is seen.
    actualSeatClass(editor: PlanEditor): number | null {
      const live = editor.seatClassIds.get(id);
      if (live === undefined || live === DEFAULT_SEAT_CLASS) return s.seatClass?.id ?? null;
      return live;
    },
  };
  // The cast hides that only the members above exist; code that reads any other seat member gets
  // `undefined`.
  return s as unknown as BlockSeatObject;
}

export interface SessionSetup {
  ticketGroups?: TTicketGroup[];
  ticketPriceGroups?: TTicketPriceGroup[];
  surchargeGroups?: TSurchargeGroup[];
  quotas?: TTicketQuota[];
  seats?: BlockSeatObject[];
  fsCount?: number;
  date?: DateTime | null;
  holiday?: boolean;
  tags?: string[];
  member?: TMember | null;
  channel?: TOrderChannel;
}

/** A session priced from the setup, as `init` would leave it, without the back end. */
export function session(setup: SessionSetup): PurchaseContext {
  // Tests for `undefined` and not with `??`, because an explicit `null` must stay a show without a
  // date.
  const show = showOn(setup.date === undefined ? MONDAY : setup.date);
  const pc = new PurchaseContext(show);
  const detail = new TBOShowDetail(
    show,
    setup.holiday ? new THolidayCalendar(1) : null,
    setup.tags ?? [],
    setup.surchargeGroups ?? [],
    setup.ticketGroups ?? [],
    setup.ticketPriceGroups ?? [],
    setup.quotas ?? [],
  );
  pc.showDetail = detail;
  pc.holiday = detail.holiday;
  pc.ticketClasses = TICKET_CLASSES;
  pc.seatClasses = SEAT_CLASSES;
  pc.surchargeGroups = detail.surchargeGroups;
  pc.ticketGroups = detail.ticketGroups;
  pc.ticketPriceGroups = detail.ticketPriceGroups;
  pc.quotas = detail.quotas;
  pc.member = setup.member ?? null;
  pc.planEditor.selectedSeats = setup.seats ?? [];
  pc.planEditor.fsCount = setup.fsCount ?? 0;
  // Goes last, since pricing works from the fields set above. A test that changes one of them
  // later, such as the promotion code, has to call it again.
  pc.initPriceGroups(show, setup.channel ?? TOrderChannel.app);
  return pc;
}

/** `count` seats without a class: "A1", "A2", ... */
export function seats(count: number, planClass: TSeatClass | null = null, row = 'A'): BlockSeatObject[] {
  return Array.from({ length: count }, (_, i) => seat(`${row}${i + 1}`, planClass));
}

/** The meta lists the session reads from the app singleton, and its prompt and message calls. */
export interface FakeApp {
  memberTypes: TMemberType[];
  ticketClasses: TTicketClass[];
  seatClasses: TSeatClass[];
  prompts: unknown[][];
  messages: string[];
  [key: string]: unknown;
}

export function installFakeApp(extra: Record<string, unknown> = {}): FakeApp {
  // The recorders push to `app` itself, so lists passed in `extra` are the ones filled. `extra` is
  // spread last and may replace the recorders too.
  const app: FakeApp = {
    memberTypes: [GOLD, SILVER],
    ticketClasses: TICKET_CLASSES,
    seatClasses: SEAT_CLASSES,
    prompts: [],
    messages: [],
    member: null,
    uiPrompt(_context: unknown, children: unknown[]) {
      app.prompts.push(children);
      // Resolves at once with no answer, so code awaiting a prompt carries on without a user.
      return Promise.resolve(undefined);
    },
    uiMessage(_context: unknown, text: string) {
      app.messages.push(text);
      return Promise.resolve();
    },
    ...extra,
  };
  // Writes straight into the singleton's slot, replacing whatever was there. It stays until
  // `resetFakeApp` runs, so pair the two.
  (PlovaneApp as unknown as { I: unknown }).I = app;
  return app;
}

export function resetFakeApp(): void {
  PlovaneApp.reset();
  PlovaneBase.I = null;
}

/** Lines of a session's seat-class items as [ticket class id, ticket type id, qty]. */
export function lineSummary(pc: PurchaseContext): Array<Array<[number, number, number]>> {
  // The outer list follows the seat classes and the inner one their lines: 2 adults on type 1000
  // and an unused child line on 1001 read [[[1, 1000, 2], [2, 1001, 0]]]. The cast keeps the
  // triples from widening to `number[]`.
  return pc.seatClassItems.map((i) => i.ticketItems.map((l) => [l.ticketClass.id, l.ticketType.id, l.qty] as [number, number, number]));
}
