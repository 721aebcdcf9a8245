/**
 * The signed-in member's own record and history, as the back end answers
 * them: profile update, password change, active coupons, the CRM activity
 * log and movie history, the profile photo, saved events and movies; and
 * the membership plans, which guests ask for too.
 *
 * What the app writes lives in memory per sandbox instance (`memberState`):
 * profile edits, photos, saved items, and the records of the members that
 * sign-up creates. Other routes read a member through `memberRecord`, so the
 * session reply shows the edits. Accounts and passwords are kept by the
 * account store (lib/accounts), which every sign-in route reads.
 */
import type { Context } from 'hono';
import { fileURLToPath } from 'node:url';
import { DateTime } from 'luxon';
import type { RouteModule, SandboxContext } from '../lib/context';
import { requireMember, verifyPassword } from '../lib/auth';
import { passwordHashOf, setPassword } from '../lib/accounts';
import { fail, ok, paged } from '../lib/envelope';
import {
  activeCouponsOf,
  contentEvent,
  crmActivity,
  crmMovieHistory,
  defaultPlan,
  member as seedMember,
  memberPlan,
  savedEvents,
  savedMovies,
  type Json,
} from '../data/corpus-c';
import { movie as movieOf } from '../data/index';
import { servePicture } from '../lib/pictures';
import { listReply } from './content';

const MEDIA = fileURLToPath(new URL('../media', import.meta.url));
const API = '/api/m';
const ZONE = 'Asia/Hong_Kong';

/** The app's own rule for a member password. */
export const PASSWORD_MIN = 6;
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

export interface SavedEntry {
  /** The saved row's own id. */
  id: number;
  /** The event or movie id. */
  itemId: number;
  date: string;
}

export type SavedKind = 'event' | 'movie';

// Kept in the account store; still reachable here for the tests that import them from this module.
export { accountByEmail, passwordHashOf, setPassword } from '../lib/accounts';

export interface MemberState {
  /** Profile fields the member changed, by member id. */
  profiles: Map<number, Json>;
  photos: Map<number, { bytes: Uint8Array; version: number }>;
  /** Saved items by "kind:member id", seeded from the corpus on first use. */
  saved: Map<string, SavedEntry[]>;
  nextSavedId: number;
  /** Members made by sign-up, in the session reply's shape. */
  created: Map<number, Json>;
}

const STATE_KEY = 'member';

export function memberState(ctx: SandboxContext): MemberState {
  let s = ctx.shared.get(STATE_KEY) as MemberState | undefined;
  if (!s) {
    s = {
      profiles: new Map(),
      photos: new Map(),
      saved: new Map(),
      nextSavedId: 9001,
      created: new Map(),
    };
    ctx.shared.set(STATE_KEY, s);
  }
  return s;
}

/** The member as the session and update replies give it, with what the app changed. */
export function memberRecord(ctx: SandboxContext, memberId: number): Json | null {
  const s = memberState(ctx);
  const base = s.created.get(memberId) ?? seedMember(memberId, { today: ctx.now() });
  if (!base) return null;
  const record: Json = { ...structuredClone(base), ...structuredClone(s.profiles.get(memberId) ?? {}) };
  const photo = s.photos.get(memberId);
  if (photo) record.profilePhoto = `member/${memberId}/profile-${photo.version}.jpg`;
  return record;
}

/** Why a new password is refused, or null. */
export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.length < PASSWORD_MIN) return 'Password too short';
  return null;
}

