import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { showStatusJson, showsOn } from '../data/corpus-b';
import { lockSeats, seatsOfLock } from './shows';

const NOW = Date.UTC(2025, 5, 2, 2, 0);
const TODAY = '2025-06-02';
let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await createSandbox();
  sandbox.ctx.setNow(() => NOW);
});

const first = () => showsOn(TODAY).find((s) => s.house['id'] === 101)!;
const post = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const seatsWith = (status: string) =>
  Object.entries(showStatusJson(first())['seats'] as Record<string, string>)
    .filter(([, s]) => s === status)
    .map(([id]) => id);

describe('guest calls', () => {
  const id = () => first().id;
  it.each([
    ['show list', () => `/api/m/show/list?date=${TODAY}&search&limit=-1&offset=0&sort&dir=asc`, undefined],
    ['movie list', () => '/api/m/show/movie-list?search&limit=-1&offset=0&sort&dir=asc', undefined],
    ['show dates', () => '/api/m/show/dates?channelOnline=true', undefined],
    ['availability', () => '/api/m/show/availability', { shows: [id()] }],
    ['quota', () => `/api/m/show/${id()}/quota`, { member: null, quotas: [34], ticketTypes: [], site: null, today: null }],
    ['status', () => `/api/m/show/${id()}/status`, { lock: 'aaa', fs: false }],
    ['unlock', () => `/api/m/show/${id()}/unlock`, { seats: ['A1'], lock: 'aaa' }],
    ['detail', () => `/api/m/show/${id()}`, undefined],
    ['movie', () => '/api/m/movie/1', undefined],
    ['upcoming', () => '/api/m/upcoming?search&limit=-1&offset=0&sort&dir=asc', undefined],
    ['featured list', () => '/api/m/movie-list/app-feature', undefined],
    ['components', () => '/api/m/ui/seating-component?id=1,2', undefined],
    ['icon set', () => '/api/m/ui/seating-icon-set/1', undefined],
  ])('%s answers a guest', async (_what, path, body) => {
    const res = await sandbox.app.request(path(), body ? post(body) : undefined);
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, unknown>;
    expect(json['succeed'] ?? true).toBe(true);
  });

  it.each([
    ['a show list without a date', '/api/m/show/list?search'],
    ['a malformed cinema id', '/api/m/show/dates?site=x&channelOnline=true'],
    ['components without ids', '/api/m/ui/seating-component?id='],
  ])('refuses %s with 400, never 401 or 403', async (_what, path) => {
    expect((await sandbox.app.request(path)).status).toBe(400);
  });
});

describe('seat locks', () => {
  it('locks nothing when any seat is sold or held by another lock', async () => {
    const [free, taken] = seatsWith('A');
    const [sold] = seatsWith('U');
    expect(lockSeats(sandbox.ctx, 'other', first().id, [taken])).toEqual([]);
    expect(lockSeats(sandbox.ctx, 'me', first().id, [free, taken, sold])).toEqual([taken, sold]);
    expect(seatsOfLock(sandbox.ctx, 'me', first().id)).toEqual([]);
  });

  it('refuses a status call without a lock id', async () => {
    const res = await sandbox.app.request(`/api/m/show/${first().id}/status`, post({ fs: false }));
    expect(await res.json()).toMatchObject({ succeed: false, error: 'Invalid lock' });
  });
});
