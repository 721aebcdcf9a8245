/**
 * A bounded race against a sandbox of its own, on loopback: many devices on
 * one seat, one device's two orders on one seat, unlocks of seats that are
 * not the caller's, and approvals that are not the gateway's signed word.
 * It stops by itself (a request budget and a time limit), prints its
 * figures, and exits 1 when any seat was sold twice, any unlock freed a
 * seat not the caller's or any order completed without the signed approval.
 *
 *   npm run race [-- --rounds 10]
 */
import { pathToFileURL } from 'node:url';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { ticketOrderBody } from '../sandbox/lib/order.body';
import { cardKeyOf, cardReturn, sandboxSettings, type CardKey } from '../sandbox/lib/pay.keys';
import { businessDay, showsOn } from '../sandbox/data/corpus-b';

export interface RaceOptions {
  rounds: number;
  /** Devices racing for one seat. */
  devices: number;
  maxRequests: number;
  maxMs: number;
}

export interface RaceFigures {
  rounds: number;
  requests: number;
  ms: number;
  latency: { p50: number; p95: number; max: number };
  /** Orders the racing devices tried and won, per seat raced. */
  manyDevices: { tried: number; won: number; seatsWonTwice: number };
  /** One device's orders on one seat: two at once, then one more. */
  oneDevice: { tried: number; won: number; keptAfterAbandon: number };
  /** Unlocks of seats the caller's lock does not hold, and how many freed a seat. */
  unlocks: { tried: number; freed: number };
  approvals: { forged: number; refused: number; completedWithout: number; signed: number; completed: number };
  /** Seats held by more than one completed order. */
  seatsSoldTwice: number;
  stoppedEarly: string | null;
}

class Budget {
  sent = 0;
  readonly times: number[] = [];
  private readonly until: number;

  constructor(
    private readonly max: number,
    maxMs: number,
  ) {
    this.until = Date.now() + maxMs;
  }

  /** Why the race must stop now, or null. */
  spent(): string | null {
    if (this.sent >= this.max) return `request budget of ${this.max} reached`;
    if (Date.now() >= this.until) return 'time limit reached';
    return null;
  }

  async call(url: string, init?: RequestInit): Promise<Response> {
    if (this.spent()) throw new Stop(this.spent()!);
    this.sent++;
    const t = performance.now();
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
    await res.clone().arrayBuffer();
    this.times.push(performance.now() - t);
    return res;
  }
}

class Stop extends Error {}

type Reply = { succeed: boolean; payload: { id: number; status: string } | null; error: string | null };

const json = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const formPost = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual',
});

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] * 10) / 10;
}

