/*
 * Requests the pictures that the sandbox's replies name and checks what comes back. Replies are
 * walked for picture paths, those are turned into addresses, and each address is fetched in
 * process and judged by status, content type and the size in its header. The remaining tests cover
 * poster ratio and uniqueness, profile photos, conditional requests and paths that must answer
 * 404. Each test builds its own sandbox with the same fixed clock, so an uploaded photo stays
 * within its test.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { issueToken } from '../lib/auth';

const NOW = Date.UTC(2025, 5, 2, 2, 0);
/**
 * Kept as bytes so that a reply can be compared with it: a placeholder served with status 200
 * would otherwise pass as a real picture.
 */
const NO_IMAGE = readFileSync(new URL('../../public/images/noimage.png', import.meta.url));

async function sandboxNow(): Promise<Sandbox> {
  const sandbox = await createSandbox();
  sandbox.ctx.setNow(() => NOW);
  return sandbox;
}

/**
 * Without a member the header is a bare "BEARER ", which the guest routes must accept. The path is
 * passed to `expect` so that a failure in a loop names the request.
 */
async function json(sandbox: Sandbox, path: string, member?: number): Promise<unknown> {
  const token = member ? issueToken(sandbox.ctx, member).accessToken : '';
  const res = await sandbox.app.request(path, { headers: { Accept: 'application/json', Authorization: 'BEARER ' + token } });
  expect(res.status, path).toBe(200);
  return res.json();
}

const PICTURE = /\.(jpe?g|png|gif|webp)$/i;

/** Every picture path a reply holds, as the app reads them: lists, comma-separated texts and single fields. */
function picturePaths(value: unknown, out: Set<string>, key = ''): void {
  if (typeof value === 'string') {
    // A text without commas is simply a list of one. Parts that don't end in a picture extension,
    // such as titles, are dropped, and the set removes repeats.
    for (const part of value.split(',')) if (PICTURE.test(part.trim())) out.add(part.trim());
  } else if (Array.isArray(value)) {
    for (const v of value) picturePaths(v, out, key);
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) picturePaths(v, out, k);
  }
}

/** The addresses the app asks for a path: posters also in their two thumbnail sizes, coupon kinds under the account. */
function addressesOf(path: string): string[] {
  // An absolute address is cut to its path, because the requests go to the in-process app and not
  // over the network.
  if (path.startsWith('http')) return [new URL(path).pathname];
  const out = ['/media/' + path];
  // The order matters: full size first, then `_.jpg` and `__.jpg`. The poster ratio test takes the
  // first three entries as the three sizes.
  if (/^movies\/.*_poster\.jpg$/.test(path)) out.push('/media/' + path.replace(/\.jpg$/, '_.jpg'), '/media/' + path.replace(/\.jpg$/, '__.jpg'));
  if (path.startsWith('payments/')) out.push('/media/1/' + path);
  return out;
}

/** Width and height read from a PNG or JPEG header. */
function dimensions(bytes: Uint8Array): [number, number] | null {
  // Offset and length are passed on because the bytes may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A PNG starts with an 8-byte signature and its header chunk, which puts the width at byte 16
  // and the height at 20, both big-endian like `DataView`'s default.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return [view.getUint32(16), view.getUint32(20)];
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // Walks the JPEG segments from just after the two-byte start marker; the bound keeps the reads
  // up to `i + 8` inside the data.
  for (let i = 2; i + 9 < bytes.length; ) {
    const marker = bytes[i + 1];
    // A frame header stores the height before the width, so the two reads are swapped to return
    // width first.
    if (marker >= 0xc0 && marker <= 0xc3) return [view.getUint16(i + 7), view.getUint16(i + 5)];
    // The stored length counts its own two bytes but not the marker's two: a length of 16 moves on
    // by 18.
    i += 2 + view.getUint16(i + 2);
  }
  return null;
}

