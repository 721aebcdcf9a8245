/**
 * The partner venue's two schedule feeds, served beside the back end on the
 * site's own paths (not under "/api/m"), and a stand-in for the venue's
 * seat-selection page that the app hands bookings to.
 */
import type { RouteModule } from '../lib/context';
import { ok } from '../lib/envelope';
import { xtLang, xtMovieFeed, xtShowFeed } from '../data/xt';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const register: RouteModule = (app, ctx) => {
  app.get('/api/xt/show', (c) => ok(c, xtShowFeed(xtLang(c.req.query('lang')), ctx.now())));

  app.get('/api/xt/movie', (c) => ok(c, xtMovieFeed(xtLang(c.req.query('lang')), ctx.origin || new URL(c.req.url).origin)));

  app.get('/westdale/tc/ticketing/seatselection/:id', (c) => {
    const id = escapeHtml(decodeURIComponent(c.req.param('id')));
    return c.html(
      `<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>Westdale seat selection</title></head>` +
        `<body><h1>Westdale seat selection</h1><p id="show">Show ${id}</p></body></html>`,
    );
  });
};
export default register;
