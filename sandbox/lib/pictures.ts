import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { stillFresh } from './static';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

interface Loaded {
  mtimeMs: number;
  size: number;
  bytes: Buffer;
  etag: string;
}

/** Files read once per modification: the tag is a hash of the bytes, so it stays the same across restarts. */
const loaded = new Map<string, Loaded>();

async function load(file: string): Promise<Loaded | null> {
  let info;
  try {
    info = await stat(file);
  } catch {
    return null;
  }
  if (!info.isFile()) return null;
  const kept = loaded.get(file);
  if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept;
  const bytes = await readFile(file);
  const entry = { mtimeMs: info.mtimeMs, size: info.size, bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` };
  loaded.set(file, entry);
  return entry;
}

/**
 * A picture file under root (PNG or JPEG only) with its type and validators;
 * a conditional request for the copy the client holds answers 304 without a
 * body. Null for anything else: another type, a path leaving root, no file.
 */
export async function servePicture(root: string, relPath: string, request: Request): Promise<Response | null> {
  const type = TYPES[extname(relPath).toLowerCase()];
  if (!type) return null;
  const base = resolve(root);
  const file = normalize(join(base, relPath));
  if (!file.startsWith(base + sep)) return null;
  const entry = await load(file);
  if (!entry) return null;
  const modifiedSec = Math.floor(entry.mtimeMs / 1000);
  const headers = {
    'content-type': type,
    etag: entry.etag,
    'last-modified': new Date(modifiedSec * 1000).toUTCString(),
    'cache-control': 'public, max-age=3600',
  };
  const conditional = { ifNoneMatch: request.headers.get('if-none-match'), ifModifiedSince: request.headers.get('if-modified-since') };
  if (stillFresh(conditional, entry.etag, new Date(entry.mtimeMs))) return new Response(null, { status: 304, headers });
  if (request.method === 'HEAD') return new Response(null, { status: 200, headers: { ...headers, 'content-length': String(entry.size) } });
  return new Response(new Uint8Array(entry.bytes), { status: 200, headers: { ...headers, 'content-length': String(entry.size) } });
}