describe('pictures of the seeded records', () => {
  it('every picture address a reply hands out answers with a picture of its own type, none the no-image picture', async () => {
    const sandbox = await sandboxNow();
    const paths = new Set<string>();
    const guest = [
      '/api/m/meta',
      '/api/m/site',
      '/api/m/notification',
      '/api/m/movie-group',
      '/api/m/movie-list/app-feature',
      '/api/m/upcoming',
      '/api/m/show/movie-list',
      '/api/m/event',
      '/api/m/broadcast',
      '/api/m/blog/about-us',
      '/api/xt/movie',
    ];
    for (const path of guest) picturePaths(await json(sandbox, path), paths);
    for (const member of [1002, 1003, 1004]) {
      // Notifications and coupons depend on who is signed in, so several members are asked, and
      // their paths join the guests' in one set.
      for (const path of ['/api/m/member/session', '/api/m/member/notification', '/api/m/member/coupon-active']) picturePaths(await json(sandbox, path, member), paths);
    }
    const addresses = [...paths].flatMap(addressesOf);
    // The journal asks the object storage for the poster of an entry that names none.
    const history = (await json(sandbox, '/api/m/member/crm/movie-history', 1004)) as { payload: { movieId?: number; movie?: { id: number }; movieImage?: string | null }[] };
    // Entries may give the movie's id directly or inside `movie`; either form leads to the same
    // storage address.
    const journal = history.payload.filter((e) => !e.movieImage).map((e) => `/storage/marquell/movies/${e.movieId ?? e.movie?.id}.jpg`);
    expect(journal.length).toBeGreaterThan(0);
    addresses.push(...journal);
    // Guards the collection itself: if a reply stopped naming its pictures, the check below would
    // pass with fewer addresses. One known picture of each kind must therefore be present.
    for (const kind of ['movies/m01_poster', 'events/e101_restored_classics', 'sites/mqc_logo', 'groups/g1_banner', 'notifications/n201_welcome']) {
      expect(addresses.some((a) => a.includes(kind)), kind).toBe(true);
    }

    const checked = await Promise.all(
      [...new Set(addresses)].map(async (address) => {
        const res = await sandbox.app.request(address);
        const bytes = new Uint8Array(await res.arrayBuffer());
        const type = res.headers.get('content-type') ?? '';
        const want = /\.png$/.test(address) ? 'image/png' : 'image/jpeg';
        // The type must match the address's extension and the bytes must parse as an image, so a
        // text or error page sent with status 200 fails too.
        const good = res.status === 200 && type === want && dimensions(bytes) !== null && !Buffer.from(bytes).equals(NO_IMAGE);
        return good ? null : `${address}: ${res.status} ${type}`;
      }),
    );
    // Good addresses became null, so a failure lists every bad one with its status and type rather
    // than stopping at the first.
    expect(checked.filter(Boolean)).toEqual([]);
    // Some 150 files and a dozen replies: more than the default limit on a busy machine.
  }, 30_000);

  it('a movie poster keeps the poster ratio in each size, and no two movies share one', async () => {
    const sandbox = await sandboxNow();
    type Movie = { images: string[] | string; children?: Movie[] };
    const listed = ((await json(sandbox, '/api/m/show/movie-list')) as { payload: { movies: Movie[] } }).payload.movies;
    // Child movies have posters of their own, so they are checked beside their parents.
    const movies = listed.flatMap((m) => [m, ...(m.children ?? [])]);
    const seen = new Map<string, string>();
    for (const movie of movies) {
      // `images` comes as a list or as comma-separated text; the poster is the first entry in
      // both.
      const poster = (typeof movie.images === 'string' ? movie.images.split(',') : movie.images)[0];
      for (const address of addressesOf(poster).slice(0, 3)) {
        const bytes = new Uint8Array(await (await sandbox.app.request(address)).arrayBuffer());
        const [w, h] = dimensions(bytes)!;
        // Two digits allow a difference below 0.005, which leaves room for rounding to whole
        // pixels: 200 by 286 gives 0.699.
        expect(w / h, address).toBeCloseTo(0.7, 2);
        // Only the full size is compared across movies; the thumbnail names end in `_poster_.jpg`
        // and `_poster__.jpg` and don't match. The whole content is the key, so two names for the
        // same picture are caught.
        if (address.endsWith('_poster.jpg')) {
          const key = Buffer.from(bytes).toString('base64');
          expect(seen.get(key), `${address} repeats a poster`).toBeUndefined();
          seen.set(key, address);
        }
      }
    }
    // With a single poster the comparison above would prove nothing.
    expect(seen.size).toBeGreaterThan(1);
  });

  it("the featured list's movies carry their posters, as the home carousel shows them", async () => {
    const sandbox = await sandboxNow();
    const list = (await json(sandbox, '/api/m/movie-list/app-feature')) as { payload: { items: { movie: { id: number; images?: string[] } }[] } };
    expect(list.payload.items.length).toBeGreaterThan(0);
    for (const { movie } of list.payload.items) expect(movie.images?.[0], `movie ${movie.id}`).toMatch(/^movies\/m\d+_poster\.jpg$/);
  });

  it("a member's profile photo is the seeded one until the member uploads one; a member without one has none", async () => {
    const sandbox = await sandboxNow();
    const photo = (member: number) => sandbox.app.request('/api/m/member/image/profile', { headers: { Authorization: 'BEARER ' + issueToken(sandbox.ctx, member).accessToken } });
    const seeded = await photo(1002);
    expect([seeded.status, seeded.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(dimensions(new Uint8Array(await seeded.arrayBuffer()))).toEqual([400, 400]);
    expect((await photo(1004)).status).toBe(404);
    // Only the start of a JPEG, not a picture that can be shown: enough here, since the test
    // compares the bytes that come back with those sent.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const token = issueToken(sandbox.ctx, 1002).accessToken;
    await sandbox.app.request('/api/m/member/image/profile', { method: 'POST', headers: { Authorization: 'BEARER ' + token }, body: jpeg });
    expect(new Uint8Array(await (await photo(1002)).arrayBuffer())).toEqual(jpeg);
  });

  // The validators are functions because the tag and time are known only after the first reply.
  it.each([
    ['the tag', (res: Response) => ({ 'if-none-match': res.headers.get('etag')! })],
    ['one of several tags, weak', (res: Response) => ({ 'if-none-match': `"other", W/${res.headers.get('etag')!}` })],
    ['the modification time', (res: Response) => ({ 'if-modified-since': res.headers.get('last-modified')! })],
  ])('a request naming %s of the copy held answers 304 without a body', async (_, validators) => {
    const sandbox = await sandboxNow();
    const first = await sandbox.app.request('/media/movies/m02_poster.jpg');
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toMatch(/max-age/);
    const again = await sandbox.app.request('/media/movies/m02_poster.jpg', { headers: validators(first) });
    expect(again.status).toBe(304);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
    // The 304 must repeat the tag so that the client can go on using it for the copy it holds.
    expect(again.headers.get('etag')).toBe(first.headers.get('etag'));
  });

  it.each([
    ['another tag', { 'if-none-match': '"stale"' }],
    ['an older time', { 'if-modified-since': 'Thu, 01 Jan 2015 00:00:00 GMT' }],
    ['a time that is no date', { 'if-modified-since': 'yesterday' }],
  ])('a request naming %s gets the picture', async (_, headers) => {
    const sandbox = await sandboxNow();
    const res = await sandbox.app.request('/media/movies/m02_poster.jpg', { headers });
    expect(res.status).toBe(200);
    expect(dimensions(new Uint8Array(await res.arrayBuffer()))).not.toBeNull();
  });

  // URL parsing already resolves `%2e%2e`, so that path arrives as `/media/catalogue.ts`. `..%2F`
  // is no dot segment and reaches the route as written, and `%E0%A4%A` is an incomplete escape
  // that must end in 404, not in an error.
  it.each([
    '/media/movies/m99_poster.jpg',
    '/media/catalogue.ts',
    '/media/seats/%2e%2e/catalogue.ts',
    '/media/movies/',
    '/media/%E0%A4%A.jpg',
    '/storage/marquell/movies/99.jpg',
    '/storage/marquell/movies/1.png',
    '/storage/marquell/movies/..%2F..%2Fserver.ts',
  ])('%s answers 404: no stand-in, no file outside the pictures', async (path) => {
    const sandbox = await sandboxNow();
    const res = await sandbox.app.request(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type') ?? '').not.toMatch(/^image\//);
  });
});
