/**
 * The files the app reads outside the REST interface: the remote version
 * file and the payment switch-off file on the object storage, the web
 * site's site-name override file, and a stand-in for the IP geolocation
 * service. Tests change what they hold with `setRemoteFiles(ctx, ...)` or
 * POST /__sandbox/remote-files (a null file answers 404); DELETE restores
 * the defaults.
 */
import type { Context } from 'hono';
import type { RouteModule, SandboxContext } from '../lib/context';
import { siteOverrides } from '../data/index';

export const VERSION_PATH = '/storage/marquell_prod.txt';
export const PAYMENT_DISABLE_PATH = '/storage/marquell/payment.txt';
export const SITE_OVERRIDE_PATH = '/mobileApp.json';
export const GEO_PATH = '/geo/country';

/** The app's own version, so that the default file asks for no update. */
export const DEFAULT_VERSION_FILE = [
  '1.0.0',
  '100',
  'https://play.google.com/store/apps/details?id=com.marquell.app',
  'en: A new version of Marquell is available. Please update.',
  'zh_hk: 瑪奎爾應用程式有新版本，請更新。',
  '',
].join('\n');

export interface RemoteFiles {
  /** Text of the version file. */
  version: string | null;
  /** Text of the payment switch-off file; empty switches nothing off. */
  payment: string | null;
  /** Body of the site-name override file (JSON text). */
  overrides: string | null;
  /** The country code the geolocation stand-in answers. */
  country: string | null;
}

function defaults(): RemoteFiles {
  return {
    version: DEFAULT_VERSION_FILE,
    payment: '',
    overrides: JSON.stringify(siteOverrides()),
    country: 'HK',
  };
}

const KEY = 'remote.files';

export function remoteFiles(ctx: SandboxContext): RemoteFiles {
  let files = ctx.shared.get(KEY) as RemoteFiles | undefined;
  if (!files) {
    files = defaults();
    ctx.shared.set(KEY, files);
  }
  return files;
}

/** Replaces the given files; the others keep what they hold. */
export function setRemoteFiles(ctx: SandboxContext, files: Partial<RemoteFiles>): void {
  Object.assign(remoteFiles(ctx), files);
}

export function resetRemoteFiles(ctx: SandboxContext): void {
  ctx.shared.set(KEY, defaults());
}

function text(c: Context, body: string | null, contentType: string): Response {
  if (body === null) return c.text('Not Found', 404);
  return c.body(body, 200, { 'content-type': contentType });
}

function isFiles(value: unknown): value is Partial<RemoteFiles> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const allowed = new Set(['version', 'payment', 'overrides', 'country']);
  return Object.entries(value).every(([k, v]) => allowed.has(k) && (v === null || typeof v === 'string'));
}

const register: RouteModule = (app, ctx) => {
  app.get(VERSION_PATH, (c) => text(c, remoteFiles(ctx).version, 'text/plain; charset=utf-8'));
  app.get(PAYMENT_DISABLE_PATH, (c) => text(c, remoteFiles(ctx).payment, 'text/plain; charset=utf-8'));
  app.get(SITE_OVERRIDE_PATH, (c) => text(c, remoteFiles(ctx).overrides, 'application/json'));
  app.get(GEO_PATH, (c) => {
    const country = remoteFiles(ctx).country;
    return country === null ? c.json({ status: 'fail' }, 500) : c.json({ countryCode: country });
  });

  app.post('/__sandbox/remote-files', async (c) => {
    const body = (await c.req.json().catch(() => null)) as unknown;
    if (!isFiles(body)) return c.json({ ok: false, error: 'expected {version?, payment?, overrides?, country?}' }, 400);
    setRemoteFiles(ctx, body);
    return c.json({ ok: true });
  });
  app.delete('/__sandbox/remote-files', (c) => {
    resetRemoteFiles(ctx);
    return c.json({ ok: true });
  });
};
export default register;
