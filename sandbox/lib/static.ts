import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

/** Serves files under root; unknown paths without an extension get index.html (client-side routes). */
export async function serveStatic(root: string, urlPath: string): Promise<Response | null> {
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
      const data = await readFile(target);
      return new Response(new Uint8Array(data), {
        status: 200,
        headers: { 'content-type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream' },
      });
    } catch {
      // try the next candidate
    }
  }
  return null;
}
