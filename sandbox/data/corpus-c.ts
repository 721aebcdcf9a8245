/**
 * Loaders for the seeded members, member types and plans, payment kinds,
 * gift cards, coupons, orders, events, notifications, blog posts, CRM
 * history and saved items, in the back end's own JSON shapes. Every call
 * returns fresh copies, so a route may change what it gets.
 *
 * The files keep nested records that live elsewhere in the corpus as
 * references ({"id": n}); the loaders put the full records in their place
 * (a member's type and plans, an order's show, movie, site, house, ticket
 * classes and payment kinds, an event's movie), so each record is written
 * once and the replies stay coherent.
 *
 * Dates are written around `CORPUS_C_DAY`; pass `today` to move them by
 * whole days (events by whole weeks), so that events stay upcoming, coupons
 * unexpired and renewal windows where they are on any date. Birthdays do
 * not move.
 *
 * Gift cards keep their PIN and password here because the sandbox checks
 * them; `giftCardReply` is the card as a balance reply gives it, without.
 */
import { DateTime } from 'luxon';
import { readFileSync } from 'node:fs';
import { houseShows, TICKETS } from './corpus-b';
import { movie as movieOf, movieGroups } from './index';

export type Json = Record<string, unknown>;

/** The Hong Kong day the dates of these files are written around. */
export const CORPUS_C_DAY = '2025-06-01';

const ZONE = 'Asia/Hong_Kong';

/** Plan codes of each membership kind's standard plan (the default-plan call answers these). */
export const DEFAULT_PLAN_CODES: Readonly<Record<string, string>> = {
  free: 'FREE',
  XV: 'XVBASREG',
  XS: 'XSREGULAR',
  sylvent: 'SYLVENT',
};

export interface CorpusOptions {
  /** The sandbox's day: epoch milliseconds, a Date, or "yyyy-MM-dd" in Hong Kong. */
  today?: number | Date | string;
}

function read<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')) as T;
}

/** The file's content, read once; callers get deep copies. */
function seed<T>(name: string): () => T {
  let cached: T | undefined;
  return () => {
    cached ??= read<T>(name);
    return structuredClone(cached);
  };
}

type ByMember = Record<string, Json[]>;

const seedMemberTypes = seed<Json[]>('member_types.json');
const seedMemberPlans = seed<Json[]>('member_plans.json');
const seedMembers = seed<Json[]>('members.json');
const seedPaymentTypes = seed<Json[]>('payment_types.json');
const seedGiftCards = seed<Json[]>('gift_cards.json');
const seedCoupons = seed<Json[]>('coupons.json');
const seedOrders = seed<Json[]>('orders.json');
const seedEvents = seed<Json[]>('events.json');
const seedNotifications = seed<{ content: Json[]; broadcast: Json[]; member: ByMember }>('notifications.json');
const seedBlogs = seed<{ posts: Json[]; sitePosts: Record<string, string[]> }>('blogs.json');
const seedCrm = seed<{ movieHistory: ByMember; activity: ByMember }>('crm.json');
const seedSaved = seed<{ events: ByMember; movies: ByMember }>('saved.json');

// ---------------------------------------------------------------- dates

function dayOf(today: number | Date | string): DateTime {
  if (typeof today === 'number') return DateTime.fromMillis(today, { zone: ZONE }).startOf('day');
  if (today instanceof Date) return DateTime.fromJSDate(today, { zone: ZONE }).startOf('day');
  return DateTime.fromISO(today, { zone: ZONE }).startOf('day');
}

/** Whole days from the corpus day to `today` (0 without one). */
export function daysFromCorpus(options: CorpusOptions = {}): number {
  if (options.today === undefined) return 0;
  return Math.round(dayOf(options.today).diff(DateTime.fromISO(CORPUS_C_DAY, { zone: ZONE }), 'days').days);
}

const TIME_TEXT = /^\d{4}-\d\d-\d\dT\d\d:\d\d/;
const FIXED_DATES = new Set(['birthday']);