export async function race(options: RaceOptions): Promise<RaceFigures> {
  const sandbox: RunningSandbox = await startSandbox();
  const budget = new Budget(options.maxRequests, options.maxMs);
  const started = Date.now();
  const key: CardKey = cardKeyOf((sandboxSettings()['istpayKeys'] as Record<string, { merchantId: string }>).ticket.merchantId)!;
  const figures: RaceFigures = {
    rounds: 0,
    requests: 0,
    ms: 0,
    latency: { p50: 0, p95: 0, max: 0 },
    manyDevices: { tried: 0, won: 0, seatsWonTwice: 0 },
    oneDevice: { tried: 0, won: 0, keptAfterAbandon: 0 },
    unlocks: { tried: 0, freed: 0 },
    approvals: { forged: 0, refused: 0, completedWithout: 0, signed: 0, completed: 0 },
    seatsSoldTwice: 0,
    stoppedEarly: null,
  };
  const won: number[] = [];

  const api = (path: string, init?: RequestInit) => budget.call(`${sandbox.url}${path}`, init);
  const order = async (showId: number, lock: string, seats: string[], payment?: Record<string, unknown>) =>
    (await (await api('/api/m/order', json(ticketOrderBody(showId, lock, seats, payment)))).json()) as Reply;
  const status = async (showId: number, lock: string) =>
    ((await (await api(`/api/m/show/${showId}/status`, json({ lock, fs: false }))).json()) as { payload: { seats: Record<string, string> } }).payload.seats;
  const unlock = async (showId: number, lock: string, seats: string[]) =>
    (await (await api(`/api/m/show/${showId}/unlock`, json({ seats, lock }))).json()) as Reply;
  const orderStatus = async (id: number) => ((await (await api(`/__sandbox/orders/${id}`)).json()) as { status: string }).status;
  const paymentOf = async (id: number) => {
    const read = (await (await api(`/api/m/order/${id}`)).json()) as { payload: { payments: { id: number; amount: number }[]; orderNo: string } };
    const p = read.payload.payments[0];
    return { txn: `${id}-${p.id}-${read.payload.orderNo}`, cents: String(Math.round(p.amount * 100)) };
  };
  const approve = async (id: number, lock: string, fields?: Record<string, string>) => {
    const p = await paymentOf(id);
    const sent = fields ?? cardReturn(key, p.txn, p.cents, 'approved', `TX-${id}`);
    return (await api(`/pay/istpay/mobile?lock=${encodeURIComponent(lock)}`, formPost(sent))).status;
  };
  /** Counts an unlock of seats that are not the caller's: they must stay held. */
  const foreignUnlock = async (showId: number, lock: string, seats: string[]) => {
    figures.unlocks.tried++;
    await unlock(showId, lock, seats);
    const after = await status(showId, 'race-watcher');
    if (seats.some((s) => after[s] === 'A')) figures.unlocks.freed++;
  };

  try {
    const day = businessDay(Date.now());
    const shows = showsOn(day).filter((s) => !s.freeSeating);
    for (let round = 0; round < options.rounds; round++) {
      const show = shows[round % shows.length].id;
      const free = Object.entries(await status(show, 'race-watcher'))
        .filter(([, s]) => s === 'A')
        .map(([id]) => id);
      if (free.length < 3) continue;
      const [contested, twice, other] = free;

      // Many devices at once on one seat; each also tries to give the seat back under its own lock.
      const devices = Array.from({ length: options.devices }, (_, i) => `race-${round}-device-${i}`);
      const replies = await Promise.all(devices.map((lock) => order(show, lock, [contested])));
      const winners = replies.flatMap((r, i) => (r.succeed && r.payload ? [{ id: r.payload.id, lock: devices[i] }] : []));
      figures.manyDevices.tried += devices.length;
      figures.manyDevices.won += winners.length;
      if (winners.length > 1) figures.manyDevices.seatsWonTwice++;
      won.push(...winners.map((w) => w.id));
      const losers = devices.filter((d) => !winners.some((w) => w.lock === d));
      await Promise.all(losers.slice(0, 3).map((lock) => foreignUnlock(show, lock, [contested])));
      if (winners[0]) {
        await foreignUnlock(show, `order:${winners[0].id}`, [contested]);
        // Its own device may not give back a seat of its order being paid.
        await foreignUnlock(show, winners[0].lock, [contested]);

        // Approvals that are not the gateway's signed word change nothing.
        const p = await paymentOf(winners[0].id);
        const declined = cardReturn(key, p.txn, p.cents, 'declined', 'TX-F');
        const forged: Record<string, string>[] = [
          { merch_txn_id: p.txn, result: 'approved', txn_id: 'TX-F', amount: p.cents },
          { ...declined, result: 'approved' },
          cardReturn({ ...key, secret: 'x'.repeat(32) }, p.txn, p.cents, 'approved', 'TX-F'),
          cardReturn(key, p.txn, '1', 'approved', 'TX-F'),
        ];
        for (const fields of forged) {
          figures.approvals.forged++;
          if ((await approve(winners[0].id, winners[0].lock, fields)) === 400) figures.approvals.refused++;
        }
        if ((await orderStatus(winners[0].id)) === 'completed') figures.approvals.completedWithout++;

        figures.approvals.signed++;
        await approve(winners[0].id, winners[0].lock);
        if ((await orderStatus(winners[0].id)) === 'completed') figures.approvals.completed++;
        // Once sold, nobody can free the seat, nor take it in a second wave.
        await foreignUnlock(show, `order:${winners[0].id}`, [contested]);
        const again = await Promise.all(devices.slice(0, 5).map((lock) => order(show, `${lock}-again`, [contested])));
        const late = again.flatMap((r, i) => (r.succeed && r.payload ? [{ id: r.payload.id, lock: `${devices[i]}-again` }] : []));
        figures.manyDevices.tried += again.length;
        figures.manyDevices.won += late.length;
        if (late.length > 0) figures.manyDevices.seatsWonTwice++;
        // Were one taken, its buyer would pay for it: the count of seats sold twice would show it.
        for (const w of late) await approve(w.id, w.lock);
        won.push(...late.map((w) => w.id));
      }

      // One device, two orders at once on one seat, then one more; every order after the first is abandoned.
      const lock = `race-${round}-one-device`;
      const tries = [...(await Promise.all([order(show, lock, [twice]), order(show, lock, [twice])])), await order(show, lock, [twice])];
      const made = tries.flatMap((r) => (r.succeed && r.payload ? [r.payload.id] : []));
      figures.oneDevice.tried += tries.length;
      figures.oneDevice.won += made.length;
      won.push(...made);
      for (const id of made.slice(1)) await api(`/api/m/order/${id}/abandon`, json({ orderId: id }));
      const held = await status(show, 'race-watcher');
      if (held[twice] !== 'A') figures.oneDevice.keptAfterAbandon++;

      // An order that calls its card payment paid is still waiting for the gateway.
      const claimed = await order(show, `race-${round}-claims-paid`, [other], { status: 'paid' });
      if (claimed.succeed && claimed.payload) {
        figures.approvals.forged++;
        const id = claimed.payload.id;
        await api(`/api/m/order/${id}/payments`, json({ payments: [{ provider: 'istpay', paymentMethod: 'visa', status: 'paid', amount: 100 }] }));
        if ((await orderStatus(id)) === 'completed') figures.approvals.completedWithout++;
        else figures.approvals.refused++;
        await api(`/api/m/order/${id}/abandon`, json({ orderId: id }));
      }
      figures.rounds++;
    }
  } catch (err) {
    if (!(err instanceof Stop)) throw err;
    figures.stoppedEarly = err.message;
  }

  // Every seat of every completed order, counted once per order.
  const sold = new Map<string, number>();
  for (const id of won) {
    const res = await fetch(`${sandbox.url}/__sandbox/orders/${id}`);
    const o = (await res.json()) as { status: string; seats: { showId: number; seats: string[] } | null };
    if (o.status !== 'completed' || !o.seats) continue;
    for (const s of o.seats.seats) {
      const k = `${o.seats.showId}/${s}`;
      sold.set(k, (sold.get(k) ?? 0) + 1);
    }
  }
  figures.seatsSoldTwice = [...sold.values()].filter((n) => n > 1).length;

  await sandbox.close();
  const sorted = [...budget.times].sort((a, b) => a - b);
  figures.requests = budget.sent;
  figures.ms = Date.now() - started;
  figures.latency = { p50: percentile(sorted, 50), p95: percentile(sorted, 95), max: percentile(sorted, 100) };
  return figures;
}

