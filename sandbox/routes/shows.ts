/**
 * Shows, movies and seat-plan parts, as the back end answers them: show
 * lists and dates over the seven days from the sandbox's today, the movie
 * list of the show pages, sold counts, ticket quotas, the pricing detail,
 * the live seat status with this buyer's lock, seat release, movies, the
 * upcoming movies, curated movie lists, seat-plan components and icon sets.
 *
 * Seat locks and quota use live in memory per sandbox instance; the helpers
 * below let other routes (orders) lock seats and count quota use.
 */
import type { Context } from 'hono';
import { DateTime } from 'luxon';
import type { RouteModule, SandboxContext } from '../lib/context';
import { errorBody, fail, ok, paged } from '../lib/envelope';
import { memberOfRequest } from '../lib/auth';
import {
  TICKETS,
  businessDay,
  generateShows,
  showById,
  showDays,
  showDetailJson,
  showStatusJson,
  showsOn,
  type ShowJson,
} from '../data/corpus-b';
import { member as memberOf } from '../data/corpus-c';
import { COUPON_QUOTA, PRICE_RULE_QUOTAS, priceRuleDetailJson, priceRuleShow } from '../data/price-rules';
import { movieGroups, movieList, movies as corpusMovies, seatingComponents, seatingIconSets, type Json } from '../data/index';
import { extraGroupItems, extraMovies, extraShowById, extraShowsOn } from '../data/listings';

/** The corpus's movies and the listings' own. */
function movies(options: { today?: number | string } = {}): Json[] {
  return [...corpusMovies(options), ...extraMovies(options)];
}

/** The items of a movie group, with the listings' memberships added. */
function groupItems(group: Json): Json[] {
  const items = [...((group['items'] as Json[]) ?? [])];
  for (const extra of extraGroupItems()) {
    if (extra.groupId === group['id']) items.push({ id: group['id'] as number * 1000 + extra.movieId, movie: { id: extra.movieId }, movieGroup: null });
  }
  return items;
}

/** Every show of a business day: the house programmes' and the listings' own. */
function dayShows(ctx: SandboxContext, day: string): ShowJson[] {
  const all = [...showsOn(day), ...extraShowsOn(day, ctx.now())];
  return all.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : a.id - b.id));
}

function anyShowById(ctx: SandboxContext, id: number): ShowJson | null {
  return showById(id) ?? extraShowById(id, ctx.now());
}

const ZONE = 'Asia/Hong_Kong';
const API = '/api/m';

// ---------------------------------------------------------------- seat locks

/**
 * Who holds which seats (or free-seating places) of a show. A holder is a
 * device's lock id, or an order's own hold ("order:<id>"), which no caller
 * can name: an order's seats stay held while it is being paid, under the
 * device that made it, and are sold once it is paid.
 */
interface SeatStore {
  /** Holder to show id to the seats it holds. */
  held: Map<string, Map<number, Set<string>>>;
  /** An order's hold to the lock id of the device that made it, while it is being paid. */
  owners: Map<string, string>;
  /** Holds of paid orders: their seats are sold. */
  sold: Set<string>;
}

const ORDER_HOLD = 'order:';

/** The hold of an order's seats. */
function orderHold(orderId: number): string {
  return `${ORDER_HOLD}${orderId}`;
}

/** A lock id a device may send: not empty, and never an order's hold. */
export function isDeviceLock(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.startsWith(ORDER_HOLD);
}

function seatStore(ctx: SandboxContext): SeatStore {
  let store = ctx.shared.get('shows.seatLocks') as SeatStore | undefined;
  if (!store) {
    store = { held: new Map(), owners: new Map(), sold: new Set() };
    ctx.shared.set('shows.seatLocks', store);
  }
  return store;
}

function heldBy(ctx: SandboxContext, holder: string, showId: number): Set<string> {
  return seatStore(ctx).held.get(holder)?.get(showId) ?? new Set();
}