/** Moves every time text of a value by whole days, except birthdays. */
function shift<T>(value: T, days: number): T {
  if (days === 0) return value;
  const walk = (v: unknown, key: string | null): unknown => {
    if (Array.isArray(v)) return v.map((e) => walk(e, null));
    if (typeof v === 'string') {
      if (key !== null && FIXED_DATES.has(key)) return v;
      if (!TIME_TEXT.test(v)) return v;
      const t = DateTime.fromISO(v, { setZone: true });
      return t.isValid ? t.plus({ days }).toISO() : v;
    }
    if (v === null || typeof v !== 'object') return v;
    const out: Json = {};
    for (const [k, e] of Object.entries(v as Json)) out[k] = walk(e, k);
    return out;
  };
  return walk(value, null) as T;
}

function instantMs(text: unknown): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const t = DateTime.fromISO(text, { setZone: true });
  return t.isValid ? t.toMillis() : null;
}

function nowMs(options: CorpusOptions): number {
  const t = options.today;
  if (t === undefined) return DateTime.fromISO(CORPUS_C_DAY, { zone: ZONE }).plus({ hours: 12 }).toMillis();
  if (typeof t === 'number') return t;
  if (t instanceof Date) return t.getTime();
  return /^\d{4}-\d\d-\d\d$/.test(t) ? dayOf(t).plus({ hours: 12 }).toMillis() : DateTime.fromISO(t).toMillis();
}

function idOf(value: unknown): number | null {
  if (value && typeof value === 'object' && typeof (value as Json).id === 'number') return (value as Json).id as number;
  return null;
}

function byMember(map: ByMember, memberId: number): Json[] {
  return map[String(memberId)] ?? [];
}

// ---------------------------------------------------------------- members

export function memberTypes(): Json[] {
  return seedMemberTypes();
}

export function memberType(id: number): Json | null {
  return memberTypes().find((t) => t.id === id) ?? null;
}

function fullType(ref: unknown): unknown {
  const id = idOf(ref);
  return id === null ? ref : (memberType(id) ?? ref);
}

/** Plans, with their full member types. */
export function memberPlans(): Json[] {
  return seedMemberPlans().map((p) => ({ ...p, memberType: fullType(p.memberType) }));
}

/** A plan by id, or by its code (the renewal pages ask both ways). */
export function memberPlan(idOrCode: number | string): Json | null {
  const plans = memberPlans();
  if (typeof idOrCode === 'number') return plans.find((p) => p.id === idOrCode) ?? null;
  return plans.find((p) => p.code === idOrCode || String(p.id) === idOrCode) ?? null;
}

/** The standard plan of a membership kind ("XV", "XS", "free", "sylvent"). */
export function defaultPlan(typeCode: string): Json | null {
  const code = DEFAULT_PLAN_CODES[typeCode];
  return code === undefined ? null : memberPlan(code);
}

function fullPlan(ref: unknown): unknown {
  const id = idOf(ref);
  return id === null ? ref : (memberPlan(id) ?? ref);
}

/** The members as the session reply gives them. */
export function members(options: CorpusOptions = {}): Json[] {
  const days = daysFromCorpus(options);
  return seedMembers().map((m) =>
    shift(
      {
        ...m,
        type: fullType(m.type),
        plan: fullPlan(m.plan),
        graceType: fullType(m.graceType),
        gracePlan: fullPlan(m.gracePlan),
        fallbackPlan: fullPlan(m.fallbackPlan),
      },
      days,
    ),
  );
}

export function member(id: number, options: CorpusOptions = {}): Json | null {
  return members(options).find((m) => m.id === id) ?? null;
}

// ---------------------------------------------------------------- payments, gift cards, coupons

/** The meta reply's "paymentTypes". */
export function paymentTypes(): Json[] {
  return seedPaymentTypes();
}

export function paymentType(id: number): Json | null {
  return paymentTypes().find((p) => p.id === id) ?? null;
}

