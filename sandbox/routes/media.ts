import type { RouteModule } from '../lib/context';

/**
 * The media server's pictures: the seeded data names pictures the sandbox does
 * not hold, so every address under /media/ answers a drawn stand-in, its
 * label the file's name, unless another route serves the file itself.
 */
function picture(name: string): string {
  const label = name.replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 40);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice"><rect width="400" height="300" fill="#2b2b2b"/><path d="M0 300L140 150l80 90 60-60 120 120z" fill="#3d3d3d"/><circle cx="300" cy="80" r="32" fill="#4a4a4a"/><text x="200" y="40" fill="#9e9e9e" font-family="sans-serif" font-size="18" text-anchor="middle">${label}</text></svg>`;
}

// The seat pictures' folders hold real files only (seat.media.ts).
const SEAT_FOLDERS = new Set(['seats', 'components', 'house']);

const PICTURE = /\.(jpe?g|png|gif|webp)$/i;

// A fallback: the routes that serve real media files (seat pictures) answer first.
const register: RouteModule = (app) => {
  app.get('/media/*', async (c, next) => {
    await next();
    if (c.res.status !== 404 || SEAT_FOLDERS.has(c.req.path.split('/')[2] ?? '') || !PICTURE.test(c.req.path)) return;
    const name = c.req.path.split('/').pop() ?? '';
    c.res = new Response(picture(name), { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } });
  });
};
export default register;