/** The seats held for a lock on a show: its own, and those of its orders being paid. */
export function seatsOfLock(ctx: SandboxContext, lockId: string, showId: number): string[] {
  const store = seatStore(ctx);
  const out = [...heldBy(ctx, lockId, showId)];
  for (const [hold, owner] of store.owners) if (owner === lockId) out.push(...heldBy(ctx, hold, showId));
  return out;
}

/** Seats of a show held by every holder but `exceptLock` itself (its orders' holds count), split into sold and locked. */
function heldSeats(ctx: SandboxContext, showId: number, exceptLock?: string): { sold: string[]; locked: string[] } {
  const store = seatStore(ctx);
  const sold: string[] = [];
  const locked: string[] = [];
  for (const [holder, shows] of store.held) {
    if (holder === exceptLock) continue;
    (store.sold.has(holder) ? sold : locked).push(...(shows.get(showId) ?? []));
  }
  return { sold, locked };
}

/** Seats of a show held by any holder but `exceptLock`, sold ones included. */
export function lockedSeats(ctx: SandboxContext, showId: number, exceptLock?: string): string[] {
  const { sold, locked } = heldSeats(ctx, showId, exceptLock);
  return [...sold, ...locked];
}

/**
 * Locks seats of a show for a lock id. Reserved seating: every seat must be
 * available and not held by another holder (an order of the same device is
 * another holder), else nothing is locked and the seats in the way are
 * returned. Free seating: the "seats" are place names and only the count
 * matters. An empty result means all were locked.
 */
export function lockSeats(ctx: SandboxContext, lockId: string, showId: number, seats: readonly string[]): string[] {
  const show = findShow(ctx, showId);
  if (!show) return [...seats];
  if (show.freeSeating) {
    const status = showStatusJson(show, { lockedCount: lockedSeats(ctx, showId, lockId).length });
    const held = heldBy(ctx, lockId, showId).size;
    if ((status['seats'] as number) < seats.length + held) return [...seats];
  } else {
    const status = showStatusJson(show, { locked: lockedSeats(ctx, showId, lockId) })['seats'] as Record<string, string>;
    const blocked = seats.filter((s) => status[s] !== 'A');
    if (blocked.length > 0) return blocked;
  }
  const held = seatStore(ctx).held;
  if (!held.has(lockId)) held.set(lockId, new Map());
  const shows = held.get(lockId)!;
  if (!shows.has(showId)) shows.set(showId, new Set());
  for (const s of seats) shows.get(showId)!.add(s);
  return [];
}

/** Releases seats of a holder (all of them on the show when `seats` is absent); other holders are untouched. */
export function releaseSeats(ctx: SandboxContext, holder: string, showId: number, seats?: readonly string[]): void {
  const store = seatStore(ctx);
  const shows = store.held.get(holder);
  const held = shows?.get(showId);
  if (!shows || !held) return;
  if (seats) for (const s of seats) held.delete(s);
  else held.clear();
  if (held.size === 0) shows.delete(showId);
  if (shows.size === 0) {
    store.held.delete(holder);
    store.owners.delete(holder);
    store.sold.delete(holder);
  }
}

/** Locks seats for a new order: they are held under the order's own hold, for the device that made it. */
export function lockOrderSeats(ctx: SandboxContext, lockId: string, orderId: number, showId: number, seats: readonly string[]): string[] {
  const blocked = lockSeats(ctx, lockId, showId, seats);
  if (blocked.length > 0) return blocked;
  releaseSeats(ctx, lockId, showId, seats);
  const hold = orderHold(orderId);
  seatStore(ctx).held.set(hold, new Map([[showId, new Set(seats)]]));
  seatStore(ctx).owners.set(hold, lockId);
  return [];
}