function fullPaymentType(ref: unknown): unknown {
  const id = idOf(ref);
  return id === null ? ref : (paymentType(id) ?? ref);
}

/** The sandbox's gift-card store, PIN and password included. */
export function giftCards(options: CorpusOptions = {}): Json[] {
  return shift(seedGiftCards(), daysFromCorpus(options));
}

export function giftCardByCode(code: string, options: CorpusOptions = {}): Json | null {
  return giftCards(options).find((c) => c.code === code) ?? null;
}

/** A card as the balance reply gives it: never its PIN or password. */
export function giftCardReply(card: Json): Json {
  const copy = structuredClone(card);
  delete copy.pin;
  delete copy.password;
  return copy;
}

/** Every member coupon, with its full payment kind. */
export function coupons(options: CorpusOptions = {}): Json[] {
  return shift(
    seedCoupons().map((c) => ({ ...c, paymentType: fullPaymentType(c.paymentType) })),
    daysFromCorpus(options),
  );
}

export function couponsOf(memberId: number, options: CorpusOptions = {}): Json[] {
  return coupons(options).filter((c) => idOf(c.member) === memberId);
}

/** The member's coupons that can still be used: not redeemed and not expired at `today`. */
export function activeCouponsOf(memberId: number, options: CorpusOptions = {}): Json[] {
  const now = nowMs(options);
  return couponsOf(memberId, options).filter((c) => {
    if (instantMs(c.redeemDate) !== null) return false;
    const expiry = instantMs(c.expiryDate);
    return expiry === null || expiry > now;
  });
}

// ---------------------------------------------------------------- orders

type TicketTypeJson = Json & { id: number };

function ticketTypeById(id: number): Json | null {
  const groups = [...(TICKETS.ticketPriceGroups as Json[]), ...(TICKETS.ticketGroups as Json[])];
  for (const g of groups) {
    const found = ((g.ticketTypes as TicketTypeJson[]) ?? []).find((t) => t.id === id);
    if (found) return structuredClone(found);
  }
  return null;
}

function fromList(list: unknown, ref: unknown): unknown {
  const id = idOf(ref);
  if (id === null || !Array.isArray(list)) return ref;
  const found = (list as Json[]).find((e) => e.id === id);
  return found ? structuredClone(found) : ref;
}

/**
 * The show of a template order: its id names the corpus day, house and slot
 * (day number * 10000 + house * 10 + slot); the show is that slot's on the
 * moved day, or the house's first show of the day when the slot is empty.
 */
function showFor(ref: unknown, days: number): Json | null {
  const id = idOf(ref);
  if (id === null) return null;
  const dayNumber = Math.floor(id / 10000) + days;
  const houseId = Math.floor((id % 10000) / 10);
  const day = DateTime.fromMillis(dayNumber * 86_400_000, { zone: 'UTC' }).toISODate()!;
  const shows = houseShows(day, houseId);
  const wanted = dayNumber * 10000 + (id % 10000);
  return (shows.find((s) => s.id === wanted) ?? shows[0] ?? null) as Json | null;
}

interface OrderContext {
  days: number;
  members: Json[];
  coupons: Json[];
}

function hydrateOrder(template: Json, ctx: OrderContext): Json {
  const { days } = ctx;
  const show = showFor(template.show, days);
  const ref = (v: unknown) => (idOf(v) === null ? null : { id: idOf(v) });
  const order = shift({ ...template }, days);
  order.show = show;
  order.movie = show ? (show.movie ?? null) : null;
  order.site = show ? (show.site ?? null) : null;
  order.house = show ? (show.house ?? null) : null;
  const memberId = idOf(template.member);
  order.member = memberId === null ? null : (ctx.members.find((m) => m.id === memberId) ?? template.member);
  order.memberType = fullType(template.memberType);
  order.memberPlan = fullPlan(template.memberPlan);
  order.tickets = ((order.tickets as Json[]) ?? []).map((t) => ({
    ...t,
    site: ref(order.site),
    house: ref(order.house),
    show: ref(order.show),
    movie: ref(order.movie),
    ticketClass: fromList(TICKETS.ticketClasses, t.ticketClass),
    seatClass: fromList(TICKETS.seatClasses, t.seatClass),
    ticketType: idOf(t.ticketType) === null ? t.ticketType : (ticketTypeById(idOf(t.ticketType)!) ?? t.ticketType),
    paymentType: fullPaymentType(t.paymentType),
  }));
  order.items = ((order.items as Json[]) ?? []).map((i) => ({
    ...i,
    memberType: fullType(i.memberType),
    memberPlan: fullPlan(i.memberPlan),
  }));
  order.payments = ((order.payments as Json[]) ?? []).map((p) => ({
    ...p,
    paymentType: fullPaymentType(p.paymentType),
    memberCoupon: fromList(ctx.coupons, p.memberCoupon),
  }));
  return order;
}

