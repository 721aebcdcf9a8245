/**
 * The media server's seat pictures: icon-set seat icons, plan components and
 * plan pictures, drawn by sandbox/media/draw.pictures.ts. Only these folders
 * are served; other media paths fall through to the other routes.
 */
import { fileURLToPath } from 'node:url';
import type { RouteModule } from '../lib/context';
import { serveStatic } from '../lib/static';

const root = fileURLToPath(new URL('../media', import.meta.url));

const register: RouteModule = (app) => {
  for (const folder of ['seats', 'components', 'house']) {
    app.get(`/media/${folder}/*`, async (c, next) => {
      const path = new URL(c.req.url).pathname.slice('/media'.length);
      // Only picture files: no folder index, no client-route fallback.
      if (!/\.(png|jpg)$/.test(path)) return next();
      const res = await serveStatic(root, path);
      if (!res) return next();
      res.headers.set('cache-control', 'max-age=3600');
      return res;
    });
  }
};
export default register;