/** The order is paid: its seats are sold, no longer the device's to give back. */
export function sellOrderSeats(ctx: SandboxContext, orderId: number): void {
  const store = seatStore(ctx);
  const hold = orderHold(orderId);
  if (!store.held.has(hold)) return;
  store.owners.delete(hold);
  store.sold.add(hold);
}

/** The order ended unpaid: its seats are free again; a sold order's stay sold. */
export function freeOrderSeats(ctx: SandboxContext, orderId: number): void {
  const store = seatStore(ctx);
  const hold = orderHold(orderId);
  if (store.sold.has(hold)) return;
  store.held.delete(hold);
  store.owners.delete(hold);
}

/** The seat status as a lock sees it: sold, held by others, and its own. */
export function seatStatusFor(ctx: SandboxContext, show: ShowJson, lockId: string): Json {
  const { sold, locked } = heldSeats(ctx, show.id, lockId);
  const mine = seatsOfLock(ctx, lockId, show.id);
  const mineSet = new Set(mine);
  const others = locked.filter((s) => !mineSet.has(s));
  return show.freeSeating
    ? showStatusJson(show, { lockedCount: others.length + mine.length, soldCount: sold.length })
    : showStatusJson(show, { locked: others, selected: mine, sold });
}

// ---------------------------------------------------------------- quota use

/** Tickets counted against quotas, by a key of quota, scope holder and window. */
function quotaUse(ctx: SandboxContext): Map<string, number> {
  let use = ctx.shared.get('shows.quotaUse') as Map<string, number> | undefined;
  if (!use) {
    use = new Map();
    ctx.shared.set('shows.quotaUse', use);
  }
  return use;
}

type QuotaJson = Json & { id: number; scope: string; temporalWindow: string };

function quotaById(id: number): QuotaJson | undefined {
  return ([...TICKETS.quotas, ...PRICE_RULE_QUOTAS, COUPON_QUOTA] as QuotaJson[]).find((q) => q.id === id);
}

/** A seeded show, or one of the price-rule fixture shows (reachable by id only). */
export function findShow(ctx: SandboxContext, id: number): ShowJson | null {
  return anyShowById(ctx, id) ?? priceRuleShow(id, businessDay(ctx.now()));
}

/** Whose tickets a quota counts: the member's for member quotas, everybody's otherwise. */
function holderKey(quota: QuotaJson, memberId: number | null): string {
  return quota.scope === 'member' ? `m${memberId ?? 0}` : 'all';
}

/** The window of the quota that a business day falls in. */
function windowKey(window: string, day: string): string {
  const d = DateTime.fromISO(day, { zone: ZONE });
  switch (window) {
    case 'day':
      return day;
    case 'week':
      return `${d.weekYear}-W${d.weekNumber}`;
    case 'month':
      return day.substring(0, 7);
    case 'year':
      return day.substring(0, 4);
    default:
      return 'all';
  }
}

export interface QuotaUse {
  quotaId: number;
  showId: number;
  memberId: number | null;
  /** The business day ("yyyy-MM-dd") the tickets were bought on. */
  day: string;
  count: number;
}

/** Counts bought tickets against a quota, per show and per time window. */
export function recordQuotaUse(ctx: SandboxContext, use: QuotaUse): void {
  const quota = quotaById(use.quotaId);
  if (!quota) return;
  const holder = holderKey(quota, use.memberId);
  const all = quotaUse(ctx);
  for (const key of [
    `${quota.id}|${holder}|show${use.showId}`,
    `${quota.id}|${holder}|${windowKey(quota.temporalWindow, use.day)}`,
  ]) {
    all.set(key, (all.get(key) ?? 0) + use.count);
  }
}

function memberTypeOf(memberId: number | null): number | null {
  if (memberId === null) return null;
  const type = memberOf(memberId)?.['type'] as Json | null | undefined;
  return typeof type?.['id'] === 'number' ? type['id'] : null;
}