/** The seeded orders as the order calls answer them, with their shows on the moved days. */
export function orders(options: CorpusOptions = {}): Json[] {
  const ctx = { days: daysFromCorpus(options), members: members(options), coupons: coupons(options) };
  return seedOrders().map((o) => hydrateOrder(o, ctx));
}

export function order(id: number, options: CorpusOptions = {}): Json | null {
  return orders(options).find((o) => o.id === id) ?? null;
}

export function ordersOf(memberId: number, options: CorpusOptions = {}): Json[] {
  return orders(options).filter((o) => idOf(o.member) === memberId);
}

// ---------------------------------------------------------------- CRM history

function nameObject(lang: unknown, plain: unknown): Json {
  const map = (lang && typeof lang === 'object' ? lang : {}) as Json;
  const out: Json = { en: map.en ?? plain ?? '' };
  if (typeof map.zh_hk === 'string') out.zh = map.zh_hk;
  return out;
}

function seatsOf(order: Json): Json[] {
  return ((order.tickets as Json[]) ?? []).map((t, i) => ({ id: i + 1, seat: t.seat }));
}

function attendedOrders(memberId: number, options: CorpusOptions): Json[] {
  const now = nowMs(options);
  return ordersOf(memberId, options).filter((o) => {
    const show = o.show as Json | null;
    return o.status === 'completed' && o.type === 'ticket' && show !== null && (instantMs(show.time) ?? Infinity) < now;
  });
}

/** The member's movie history: the shows of past completed orders (nested form) and older entries. */
export function crmMovieHistory(memberId: number, options: CorpusOptions = {}): Json[] {
  const extras = shift(byMember(seedCrm().movieHistory, memberId), daysFromCorpus(options));
  const fromOrders = attendedOrders(memberId, options).map((o) => {
    const show = o.show as Json;
    const movie = show.movie as Json;
    const house = show.house as Json;
    const site = show.site as Json;
    return {
      id: 870000 + ((o.id as number) % 10000),
      memberId,
      time: o.time,
      show: { id: show.id, time: show.time },
      movie: { id: movie.id, name: nameObject(movie.name_lang, movie.name) },
      house: { id: house.id, name: nameObject(house.name_lang, house.name) },
      site: { id: site.id, name: nameObject(site.name_lang, site.name) },
      seats: seatsOf(o),
      amount: o.total,
      currency: 'HKD',
      collected: true,
    };
  });
  return [...extras, ...fromOrders];
}