export async function jsonBody(c: Context): Promise<Json | null> {
  try {
    const body = (await c.req.json()) as unknown;
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- profile

/** Fields a member may change on their own record; others (e-mail, type, points ...) are ignored. */
const TEXT_FIELDS = [
  'name',
  'otherName',
  'mobile',
  'gender',
  'yearOfBirth',
  'address',
  'area',
  'district',
  'subdistrict',
  'workArea',
  'workDistrict',
  'workSubdistrict',
  'income',
  'occupation',
  'education',
  'locale',
  'source',
];

/** The birthday as the member record holds it: midnight in Hong Kong. */
function birthdayOf(value: string): string | null {
  const t = /^\d{4}-\d\d-\d\d$/.test(value)
    ? DateTime.fromISO(value, { zone: ZONE })
    : DateTime.fromISO(value, { setZone: true }).setZone(ZONE).startOf('day');
  return t.isValid ? t.toISO() : null;
}

/** The profile changes of an update body, or the reason it is refused. */
export function profileChanges(body: Json): Json | string {
  const changes: Json = {};
  for (const key of TEXT_FIELDS) {
    if (!(key in body)) continue;
    const v = body[key];
    if (v !== null && typeof v !== 'string') return `Invalid field: ${key}`;
    changes[key] = v;
  }
  if ('name' in changes && (typeof changes.name !== 'string' || changes.name.trim() === '')) return 'Name is required';
  if ('optin' in body) {
    if (typeof body.optin !== 'boolean') return 'Invalid field: optin';
    changes.optin = body.optin;
  }
  if ('birthday' in body) {
    const v = body.birthday;
    if (v === null || v === '') changes.birthday = null;
    else if (typeof v !== 'string' || birthdayOf(v) === null) return 'Invalid field: birthday';
    else changes.birthday = birthdayOf(v);
  }
  return changes;
}

// ---------------------------------------------------------------- saved items

function savedOf(ctx: SandboxContext, kind: SavedKind, memberId: number): SavedEntry[] {
  const s = memberState(ctx);
  const key = `${kind}:${memberId}`;
  let list = s.saved.get(key);
  if (!list) {
    const rows = kind === 'event' ? savedEvents(memberId, { today: ctx.now() }) : savedMovies(memberId, { today: ctx.now() });
    list = rows.map((r) => ({
      id: r.id as number,
      itemId: ((r[kind] as Json | null)?.id as number | undefined) ?? 0,
      date: r.date as string,
    }));
    s.saved.set(key, list);
  }
  return list;
}

function itemOf(ctx: SandboxContext, kind: SavedKind, id: number): Json | null {
  return kind === 'event' ? contentEvent(id, { today: ctx.now() }) : movieOf(id, { today: ctx.now() });
}

/** A saved row as the list and status replies give it. */
function savedRow(ctx: SandboxContext, kind: SavedKind, memberId: number, entry: SavedEntry): Json {
  return { id: entry.id, member: { id: memberId }, [kind]: itemOf(ctx, kind, entry.itemId), date: entry.date };
}

function registerSaved(app: Parameters<RouteModule>[0], ctx: SandboxContext, kind: SavedKind): void {
  const notFound = kind === 'event' ? 'Event not found' : 'Movie not found';

  app.get(`${API}/member/${kind}`, (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    const rows = savedOf(ctx, kind, member).map((e) => savedRow(ctx, kind, member, e));
    return listReply(c, rows, {
      texts: (r) => {
        const item = r[kind] as Json | null;
        return item ? [item.title, item.title_lang, item.name, item.name_lang] : [];
      },
    });
  });

  // Not saved: payload false.
  app.get(`${API}/member/${kind}/:id{[0-9]+}`, (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    const id = Number(c.req.param('id'));
    const entry = savedOf(ctx, kind, member).find((e) => e.itemId === id);
    return ok(c, entry ? savedRow(ctx, kind, member, entry) : false);
  });

  // Saving twice keeps the one entry.
  app.post(`${API}/member/${kind}/:id{[0-9]+}`, (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    const id = Number(c.req.param('id'));
    if (!itemOf(ctx, kind, id)) return fail(c, notFound);
    const list = savedOf(ctx, kind, member);
    let entry = list.find((e) => e.itemId === id);
    if (!entry) {
      const s = memberState(ctx);
      entry = { id: s.nextSavedId++, itemId: id, date: DateTime.fromMillis(ctx.now(), { zone: ZONE }).toISO()! };
      list.push(entry);
    }
    return ok(c, savedRow(ctx, kind, member, entry));
  });

  app.delete(`${API}/member/${kind}/:id{[0-9]+}`, (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    const id = Number(c.req.param('id'));
    const list = savedOf(ctx, kind, member);
    const i = list.findIndex((e) => e.itemId === id);
    if (i >= 0) list.splice(i, 1);
    return ok(c, true);
  });
}

// ---------------------------------------------------------------- routes

const register: RouteModule = (app, ctx) => {
  const today = () => ({ today: ctx.now() });

  app.put(`${API}/member`, async (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    const body = await jsonBody(c);
    if (!body) return fail(c, 'Invalid request');
    const changes = profileChanges(body);
    if (typeof changes === 'string') return fail(c, changes);
    const profiles = memberState(ctx).profiles;
    profiles.set(member, { ...(profiles.get(member) ?? {}), ...changes });
    return ok(c, memberRecord(ctx, member));
  });

  app.post(`${API}/member/change-password`, async (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    const body = await jsonBody(c);
    if (!body) return fail(c, 'Invalid request');
    const { password, password2, currentPassword } = body;
    const hash = passwordHashOf(ctx, member);
    if (typeof currentPassword !== 'string' || !hash || !(await verifyPassword(currentPassword, hash))) {
      return fail(c, 'Incorrect current password');
    }
    if (password !== password2) return fail(c, 'Password not matched');
    const problem = passwordProblem(password);
    if (problem) return fail(c, problem);
    await setPassword(ctx, member, password as string);
    return ok(c, true);
  });

  app.get(`${API}/member/coupon-active`, (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    return paged(c, activeCouponsOf(member, today()));
  });

  app.get(`${API}/member/crm/activity`, (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    return ok(c, crmActivity(member, today()));
  });

  app.get(`${API}/member/crm/movie-history`, (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    return ok(c, crmMovieHistory(member, today()));
  });

  // The raw JPEG is the whole body.
  app.post(`${API}/member/image/profile`, async (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.length > PHOTO_MAX_BYTES) return fail(c, 'Image too large');
    if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) return fail(c, 'Invalid image');
    const photos = memberState(ctx).photos;
    const version = (photos.get(member)?.version ?? 0) + 1;
    photos.set(member, { bytes, version });
    return ok(c, { profilePhoto: memberRecord(ctx, member)?.profilePhoto ?? null });
  });

  app.get(`${API}/member/image/profile`, async (c) => {
    const member = requireMember(ctx, c);
    if (member instanceof Response) return member;
    const photo = memberState(ctx).photos.get(member);
    if (photo) return c.body(photo.bytes.slice().buffer, 200, { 'content-type': 'image/jpeg' });
    // Before any upload, a seeded member's photo is the drawn picture the record names.
    const seeded = memberRecord(ctx, member)?.profilePhoto;
    const drawn = typeof seeded === 'string' ? await servePicture(MEDIA, seeded, c.req.raw) : null;
    return drawn ?? c.notFound();
  });

  registerSaved(app, ctx, 'event');
  registerSaved(app, ctx, 'movie');

  // Plans are asked before sign-up too: no member needed.
  app.get(`${API}/plan/:id`, (c) => {
    const plan = memberPlan(c.req.param('id'));
    return plan ? ok(c, plan) : fail(c, 'Plan not found');
  });

  app.get(`${API}/type/:type/default`, (c) => {
    const plan = defaultPlan(c.req.param('type'));
    return plan ? ok(c, plan) : fail(c, 'Plan not found');
  });
};
export default register;