/** Tickets still allowed under a quota for this buyer on this show and day. */
function remaining(ctx: SandboxContext, quota: QuotaJson, showId: number, memberId: number | null, day: string): number {
  if (quota.scope === 'member') {
    if (memberId === null) return 0;
    const types = ((quota['memberTypes'] as Json[]) ?? []).map((t) => t['id']);
    if (quota['allMembers'] !== true && !types.includes(memberTypeOf(memberId))) return 0;
  }
  const holder = holderKey(quota, memberId);
  const use = quotaUse(ctx);
  const limits: number[] = [];
  const showQuota = Number(quota['showQuota'] ?? 0);
  if (showQuota > 0) limits.push(showQuota - (use.get(`${quota.id}|${holder}|show${showId}`) ?? 0));
  const temporal = Number(quota['temporalQuota'] ?? 0);
  if (temporal > 0) {
    limits.push(temporal - (use.get(`${quota.id}|${holder}|${windowKey(quota.temporalWindow, day)}`) ?? 0));
  }
  return limits.length === 0 ? 0 : Math.max(0, Math.min(...limits));
}

// ---------------------------------------------------------------- helpers

type Movie = Json & { id: number };

/** A query value that must be a whole number when given; undefined when absent, NaN when bad. */
function intQuery(c: Context, name: string): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return undefined;
  return /^-?\d+$/.test(raw) ? Number(raw) : NaN;
}

function badParameter(c: Context, name: string): Response {
  return errorBody(c, 400, { error: `Invalid parameter: ${name}` });
}

async function jsonBody(c: Context): Promise<Json | null> {
  try {
    const body = (await c.req.json()) as unknown;
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
  } catch {
    return null;
  }
}

function pathId(c: Context): number {
  return Number(c.req.param('id'));
}

/** The title a show's movie belongs to: its parent, or itself. */
function titleId(show: ShowJson): number {
  const parent = show.movie['parent'] as Json | null | undefined;
  return typeof parent?.['id'] === 'number' ? parent['id'] : (show.movie['id'] as number);
}

function playsMovie(show: ShowJson, movieId: number): boolean {
  return show.movie['id'] === movieId || titleId(show) === movieId;
}

/** Movie ids of each movie group. */
function groupMembers(): Map<number, Set<number>> {
  const out = new Map<number, Set<number>>();
  for (const g of movieGroups()) {
    const ids = new Set<number>();
    for (const item of groupItems(g)) {
      const id = (item['movie'] as Json | null)?.['id'];
      if (typeof id === 'number') ids.add(id);
    }
    out.set(g['id'] as number, ids);
  }
  return out;
}

function inGroup(show: ShowJson, ids: Set<number>): boolean {
  return ids.has(show.movie['id'] as number) || ids.has(titleId(show));
}

interface ShowFilter {
  site?: number;
  movie?: number;
  movieGroup?: number;
  hasMovieGroup?: boolean;
}

function filterShows(shows: ShowJson[], filter: ShowFilter): ShowJson[] {
  const groups = groupMembers();
  const anyGroup = new Set([...groups.values()].flatMap((s) => [...s]));
  return shows.filter((s) => {
    if (filter.site !== undefined && (s['site'] as Json | null)?.['id'] !== filter.site) return false;
    if (filter.movie !== undefined && !playsMovie(s, filter.movie)) return false;
    if (filter.movieGroup !== undefined && !inGroup(s, groups.get(filter.movieGroup) ?? new Set())) return false;
    if (filter.hasMovieGroup && !inGroup(s, anyGroup)) return false;
    return true;
  });
}

/** The filter of a show query; a response when a parameter is malformed. */
function showFilter(c: Context, names: (keyof ShowFilter)[]): ShowFilter | Response {
  const filter: ShowFilter = {};
  for (const name of names) {
    if (name === 'hasMovieGroup') {
      filter.hasMovieGroup = c.req.query('hasMovieGroup') === 'true';
      continue;
    }
    const value = intQuery(c, name);
    if (Number.isNaN(value)) return badParameter(c, name);
    if (value !== undefined) filter[name] = value;
  }
  return filter;
}