/** The member's activity log: one entry per completed order (flat form) and the seeded others. */
export function crmActivity(memberId: number, options: CorpusOptions = {}): Json[] {
  const extras = shift(byMember(seedCrm().activity, memberId), daysFromCorpus(options));
  const fromOrders = ordersOf(memberId, options)
    .filter((o) => o.status === 'completed')
    .map((o) => {
      const base: Json = { id: 860000 + ((o.id as number) % 10000), memberId, orderNo: o.orderNo, time: o.time, amount: o.total };
      if (o.type === 'ticket') {
        const show = o.show as Json | null;
        const movie = (show?.movie ?? null) as Json | null;
        const house = (show?.house ?? null) as Json | null;
        const site = (show?.site ?? null) as Json | null;
        return {
          ...base,
          type: 'ticket',
          showId: show?.id ?? null,
          showTime: show?.time ?? null,
          movieId: movie?.id ?? null,
          movieName_lang: movie?.name_lang ?? null,
          houseId: house?.id ?? null,
          houseName_lang: house?.name_lang ?? null,
          siteId: site?.id ?? null,
          siteName_lang: site?.name_lang ?? null,
          movieImage: ((movie?.images as string[] | undefined) ?? [])[0] ?? null,
          seats: JSON.stringify(seatsOf(o)),
        };
      }
      const type = (o.memberType ?? null) as Json | null;
      return { ...base, type: 'membership', orderType: o.type, memberTypeName_lang: type?.name_lang ?? null };
    });
  return [...extras, ...fromOrders];
}

// ---------------------------------------------------------------- content

/**
 * The events, with their movie and movie group in full. They move by whole
 * weeks (up to six days later than `today` asks), so a Saturday event stays
 * on a Saturday and an upcoming one stays upcoming.
 */
export function contentEvents(options: CorpusOptions = {}): Json[] {
  const days = Math.ceil(daysFromCorpus(options) / 7) * 7;
  const groups = movieGroups({ today: todayArg(options) });
  return shift(seedEvents(), days).map((e) => {
    const movieId = idOf(e.movie);
    const groupId = idOf(e.movieGroup);
    return {
      ...e,
      movie: movieId === null ? (e.movie ?? null) : (movieOf(movieId, { today: todayArg(options) }) ?? e.movie),
      movieGroup: groupId === null ? (e.movieGroup ?? null) : (groups.find((g) => g.id === groupId) ?? e.movieGroup),
    };
  });
}

function todayArg(options: CorpusOptions): number | string | undefined {
  const t = options.today;
  return t instanceof Date ? t.getTime() : t;
}

export function contentEvent(id: number, options: CorpusOptions = {}): Json | null {
  return contentEvents(options).find((e) => e.id === id) ?? null;
}

/** The notifications placed on app pages (the notification list reply's rows). */
export function contentNotifications(options: CorpusOptions = {}): Json[] {
  return shift(seedNotifications().content, daysFromCorpus(options));
}

export function broadcastNotifications(options: CorpusOptions = {}): Json[] {
  return shift(seedNotifications().broadcast, daysFromCorpus(options));
}

export function memberNotifications(memberId: number, options: CorpusOptions = {}): Json[] {
  return shift(byMember(seedNotifications().member, memberId), daysFromCorpus(options));
}

/** Every blog post, the content pages of the "More" tab among them. */
export function blogs(): Json[] {
  return seedBlogs().posts;
}

export function blog(slug: string): Json | null {
  return blogs().find((b) => b.slug === slug) ?? null;
}

/** A cinema's posts, in order; an empty list for a cinema without any. */
export function siteBlogs(siteId: number): Json[] {
  const { posts, sitePosts } = seedBlogs();
  return (sitePosts[String(siteId)] ?? []).map((slug) => posts.find((p) => p.slug === slug)).filter((p): p is Json => !!p);
}

// ---------------------------------------------------------------- saved items

/** The member's saved events as the list reply gives them (event in full). */
export function savedEvents(memberId: number, options: CorpusOptions = {}): Json[] {
  const events = contentEvents(options);
  return shift(byMember(seedSaved().events, memberId), daysFromCorpus(options)).map((row) => ({
    ...row,
    event: events.find((e) => e.id === idOf(row.event)) ?? null,
  }));
}

/** The member's saved movies as the list reply gives them (movie in full). */
export function savedMovies(memberId: number, options: CorpusOptions = {}): Json[] {
  return shift(byMember(seedSaved().movies, memberId), daysFromCorpus(options)).map((row) => ({
    ...row,
    movie: movieOf(idOf(row.movie) ?? 0, { today: todayArg(options) }),
  }));
}
