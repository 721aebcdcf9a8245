/**
 * The whole ticket order body as the app must send it: its keys in their
 * fixed order, tickets numbered from 1 on distinct seats, and a total that
 * the payments and the points value add up to.
 */
import type { Json } from './orders';

/**
 * The order of this list is itself the rule: ticketOrderProblems compares a body with it position
 * by position, and ticketOrderBody builds its keys from it. "data" is absent because the check
 * filters it out first.
 */
export const ORDER_KEYS = [
  'site', 'currentSite', 'show', 'lock', 'optin', 'locale', 'type', 'device', 'member', 'memberType', 'memberPlan',
  'fallbackPlan', 'memberExpiryDate', 'email', 'total', 'paid', 'points', 'usePoints', 'usePointsValue', 'payments',
  'tickets', 'items', 'channel',
];

export const TICKET_KEYS = [
  'id', 'ticketId', 'ticketNo', 'site', 'house', 'show', 'movie', 'seq', 'uuid', 'seat', 'row', 'col', 'seatClass',
  'ticketClass', 'ticketType', 'paymentType', 'surcharge', 'price', 'basePrice', 'fbIncome', 'subsidy', 'income',
  'couponRedeem', 'regularPrice', 'points', 'couponCode', 'order', 'active', 'locked', 'qrcode',
];

/**
 * Whole cents let sums compare exactly: 0.1 + 0.2 and 0.3 both become 30, though the plain numbers
 * differ.
 */
const cents = (n: number) => Math.round(n * 100);

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function sameOrder(keys: string[], expected: string[]): boolean {
  // The length test is needed because `every` alone would pass a list that merely stops early.
  return keys.length === expected.length && keys.every((k, i) => k === expected[i]);
}

/** What is wrong with a ticket order's body; empty when it is sound. Other order types are not checked here. */
export function ticketOrderProblems(body: Json): string[] {
  if (body['type'] !== 'ticket') return [];
  const problems: string[] = [];
  // JSON.parse keeps such keys in the order of the text, so this sees the order the app sent.
  const keys = Object.keys(body).filter((k) => k !== 'data');
  if (!sameOrder(keys, ORDER_KEYS)) problems.push(`keys out of order: ${keys.join(',')}`);
  if (!isObject(body['show']) || typeof body['show']['id'] !== 'number') problems.push('no show');
  for (const k of ['total', 'paid', 'points', 'usePoints', 'usePointsValue']) {
    const v = body[k];
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) problems.push(`${k} is not an amount`);
  }
  // A missing value is reported here as well as above; 1.5 is reported only here, and -5 only
  // above.
  for (const k of ['points', 'usePoints']) if (!Number.isInteger(body[k])) problems.push(`${k} is not whole`);

  const tickets = Array.isArray(body['tickets']) ? body['tickets'] : null;
  if (tickets === null || tickets.length === 0) {
    problems.push('no tickets');
  } else {
    const seats = new Set<string>();
    tickets.forEach((t, i) => {
      if (!isObject(t)) {
        problems.push(`ticket ${i + 1} is not an object`);
        // Leaves this ticket only; the rest are still checked under their own numbers.
        return;
      }
      if (!sameOrder(Object.keys(t), TICKET_KEYS)) problems.push(`ticket ${i + 1}: keys out of order`);
      if (t['seq'] !== i + 1) problems.push(`ticket ${i + 1}: seq ${String(t['seq'])}`);
      const seat = t['seat'];
      if (typeof seat !== 'string' || seat === '') problems.push(`ticket ${i + 1}: no seat`);
      else if (seats.has(seat)) problems.push(`ticket ${i + 1}: seat ${seat} twice`);
      else seats.add(seat);
      // Unlike the order's amounts, these may be negative; they only have to be finite numbers.
      for (const k of ['surcharge', 'price', 'basePrice', 'fbIncome', 'subsidy', 'income', 'couponRedeem', 'regularPrice', 'points']) {
        const v = t[k];
        if (typeof v !== 'number' || !Number.isFinite(v)) problems.push(`ticket ${i + 1}: ${k} is not a number`);
      }
    });
  }

  const payments = Array.isArray(body['payments']) ? body['payments'] : [];
  let paid = 0;
  for (const p of payments) {
    const amount = isObject(p) ? p['amount'] : undefined;
    // A bad amount is reported and left out of the sum, so the total check below may fail too.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) problems.push('a payment without an amount');
    else paid += amount;
  }
  // NaN equals nothing, so a missing total or points value always fails the sum check.
  const total = typeof body['total'] === 'number' ? body['total'] : NaN;
  const pointsValue = typeof body['usePointsValue'] === 'number' ? body['usePointsValue'] : NaN;
  // Payments of 150.5 and points worth 49.5 make 15050 + 4950 = 20000 cents, which matches a total
  // of 200.
  if (cents(paid) + cents(pointsValue) !== cents(total)) problems.push(`payments ${paid} and points ${pointsValue} do not make the total ${total}`);
  if (body['paid'] !== body['total']) problems.push('paid differs from total');
  return problems;
}

/**
 * A sound ticket order body for a device's lock: one ticket of `price` on
 * each seat, paid by one payment of the whole (pending unless told).
 */
export function ticketOrderBody(showId: number, lock: string, seats: readonly string[], payment: Json = {}, price = 100): Json {
  const tickets = seats.map((seat, i) => {
    // Every key is set to null first to fix its place; Object.assign then fills values without
    // moving keys. A key missing from TICKET_KEYS would land at the end and fail the order check.
    const t: Json = Object.fromEntries(TICKET_KEYS.map((k) => [k, null]));
    // "C12" gives row "C" and col 12. A label that does not fit, such as "12A", gives an empty row
    // and col 0.
    const [, row, col] = /^(\D*)(\d*)$/.exec(seat) ?? [];
    return Object.assign(t, {
      id: 0, ticketId: '', ticketNo: '', seq: i + 1, uuid: '', seat, row: row ?? '', col: Number(col) || 0,
      surcharge: 0, price, basePrice: price, fbIncome: 0, subsidy: 0, income: price, couponRedeem: 0, regularPrice: price,
      points: 0, active: false, locked: false,
    });
  });
  const total = price * seats.length;
  const body: Json = Object.fromEntries(ORDER_KEYS.map((k) => [k, null]));
  // `payment` is spread last, so a caller can replace any field of the single payment. Changing
  // its amount alone breaks the match with `total`: two seats at 100 need 200. An empty `seats`
  // yields a body that is refused for having no tickets.
  return Object.assign(body, {
    show: { id: showId }, lock, optin: false, type: 'ticket', total, paid: total, points: 0, usePoints: 0, usePointsValue: 0,
    payments: [{ provider: 'istpay', paymentMethod: 'visa', status: 'pending', amount: total, ...payment }],
    tickets, items: [], channel: 'app',
  });
}
