/**
 * What a paid membership order does once it is completed: a guest's
 * application makes the account (e-mail and password from the order's
 * "data"), a renewal moves the expiry on by the plan's term, and a signed-in
 * member's membership order (an upgrade) changes the kind. Each order takes
 * effect once; the order routes wait for it, so a sign-in or a session read
 * that follows the payment sees the new membership.
 */
import { DateTime } from 'luxon';
import type { SandboxContext } from './context';
import { createAccount } from './accounts';
import type { Json, OrderRecord } from './orders';
import { memberPlan } from '../data/corpus-c';
import { memberRecord, memberState, profileChanges } from '../routes/member';
import { newMember } from '../routes/signup';

const ZONE = 'Asia/Hong_Kong';
const KEY = 'membership.settled';

function settledMap(ctx: SandboxContext): Map<number, Promise<void>> {
  let m = ctx.shared.get(KEY) as Map<number, Promise<void>> | undefined;
  if (!m) {
    m = new Map();
    ctx.shared.set(KEY, m);
  }
  return m;
}

function idOf(v: unknown): number | null {
  return typeof v === 'object' && v !== null && typeof (v as Json)['id'] === 'number' ? ((v as Json)['id'] as number) : null;
}

/** The end of the term that starts at `from`: the plan's months and days on, at the day's last second. */
export function termEnd(from: DateTime, plan: Json): string {
  const months = Number(plan['validityDuration']) || 0;
  const days = Number(plan['validityDurationDays']) || 0;
  return from.setZone(ZONE).plus({ months, days }).endOf('day').set({ millisecond: 0 }).toISO() ?? '';
}

function dataOf(record: OrderRecord): Json | null {
  const text = record.membershipData;
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Json) : null;
  } catch {
    return null;
  }
}

async function apply(ctx: SandboxContext, record: OrderRecord, data: Json | null): Promise<void> {
  const type = record.json['type'];
  const planId = idOf(record.json['memberPlan']);
  const plan = planId === null ? null : memberPlan(planId);
  if ((type !== 'membership' && type !== 'renewal') || !plan) return;
  const now = DateTime.fromMillis(ctx.now(), { zone: ZONE });
  const memberId = idOf(record.json['member']);
  const membership = { type: plan['memberType'], plan, typeStartDate: now.toISO(), gracePlan: null, graceType: null, graceDate: null, graceExpiryDate: null };

  if (memberId === null) {
    if (type !== 'membership' || !data) return;
    const email = data['email'];
    const password = data['password'];
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) return;
    const account = await createAccount(ctx, email, password);
    if (!account) return;
    const changes = profileChanges(data);
    const profile = typeof changes === 'string' ? {} : changes;
    memberState(ctx).created.set(account.memberId, newMember(ctx, account.memberId, { email }, { ...profile, ...membership, expiryDate: termEnd(now, plan) }));
    record.json['member'] = { id: account.memberId };
    return;
  }

  const current = memberRecord(ctx, memberId);
  if (!current) return;
  const profiles = memberState(ctx).profiles;
  let from = now;
  if (type === 'renewal' && typeof current['expiryDate'] === 'string') {
    const expiry = DateTime.fromISO(current['expiryDate'], { setZone: true });
    // Renewing early adds the term after the present one.
    if (expiry.isValid && expiry > now) from = expiry.plus({ seconds: 1 });
  }
  const changes: Json = { ...membership, expiryDate: termEnd(from, plan) };
  if (type === 'renewal') delete changes['typeStartDate'];
  profiles.set(memberId, { ...(profiles.get(memberId) ?? {}), ...changes });
}

/** The back end answers a membership order with its whole plan, the names in each language too. */
export function withFullPlan(record: OrderRecord): void {
  const id = idOf(record.json['memberPlan']);
  const plan = id === null ? null : memberPlan(id);
  if (plan) record.json['memberPlan'] = plan;
}

/** Gives a completed membership order its effect, once; later calls wait for the same work. */
export function settleMembership(ctx: SandboxContext, record: OrderRecord): Promise<void> {
  if (record.json['status'] !== 'completed') return Promise.resolve();
  const settled = settledMap(ctx);
  let done = settled.get(record.id);
  if (!done) {
    // The password is read from the order's data once; the data is not kept after that.
    const data = dataOf(record);
    record.membershipData = null;
    done = apply(ctx, record, data).catch(() => undefined);
    settled.set(record.id, done);
  }
  return done;
}