/** The show movie list: titles with shows, their groups and memberships, and the house groups they play in. */
function showMovieList(ctx: SandboxContext, shows: ShowJson[], onlyGroup?: number): Json {
  const titles: number[] = [];
  const houseGroups: Json[] = [];
  for (const show of shows) {
    const id = titleId(show);
    if (!titles.includes(id)) titles.push(id);
    const hg = (show.house['houseGroup'] as Json | null | undefined)?.['id'];
    if (typeof hg === 'number' && !houseGroups.some((h) => h['id'] === id && h['hg'] === hg)) houseGroups.push({ id, hg });
  }
  const all = movies({ today: ctx.now() }) as Movie[];
  const listed = titles.map((id) => all.find((m) => m.id === id)).filter((m): m is Movie => m !== undefined);

  const groups: Json[] = [];
  const items: Json[] = [];
  for (const g of movieGroups({ today: ctx.now() })) {
    if (onlyGroup !== undefined && g['id'] !== onlyGroup) continue;
    const members = groupItems(g).filter((i) => titles.includes((i['movie'] as Json | null)?.['id'] as number));
    if (members.length === 0) continue;
    // Memberships travel in "movieGroupItems"; the list links them to the group.
    groups.push({ ...g, items: [] });
    for (const i of members) items.push({ ...i, movieGroup: { id: g['id'], name: g['name'] } });
  }
  return { movies: listed, movieGroups: groups, movieGroupItems: items, houseGroups };
}

// ---------------------------------------------------------------- routes

