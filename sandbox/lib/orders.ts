/**
 * Orders the sandbox keeps in memory: what the app created, their payments,
 * the seats they lock, and how a payment ends. The order routes and the
 * payment return routes share them.
 */
import { DateTime } from 'luxon';
import type { SandboxContext } from './context';
import { freeOrderSeats, isDeviceLock, lockOrderSeats, sellOrderSeats } from '../routes/shows';

export type Json = Record<string, unknown>;
export type OrderStatus = 'capturing' | 'abandoned' | 'completed' | 'cancelled';

export interface OrderRecord {
  id: number;
  json: Json;
  lock: string;
  /** The show and seats this order locks; none for a membership order. */
  seats: { showId: number; seats: string[] } | null;
  /** Reads that still answer "capturing" before `then` applies. */
  hold: { reads: number; then: OrderStatus } | null;
  /** Every read, abandon and payment ending, in order ("read capturing", "abandon", ...). */
  log: string[];
  /** A membership order's "data" text until the order takes effect (lib/membership); never answered. */
  membershipData?: string | null;
}

interface OrderState {
  orders: Map<number, OrderRecord>;
  nextOrderId: number;
  nextPaymentId: number;
  nextTicketId: number;
}

const KEY = 'orders';

export function orderState(ctx: SandboxContext): OrderState {
  let s = ctx.shared.get(KEY) as OrderState | undefined;
  if (!s) {
    s = { orders: new Map(), nextOrderId: 70001, nextPaymentId: 80001, nextTicketId: 90001 };
    ctx.shared.set(KEY, s);
  }
  return s;
}

export function orderById(ctx: SandboxContext, id: number): OrderRecord | undefined {
  return orderState(ctx).orders.get(id);
}

