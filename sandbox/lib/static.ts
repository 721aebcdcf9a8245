import { readFile, stat } from 'node:fs/promises';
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
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.ico', '.ttf', '.txt']);

/** Files whose name carries the build's content hash ("index-B3xk9_aZ.js") never change. */
const HASHED = /^\/assets\/.+-[\w-]{8,}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Anything else (index.html above all) is checked again on every load, so a new build is seen at once. */
const REVALIDATE = 'no-cache';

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

/**
 * Serves files under root as a production host would: compressed by the
 * request's Accept-Encoding, hashed build files cached for good, everything
 * else revalidated. Unknown paths without an extension get index.html
 * (client-side routes).
 */
export async function serveStatic(root: string, urlPath: string, acceptEncoding?: string | null): Promise<Response | null> {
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
      const data = await readFile(target);
      const ext = extname(target).toLowerCase();
      const headers: Record<string, string> = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': target === candidate && HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE,
      };
      let body: Buffer = data;
      if (COMPRESSIBLE.has(ext)) {
        headers['vary'] = 'Accept-Encoding';
        const encoding = chooseEncoding(acceptEncoding);
        if (encoding) {
          body = await compressedBytes(target, targetInfo.mtimeMs, encoding, data);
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