const register: RouteModule = (app, ctx) => {
  const today = () => businessDay(ctx.now());

  app.get(`${API}/show/list`, (c) => {
    const date = c.req.query('date') ?? '';
    if (!/^\d{4}-\d\d-\d\d$/.test(date) || !DateTime.fromISO(date).isValid) return badParameter(c, 'date');
    const filter = showFilter(c, ['site', 'movie', 'hasMovieGroup']);
    if (filter instanceof Response) return filter;
    const shows = showDays(ctx.now()).includes(date) ? dayShows(ctx, date) : [];
    return paged(c, filterShows(shows, filter));
  });

  app.get(`${API}/show/movie-list`, (c) => {
    const filter = showFilter(c, ['site', 'movieGroup']);
    if (filter instanceof Response) return filter;
    const shows = filterShows([...generateShows(ctx.now()), ...showDays(ctx.now()).flatMap((d) => extraShowsOn(d, ctx.now()))], filter);
    return ok(c, showMovieList(ctx, shows, filter.movieGroup));
  });

  app.get(`${API}/show/dates`, (c) => {
    const filter = showFilter(c, ['site', 'movie', 'movieGroup', 'hasMovieGroup']);
    if (filter instanceof Response) return filter;
    const onlineOnly = c.req.query('channelOnline') === 'true';
    const days = showDays(ctx.now()).filter((day) =>
      filterShows(dayShows(ctx, day), filter).some((s) => !onlineOnly || s['channelOnline'] !== false),
    );
    return ok(c, { dates: days });
  });

  app.post(`${API}/show/availability`, async (c) => {
    const body = await jsonBody(c);
    const ids = body?.['shows'];
    if (!Array.isArray(ids)) return fail(c, 'Invalid request');
    const seen = new Set<number>();
    const rows: ShowJson[] = [];
    for (const id of ids) {
      if (typeof id !== 'number' || !Number.isInteger(id) || seen.has(id)) continue;
      seen.add(id);
      const show = anyShowById(ctx, id);
      if (show) rows.push(show);
    }
    return ok(c, { shows: rows });
  });

  app.post(`${API}/show/:id{[0-9]+}/quota`, async (c) => {
    const show = findShow(ctx, pathId(c));
    if (!show) return fail(c, 'Show not found');
    const body = await jsonBody(c);
    if (!body || !Array.isArray(body['quotas'])) return fail(c, 'Invalid request');
    // The member comes from the session, never from the body alone.
    const memberId = memberOfRequest(ctx, c);
    const named = (body['member'] as Json | null | undefined)?.['id'] ?? null;
    if (named !== null && named !== memberId) return fail(c, 'Invalid member');
    const todayText = body['today'];
    const day =
      typeof todayText === 'string' && /^\d{4}-\d\d-\d\d/.test(todayText) ? todayText.substring(0, 10) : today();
    const payload: Record<string, number> = {};
    for (const id of body['quotas'] as unknown[]) {
      if (typeof id !== 'number') continue;
      const quota = quotaById(id);
      if (quota) payload[String(id)] = remaining(ctx, quota, show.id, memberId, day);
    }
    return ok(c, payload);
  });

  app.post(`${API}/show/:id{[0-9]+}/status`, async (c) => {
    const show = findShow(ctx, pathId(c));
    if (!show) return fail(c, 'Show not found');
    const body = await jsonBody(c);
    const lock = body?.['lock'];
    if (!isDeviceLock(lock)) return fail(c, 'Invalid lock');
    return ok(c, seatStatusFor(ctx, show, lock));
  });

  app.post(`${API}/show/:id{[0-9]+}/unlock`, async (c) => {
    const body = await jsonBody(c);
    const lock = body?.['lock'];
    const seats = body?.['seats'];
    if (!isDeviceLock(lock)) return fail(c, 'Invalid lock');
    if (!Array.isArray(seats) || seats.some((s) => typeof s !== 'string')) return fail(c, 'Invalid seats');
    // Only what this lock itself holds is freed: another device's seats and every order's stay held.
    releaseSeats(ctx, lock, pathId(c), seats as string[]);
    return ok(c, true);
  });

  app.get(`${API}/show/:id{[0-9]+}`, (c) => {
    const seeded = anyShowById(ctx, pathId(c));
    if (seeded) return ok(c, showDetailJson(seeded));
    const fixture = findShow(ctx, pathId(c));
    return fixture ? ok(c, priceRuleDetailJson(fixture)) : fail(c, 'Show not found');
  });

  app.get(`${API}/movie/:id{[0-9]+}`, (c) => {
    const movie = (movies({ today: ctx.now() }) as Movie[]).find((m) => m.id === pathId(c));
    return movie ? ok(c, movie) : fail(c, 'Movie not found');
  });

  app.get(`${API}/upcoming`, (c) => {
    const day = today();
    const opening = (m: Json) => (typeof m['openingDate'] === 'string' ? businessDay(m['openingDate']) : null);
    const rows = movies({ today: ctx.now() })
      .filter((m) => {
        const d = opening(m);
        return d !== null && d > day && !m['parent'];
      })
      .sort((a, b) => opening(a)!.localeCompare(opening(b)!) || (a['id'] as number) - (b['id'] as number));
    return paged(c, rows);
  });

  app.get(`${API}/movie-list/:code`, (c) => {
    const list = movieList(c.req.param('code'), { today: ctx.now() });
    return list ? ok(c, list) : fail(c, 'Movie list not found');
  });

  app.get(`${API}/ui/seating-component`, (c) => {
    const raw = c.req.query('id') ?? '';
    const parts = raw.split(',');
    if (raw === '' || parts.some((p) => !/^\d+$/.test(p))) return badParameter(c, 'id');
    const all = seatingComponents();
    const ids = [...new Set(parts.map(Number))];
    return ok(c, ids.map((id) => all.find((x) => x.id === id)).filter((x) => x !== undefined));
  });

  app.get(`${API}/ui/seating-icon-set/:id{[0-9]+}`, (c) => {
    const set = seatingIconSets().find((s) => s.id === pathId(c));
    return set ? ok(c, set) : fail(c, 'Icon set not found');
  });
};
export default register;
