/**
 * The media server's stand-in: every picture under /media/ is drawn here as
 * a small SVG (a tinted box with the file's name), so posters, logos, maps
 * and group banners load without shipping pictures.
 */
import type { RouteModule } from '../lib/context';

const esc = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A stable hue per name, so each picture keeps its colour. */
function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

export function placeholderSvg(path: string): string {
  const name = path.split('/').pop() ?? path;
  const label = name.replace(/\.[a-z0-9]+$/i, '').replace(/[_-]+/g, ' ');
  const poster = /poster|thumb|movies\//.test(path);
  const [w, h] = poster ? [140, 200] : [300, 120];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue(name)},45%,32%)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="14" text-anchor="middle" dominant-baseline="middle">${esc(label)}</text>` +
    `</svg>`
  );
}

const register: RouteModule = (app) => {
  app.get('/media/*', (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname.slice('/media/'.length));
    return c.body(placeholderSvg(path), 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  });
};
export default register;