function nowIso(ctx: SandboxContext): string {
  return DateTime.fromMillis(ctx.now(), { zone: 'Asia/Hong_Kong' }).toISO() ?? '';
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function idRef(v: unknown): Json | null {
  return isObject(v) && typeof v['id'] === 'number' && v['id'] !== 0 ? { id: v['id'] } : null;
}

/**
 * Payments the back end settles itself (cash at a test till, points, coupons,
 * gift cards). Any other kind is paid only when its provider approves, so a
 * client that calls one "paid" is not believed: it stays pending.
 */
const SETTLED_HERE = new Set(['cash', 'points', 'coupon', 'ecoupon', 'giftcard', 'egiftcard']);

/** A payment as the back end answers it: an id, and no gift-card PIN or password. */
function paymentOut(p: Json, id: number): Json {
  const claimed = p['status'] === 'paid' && !SETTLED_HERE.has(String(p['provider']));
  return { ...p, id, ...(claimed ? { status: 'pending' } : {}), couponPin: null, couponPassword: null, cardNo: null };
}

export type CreateResult = { order: OrderRecord } | { error: string };

/** Makes an order from the app's body; "cannot lock" when a seat of it is held by another lock or sold. */
export function createOrder(ctx: SandboxContext, body: Json): CreateResult {
  const state = orderState(ctx);
  const lock = body['lock'];
  if (!isDeviceLock(lock)) return { error: 'Invalid lock' };
  const type = body['type'];
  if (typeof type !== 'string') return { error: 'Invalid order type' };
  const payments = Array.isArray(body['payments']) ? (body['payments'] as unknown[]).filter(isObject) : [];
  const tickets = Array.isArray(body['tickets']) ? (body['tickets'] as unknown[]).filter(isObject) : [];
  const items = Array.isArray(body['items']) ? (body['items'] as unknown[]).filter(isObject) : [];
  const total = typeof body['total'] === 'number' ? body['total'] : 0;

  const show = idRef(body['show']);
  const id = state.nextOrderId;
  let seats: OrderRecord['seats'] = null;
  if (show && tickets.length > 0) {
    const labels = tickets.map((t) => String(t['seat'] ?? ''));
    // Seats of this device's own order still being paid are not its to take again.
    const blocked = lockOrderSeats(ctx, lock, id, show['id'] as number, labels);
    if (blocked.length > 0) return { error: 'cannot lock' };
    seats = { showId: show['id'] as number, seats: labels };
  }

  state.nextOrderId++;
  const orderNo = `MQ${id}`;
  const outPayments = payments.map((p) => paymentOut(p, state.nextPaymentId++));
  const pending = outPayments.some((p) => p['status'] === 'pending');
  const paid = outPayments.filter((p) => p['status'] === 'paid').reduce((sum, p) => sum + (Number(p['amount']) || 0), 0);
  const json: Json = {
    id,
    orderNo,
    orderId: `000${id}-sandbox`,
    staff: null,
    show,
    movie: null,
    site: idRef(body['site']),
    house: null,
    terminal: null,
    type,
    channel: 'app',
    email: typeof body['email'] === 'string' ? body['email'] : null,
    member: idRef(body['member']),
    memberType: body['memberType'] ?? null,
    memberPlan: body['memberPlan'] ?? null,
    time: nowIso(ctx),
    date: nowIso(ctx),
    total,
    paid: pending ? paid : total,
    points: typeof body['points'] === 'number' ? body['points'] : 0,
    usePoints: typeof body['usePoints'] === 'number' ? body['usePoints'] : 0,
    usePointsValue: typeof body['usePointsValue'] === 'number' ? body['usePointsValue'] : 0,
    earnPoints: 0,
    earnPointsValue: 0,
    // An order waiting for a provider is being captured; one paid in full is done.
    status: pending ? 'capturing' : 'completed',
    numTickets: tickets.length,
    canPrint: !pending,
    tickets: tickets.map((t, i) => {
      const tid = state.nextTicketId++;
      return { ...t, id: tid, ticketId: `T${tid}`, ticketNo: `${id}-${String(i + 1).padStart(2, '0')}`, uuid: `sandbox-${tid}` };
    }),
    items: items.map((it) => ({
      ...it,
      name_lang: typeof it['name_lang'] === 'string' ? safeParse(it['name_lang']) : (it['name_lang'] ?? null),
    })),
    payments: outPayments,
  };
  const record: OrderRecord = { id, json, lock, seats, hold: null, log: ['create'] };
  if (typeof body['data'] === 'string') record.membershipData = body['data'];
  state.orders.set(id, record);
  if (!pending) settleSeats(ctx, record);
  return { order: record };
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function statusOf(record: OrderRecord): OrderStatus {
  return record.json['status'] as OrderStatus;
}

/** A paid order's seats are sold: nobody can take or free them. */
function settleSeats(ctx: SandboxContext, record: OrderRecord): void {
  if (record.seats) sellOrderSeats(ctx, record.id);
}

/** The provider's outcome: completed (the pending payment paid) or cancelled (it failed). */
export function endPayment(ctx: SandboxContext, record: OrderRecord, approved: boolean, reference: string | null): void {
  if (statusOf(record) !== 'capturing') return;
  record.hold = null;
  for (const p of record.json['payments'] as Json[]) {
    if (p['status'] === 'pending') {
      p['status'] = approved ? 'paid' : 'cancelled';
      p['reference'] = reference;
    }
  }
  record.json['status'] = approved ? 'completed' : 'cancelled';
  record.log.push(approved ? 'paid' : 'declined');
  if (approved) {
    record.json['paid'] = record.json['total'];
    record.json['canPrint'] = true;
    settleSeats(ctx, record);
  } else if (record.seats) {
    freeOrderSeats(ctx, record.id);
  }
}

/** One read by the app: a held order answers "capturing" for its set number of reads. */
export function readOrder(ctx: SandboxContext, record: OrderRecord): Json {
  if (record.hold && statusOf(record) === 'capturing') {
    if (record.hold.reads > 0) {
      record.hold.reads--;
    } else {
      const then = record.hold.then;
      record.hold = null;
      if (then === 'completed' || then === 'cancelled') endPayment(ctx, record, then === 'completed', 'sandbox-late');
      else {
        record.json['status'] = then;
        if (then === 'abandoned' && record.seats) freeOrderSeats(ctx, record.id);
      }
    }
  }
  record.log.push(`read ${statusOf(record)}`);
  return record.json;
}

/** Abandons an unpaid order and frees its seats; a completed order cannot be abandoned. */
export function abandonOrder(ctx: SandboxContext, record: OrderRecord): string | null {
  if (statusOf(record) === 'completed') return 'Order is completed';
  record.json['status'] = 'abandoned';
  for (const p of record.json['payments'] as Json[]) if (p['status'] === 'pending') p['status'] = 'cancelled';
  if (record.seats) freeOrderSeats(ctx, record.id);
  record.log.push('abandon');
  return null;
}

/** Adds payments; paid in full makes the order completed. */
export function addPayments(ctx: SandboxContext, record: OrderRecord, payments: Json[]): void {
  const state = orderState(ctx);
  const list = record.json['payments'] as Json[];
  for (const p of payments) list.push(paymentOut(p, state.nextPaymentId++));
  const paid = list.filter((p) => p['status'] === 'paid').reduce((sum, p) => sum + (Number(p['amount']) || 0), 0);
  record.json['paid'] = paid;
  if (statusOf(record) === 'capturing' && paid >= (record.json['total'] as number)) {
    record.json['status'] = 'completed';
    settleSeats(ctx, record);
  }
}