/** What went wrong in a race; empty when every rule held. */
export function violations(f: RaceFigures): string[] {
  const out: string[] = [];
  if (f.seatsSoldTwice > 0) out.push(`${f.seatsSoldTwice} seats sold twice`);
  if (f.manyDevices.seatsWonTwice > 0) out.push(`${f.manyDevices.seatsWonTwice} seats won by two devices`);
  if (f.oneDevice.won > f.rounds) out.push('one device won two orders on one seat');
  if (f.oneDevice.keptAfterAbandon < f.rounds) out.push('abandoning an order freed the seat of another');
  if (f.unlocks.freed > 0) out.push(`${f.unlocks.freed} unlocks freed a seat not the caller's`);
  if (f.approvals.refused < f.approvals.forged || f.approvals.completedWithout > 0) out.push(`${f.approvals.completedWithout} orders completed without the signed approval`);
  if (f.approvals.completed < f.approvals.signed) out.push('a signed approval did not complete its order');
  return out;
}

function print(f: RaceFigures): void {
  const lines = [
    `rounds ${f.rounds}, requests ${f.requests}, ${f.ms} ms${f.stoppedEarly ? ` (stopped: ${f.stoppedEarly})` : ''}`,
    `latency p50 ${f.latency.p50} ms, p95 ${f.latency.p95} ms, max ${f.latency.max} ms`,
    `many devices on one seat: ${f.manyDevices.tried} orders tried, ${f.manyDevices.won} won, ${f.manyDevices.seatsWonTwice} seats won twice`,
    `one device, three orders on one seat: ${f.oneDevice.tried} tried, ${f.oneDevice.won} won; seat kept after abandoning another order in ${f.oneDevice.keptAfterAbandon} of ${f.rounds}`,
    `unlocks of seats not the caller's: ${f.unlocks.tried} tried, ${f.unlocks.freed} freed a seat`,
    `approvals not signed by the gateway: ${f.approvals.forged} tried, ${f.approvals.refused} refused, ${f.approvals.completedWithout} completed an order`,
    `signed approvals: ${f.approvals.signed} sent, ${f.approvals.completed} completed`,
    `seats sold twice: ${f.seatsSoldTwice}`,
  ];
  for (const l of lines) console.log(l);
}

function argOf(name: string, fallback: number, max: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isInteger(v) && v > 0 ? Math.min(v, max) : fallback;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const figures = await race({ rounds: argOf('rounds', 10, 50), devices: 20, maxRequests: 5000, maxMs: 60_000 });
  print(figures);
  const wrong = violations(figures);
  for (const w of wrong) console.error(`FAILED: ${w}`);
  if (wrong.length === 0) console.log('no seat sold twice, no seat freed by another caller, no order completed without the signed approval');
  process.exit(wrong.length > 0 ? 1 : 0);
}
