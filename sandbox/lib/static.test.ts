/*
 * Checks what the static server sends by calling its functions directly and decoding the bodies
 * they return, then checks what happens when the sandbox's port is already taken. The serveStatic
 * cases share one temporary folder, filled before the first of them, and some add files of their
 * own under new names. The caches in static.ts live as long as the module, so a file requested in
 * one case is already tagged in the next. The port cases start real servers, and one runs the
 * start script as a child process.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, createSandbox } from '../server';
import { MIN_COMPRESS_BYTES, chooseEncoding, compressReply, serveStatic } from './static';

describe('chooseEncoding', () => {
  // A name's own weight goes before "*": in "*;q=0, gzip" brotli falls back to the star's 0 while
  // gzip has its default weight of 1, so gzip is chosen. With "*" alone both weigh 1, and the tie
  // goes to brotli. "deflate" gives neither of them a weight, hence null.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['gzip;q=0.5, br', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('serveStatic', () => {
  let root: string;
  // 26 characters 200 times, 5200 in all: repetitive enough to shrink far below the tenth that the
  // compression case asks for.
  const script = 'export const answer = 42;\n'.repeat(200);
  const page = '<!doctype html><title>app</title>';
  // The type comes from the file's extension, so the bytes need not form a complete picture.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'static-'));
    await mkdir(join(root, 'assets'));
    await mkdir(join(root, 'images'));
    await writeFile(join(root, 'index.html'), page);
    // The eight characters after the dash are the fewest the hashed-name pattern accepts; with a
    // shorter ending the file would get "no-cache" and the immutable row below would fail.
    await writeFile(join(root, 'assets', 'index-CNk_xJaS.js'), script);
    await writeFile(join(root, 'images', 'seat.png'), png);
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // For paths that must be served: a null answer throws at `res.headers` and fails the case. It
  // passes no validators, so the 304 cases call serveStatic themselves.
  async function get(path: string, acceptEncoding?: string) {
    const res = (await serveStatic(root, path, acceptEncoding))!;
    // A Response built in the process is not decoded on reading, unlike one from fetch, so these
    // bytes are still compressed and can be measured and decoded by the caller.
    return { headers: Object.fromEntries(res.headers), bytes: Buffer.from(await res.arrayBuffer()) };
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends %s when asked, smaller and the same bytes once decoded', async (encoding, decode) => {
    const { headers, bytes } = await get('/assets/index-CNk_xJaS.js', encoding);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers['vary']).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(bytes.length);
    // Below 520 bytes for the 5200 of the script.
    expect(bytes.length).toBeLessThan(script.length / 10);
    expect(decode(bytes).toString()).toBe(script);
  });

  it('sends the bytes as they are without Accept-Encoding, and images always', async () => {
    const plain = await get('/assets/index-CNk_xJaS.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes.toString()).toBe(script);
    const image = await get('/images/seat.png', 'br, gzip');
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.bytes).toEqual(png);
  });

  // "/" is a directory and "/shows/12" has no file, so both end at index.html and take its
  // "no-cache".
  it.each([
    ['/assets/index-CNk_xJaS.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/shows/12', 'no-cache'],
    ['/images/seat.png', 'public, max-age=0, stale-while-revalidate=604800'],
  ])('%s is cached with %j', async (path, cacheControl) => {
    expect((await get(path, 'gzip')).headers['cache-control']).toBe(cacheControl);
  });

  it('answers 304 to a copy that is still good, by ETag or by date, and the file to an outdated one', async () => {
    const first = await serveStatic(root, '/', 'br');
    const etag = first!.headers.get('etag')!;
    const modified = first!.headers.get('last-modified')!;
    // The tag must be weak: it is shared by the brotli, gzip and plain forms, whose bytes differ.
    expect(etag).toMatch(/^W\/".+"$/);
    // `etag.slice(2)` drops the "W/", so that row needs a list to be searched and the weak mark
    // ignored. The date one second earlier must give 200, because the file's time cut to whole
    // seconds is then later than the client's date.
    const cases: [string, { ifNoneMatch?: string; ifModifiedSince?: string }, number][] = [
      ['/', { ifNoneMatch: etag }, 304],
      // The same tag names every encoding of the file.
      ['/index.html', { ifNoneMatch: `"x", ${etag.slice(2)}` }, 304],
      ['/', { ifModifiedSince: modified }, 304],
      ['/', { ifNoneMatch: 'W/"other"' }, 200],
      // A tag that does not match wins over a date that does.
      ['/', { ifNoneMatch: 'W/"other"', ifModifiedSince: modified }, 200],
      ['/', { ifModifiedSince: new Date(Date.parse(modified) - 1000).toUTCString() }, 200],
      ['/images/seat.png', { ifNoneMatch: (await serveStatic(root, '/images/seat.png'))!.headers.get('etag')! }, 304],
    ];
    for (const [path, conditional, status] of cases) {
      const res = (await serveStatic(root, path, 'br', conditional))!;
      expect(res.status, `${path} ${JSON.stringify(conditional)}`).toBe(status);
      if (status === 304) {
        // No body, and the headers that keep the stored copy in use.
        expect(await res.arrayBuffer()).toHaveProperty('byteLength', 0);
        // The same request without validators gives the full reply to compare with. A client takes
        // over the headers of a 304 for its stored copy, so a different cache-control there would
        // change how long the copy is used.
        const full = (await serveStatic(root, path, 'br'))!;
        expect(res.headers.get('cache-control')).toBe(full.headers.get('cache-control'));
        expect(res.headers.get('etag')).toBe(full.headers.get('etag'));
      }
    }
  });

  it('sends the build\'s brotli copy of a file when it is not older than the file', async () => {
    const fresh = 'export const fresh = 1;\n'.repeat(100);
    const stale = 'export const stale = 2;\n'.repeat(100);
    await writeFile(join(root, 'assets', 'fresh-AAAAAAAA.js'), fresh);
    // Written after its source, so its time is the same or later; an equal time still counts as
    // current.
    await writeFile(join(root, 'assets', 'fresh-AAAAAAAA.js.br'), brotliCompressSync(fresh));
    // The content differs from the source on purpose: if this copy were sent, the decoded text
    // would show it.
    await writeFile(join(root, 'assets', 'stale-AAAAAAAA.js.br'), brotliCompressSync('old build'));
    await writeFile(join(root, 'assets', 'stale-AAAAAAAA.js'), stale);
    // The time is set a minute back by hand, since two writes in a row may be too close together
    // to tell which file is older.
    const past = new Date(Date.now() - 60_000);
    await utimes(join(root, 'assets', 'stale-AAAAAAAA.js.br'), past, past);
    // The stale row still expects "br": the old copy is passed over, and the file itself is
    // compressed on request.
    const cases: [string, string, string | undefined, string][] = [
      ['/assets/fresh-AAAAAAAA.js', 'br', 'br', fresh],
      ['/assets/fresh-AAAAAAAA.js', 'gzip', 'gzip', fresh],
      ['/assets/fresh-AAAAAAAA.js', '', undefined, fresh],
      ['/assets/stale-AAAAAAAA.js', 'br', 'br', stale],
    ];
    for (const [path, accept, encoding, text] of cases) {
      const { headers, bytes } = await get(path, accept);
      expect(headers['content-encoding'], `${path} ${accept}`).toBe(encoding);
      const plain = encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
      expect(plain.toString(), `${path} ${accept}`).toBe(text);
      expect(Number(headers['content-length'])).toBe(bytes.length);
    }
    // Decoding cannot tell the copy on disk from one compressed on request, so the raw bytes are
    // compared. The copy has brotli's default settings, while compression on request uses quality
    // 9.
    expect((await get('/assets/fresh-AAAAAAAA.js', 'br')).bytes).toEqual(brotliCompressSync(fresh));
  });

  // No tag is kept yet for a file never requested, so the early 304 is skipped; the file is read
  // and tagged first, and the second freshness check answers.
  it('answers a copy still good by date before the file was ever sent', async () => {
    await writeFile(join(root, 'images', 'new.png'), png);
    const later = new Date(Date.now() + 60_000).toUTCString();
    expect((await serveStatic(root, '/images/new.png', 'br', { ifModifiedSince: later }))!.status).toBe(304);
  });

  // Only a path without an extension falls back to index.html. A missing script therefore gives
  // null instead of a page the browser would try to run, and "/../secret.txt" resolves beside the
  // root and is turned down before the disk is touched.
  it('gives the page for client-side routes, and nothing outside the root', async () => {
    expect((await get('/shows/12', 'br')).headers['content-type']).toBe('text/html; charset=utf-8');
    expect(await serveStatic(root, '/../secret.txt')).toBeNull();
    expect(await serveStatic(root, '/assets/missing-AAAAAAAA.js')).toBeNull();
  });
});

describe('compressReply', () => {
  // About 5100 characters, well over the 1024 below which a reply stays uncompressed.
  const big = JSON.stringify({ results: Array.from({ length: 200 }, (_, id) => ({ id, name: 'movie' })) });
  const reply = (body: string, headers: Record<string, string>, status = 200) => new Response(body, { status, headers });

  it.each([
    ['JSON', big, { 'content-type': 'application/json' }, 'br, gzip', 'br'],
    ['JSON to a gzip client', big, { 'content-type': 'application/json; charset=UTF-8' }, 'gzip', 'gzip'],
    ['text', big, { 'content-type': 'text/plain; charset=utf-8' }, 'br', 'br'],
    ['JSON to a client that takes no encoding', big, { 'content-type': 'application/json' }, undefined, null],
    ['a small body', '{"succeed":true}', { 'content-type': 'application/json' }, 'br', null],
    ['a picture', big, { 'content-type': 'image/png' }, 'br', null],
  ] as const)('%s', async (_name, body, headers, accept, expected) => {
    const res = await compressReply(reply(body, headers), accept);
    // `Headers.get` gives null for a missing header, which is why the table has null and not
    // undefined.
    expect(res.headers.get('content-encoding')).toBe(expected);
    const bytes = Buffer.from(await res.arrayBuffer());
    const plain = expected === 'br' ? brotliDecompressSync(bytes) : expected === 'gzip' ? gunzipSync(bytes) : bytes;
    expect(plain.toString()).toBe(body);
    if (expected) expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // Vary is set even when a small body or a client without encodings leaves the text plain,
    // since another client may get it compressed. A picture comes back before that step.
    if (headers['content-type'] !== 'image/png') expect(res.headers.get('vary')).toBe('Accept-Encoding');
  });

  it('keeps the status of an error reply and leaves an encoded reply alone', async () => {
    const failed = await compressReply(reply(big, { 'content-type': 'application/json' }, 500), 'br');
    expect(failed.status).toBe(500);
    expect(brotliDecompressSync(Buffer.from(await failed.arrayBuffer())).toString()).toBe(big);
    const encoded = reply('already', { 'content-type': 'text/plain', 'content-encoding': 'gzip' });
    // The very same object must return, so its body has not been read.
    expect(await compressReply(encoded, 'br')).toBe(encoded);
    // Guards the cases above: were `big` under the limit, their null results could come from its
    // size instead of its type or the header.
    expect(big.length).toBeGreaterThan(MIN_COMPRESS_BYTES);
  });
});

describe('a port in use', () => {
  it('makes listen reject with EADDRINUSE', async () => {
    const first = await startSandbox();
    try {
      const second = await createSandbox();
      // Building a sandbox does not bind a port, so the error has to surface from listen.
      await expect(second.listen(first.port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      await first.close();
    }
  });

  it('makes the start script print one line naming PORT and exit 1', async () => {
    const first = await startSandbox();
    try {
      const main = fileURLToPath(new URL('../main.ts', import.meta.url));
      // The same Node binary runs the TypeScript entry through tsx. `env` replaces the whole
      // environment, hence the spread before the overrides.
      const child = spawn(process.execPath, ['--import', 'tsx', main], { env: { ...process.env, PORT: String(first.port), PROVIDER_PORT: '0' } });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (d) => (stdout += d));
      child.stderr.on('data', (d) => (stderr += d));
      // "close" comes after the output streams have ended, so both strings are complete; "exit"
      // may come sooner. A child ended by a signal gives null and fails the next check.
      const code = await new Promise<number | null>((done) => child.on('close', done));
      expect(code).toBe(1);
      expect(stdout).toBe('');
      // Without the trim, the final line break would count as a second, empty line.
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${first.port} is in use`);
      expect(lines[0]).toContain('PORT');
    } finally {
      // Runs after a failed expectation too, so the port is not left held.
      await first.close();
    }
  }, 20_000);
});
