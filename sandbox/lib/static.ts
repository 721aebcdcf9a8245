import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; images and woff2 are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.ico', '.ttf', '.txt']);

/** Files whose name carries the build's content hash ("index-B3xk9_aZ.js") never change. */
const HASHED = /^\/assets\/.+-[\w-]{8,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Anything else (index.html above all) is checked again on every load, so a new build is seen at once. */
const REVALIDATE = 'no-cache';
/**
 * Pictures without a hash in their name: the stored copy is drawn at once and
 * checked (ETag, 304) behind it, so a changed picture shows from the next load
 * on, and no picture waits a round trip on a repeat visit.
 */
const PICTURE = /\.(png|jpe?g|gif|webp|svg|ico)$/i;
const PICTURE_CACHE = 'public, max-age=0, stale-while-revalidate=604800';

export type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: the one of brotli and
 * gzip the client weighs higher, brotli on a tie, each only with a weight
 * above zero ("*" stands for both); null for the bytes as they are.
 */
export function chooseEncoding(acceptEncoding: string | null | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** Compressed files by path, encoding and modification time: each is compressed once. */
const compressed = new Map<string, Promise<Buffer>>();

function compressedBytes(file: string, mtimeMs: number, encoding: Encoding, data: Buffer): Promise<Buffer> {
  const key = `${encoding} ${mtimeMs} ${file}`;
  let bytes = compressed.get(key);
  if (!bytes) {
    bytes = compressors[encoding](data);
    compressed.set(key, bytes);
    bytes.catch(() => compressed.delete(key));
  }
  return bytes;
}

/** Types the back end's own replies are compressed for (JSON above all). */
const COMPRESSIBLE_TYPE = /^(application\/(json|javascript|xml)|text\/|image\/svg\+xml)/i;
/** Below this a compressed body saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

/**
 * Compresses a reply as a production host does on the fly (a lower brotli
 * quality than the build's files, which are compressed once): only text
 * types, only bodies worth it, only when the client takes an encoding and the
 * reply has none yet. Other replies come back unchanged.
 */
export async function compressReply(res: Response, acceptEncoding: string | null | undefined): Promise<Response> {
  if (res.status === 204 || res.status === 304 || res.headers.has('content-encoding')) return res;
  if (!COMPRESSIBLE_TYPE.test(res.headers.get('content-type') ?? '')) return res;
  const encoding = chooseEncoding(acceptEncoding);
  const headers = new Headers(res.headers);
  if (!/accept-encoding/i.test(headers.get('vary') ?? '')) headers.append('vary', 'Accept-Encoding');
  if (!encoding || !res.body) return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
  const data = Buffer.from(await res.arrayBuffer());
  if (data.length < MIN_COMPRESS_BYTES) return new Response(new Uint8Array(data), { status: res.status, statusText: res.statusText, headers });
  const body = await (encoding === 'br'
    ? promisify(brotliCompress)(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : promisify(gzip)(data, { level: 6 }));
  headers.set('content-encoding', encoding);
  headers.set('content-length', String(body.length));
  return new Response(new Uint8Array(body), { status: res.status, statusText: res.statusText, headers });
}

/** A request's validators: a stored copy is still good when they match the file. */
export interface Conditional {
  ifNoneMatch?: string | null;
  ifModifiedSince?: string | null;
}

/**
 * One entity tag for every encoding of a file (so weak): its content's hash,
 * kept by path, size and modification time, so a file is read to tag it only
 * once and a stored copy still good is answered from `stat` alone.
 */
const tags = new Map<string, string>();
const tagKey = (file: string, info: Stats) => `${info.size} ${info.mtimeMs} ${file}`;
function entityTag(file: string, info: Stats, data: Buffer): string {
  const key = tagKey(file, info);
  let tag = tags.get(key);
  if (!tag) {
    tag = `W/"${createHash('sha1').update(data).digest('base64url').slice(0, 20)}"`;
    tags.set(key, tag);
  }
  return tag;
}

/** The build writes "name.br" beside each file worth it (brotli at its best); a copy older than its file is not used. */
export const PRECOMPRESSED_SUFFIX = '.br';
async function precompressed(file: string, info: Stats): Promise<Buffer | null> {
  try {
    const br = await stat(file + PRECOMPRESSED_SUFFIX);
    if (!br.isFile() || br.mtimeMs < info.mtimeMs) return null;
    return await readFile(file + PRECOMPRESSED_SUFFIX);
  } catch {
    return null;
  }
}

/** If-None-Match wins over If-Modified-Since, as HTTP says; "*" matches any file. */
export function stillFresh(conditional: Conditional, tag: string, modified: Date): boolean {
  const { ifNoneMatch, ifModifiedSince } = conditional;
  if (ifNoneMatch) {
    const opaque = (t: string) => t.trim().replace(/^W\//, '');
    return ifNoneMatch.split(',').some((t) => t.trim() === '*' || opaque(t) === opaque(tag));
  }
  if (ifModifiedSince) {
    const since = Date.parse(ifModifiedSince);
    // Last-Modified has whole seconds.
    return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
  }
  return false;
}

/**
 * Serves files under root as a production host would: compressed by the
 * request's Accept-Encoding, hashed build files cached for good, everything
 * else revalidated against its ETag or Last-Modified (304 when the stored
 * copy is still good). Unknown paths without an extension get index.html
 * (client-side routes).
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  acceptEncoding?: string | null,
  conditional: Conditional = {},
): Promise<Response | null> {
  const base = resolve(root);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = normalize(join(base, rel));
  if (file !== base && !file.startsWith(base + sep)) return null;
  const candidates = [file];
  if (!extname(file)) candidates.push(join(base, 'index.html'));
  for (const candidate of candidates) {
    try {
      const info = await stat(candidate);
      const target = info.isDirectory() ? join(candidate, 'index.html') : candidate;
      const targetInfo = target === candidate ? info : await stat(target);
      const ext = extname(target).toLowerCase();
      const known = tags.get(tagKey(target, targetInfo));
      const headers: Record<string, string> = {
        'cache-control': target === candidate && HASHED.test(urlPath) ? IMMUTABLE : PICTURE.test(target) ? PICTURE_CACHE : REVALIDATE,
        'last-modified': targetInfo.mtime.toUTCString(),
      };
      if (COMPRESSIBLE.has(ext)) headers['vary'] = 'Accept-Encoding';
      if (known && stillFresh(conditional, known, targetInfo.mtime)) {
        return new Response(null, { status: 304, headers: { ...headers, etag: known } });
      }
      const data = await readFile(target);
      headers['etag'] = entityTag(target, targetInfo, data);
      if (stillFresh(conditional, headers['etag'], targetInfo.mtime)) return new Response(null, { status: 304, headers });
      headers['content-type'] = TYPES[ext] ?? 'application/octet-stream';
      let body: Buffer = data;
      if (COMPRESSIBLE.has(ext)) {
        const encoding = chooseEncoding(acceptEncoding);
        if (encoding) {
          body = (encoding === 'br' ? await precompressed(target, targetInfo) : null) ?? (await compressedBytes(target, targetInfo.mtimeMs, encoding, data));
          headers['content-encoding'] = encoding;
        }
      }
      headers['content-length'] = String(body.length);
      return new Response(new Uint8Array(body), { status: 200, headers });
    } catch {
      // try the next candidate
    }
  }
  return null;
}
