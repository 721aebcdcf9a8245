/**
 * The waiting-room service's stand-ins: the status service (under
 * /noq/status), the queue back end (/queue/<client>), the waiting page
 * (/noq/room) and the front address the page returns to (/noq/return). All
 * on the sandbox's own origin, so the app can see its frame arrive back.
 *
 * Test interface: POST /__sandbox/noq with any of the room's switches
 * ({"wait": true, "waitMs": 1500, "state": "stopped", "backend": false,
 * "reject": true}), {"release": true} to let everyone in, {"reset": true};
 * GET /__sandbox/noq for the switches, the places and the enqueue bodies.
 */
import type { Context } from 'hono';
import type { RouteModule } from '../lib/context';
import { NOQ_CLIENT, waitingRoom, type RoomSwitches } from './noq.room';

const html = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

function page(c: Context, title: string, body: string, status = 200): Response {
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<link rel="icon" href="data:,"><title>${html(title)}</title>` +
      `<style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
      `gap:12px;background:#101820;color:#fff;font:16px system-ui,sans-serif;text-align:center}h1{font-size:22px;margin:0}` +
      `p{margin:0 24px;color:#c8d0d8}</style></head><body>${body}</body></html>`,
    status as 200,
  );
}

// Polls its place and, once let in, sends the frame to the front address with the token.
const WAITING_SCRIPT = `
(function () {
  var root = document.getElementById('room');
  var token = root.getAttribute('data-token');
  var back = root.getAttribute('data-return');
  var status = document.getElementById('status');
  function poll() {
    fetch('/noq/room/place?noq_t=' + encodeURIComponent(token), { cache: 'no-store' })
      .then(function (r) { return r.json(); })
      .then(function (place) {
        if (place.state === 'ready') {
          status.textContent = 'It is your turn.';
          location.replace(back + '/?noq_t=' + encodeURIComponent(token));
        } else if (place.state === 'unknown') {
          status.textContent = 'Your place has expired. Leave the queue and try again.';
        } else {
          setTimeout(poll, 300);
        }
      })
      .catch(function () { setTimeout(poll, 1000); });
  }
  poll();
})();
`;

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

const register: RouteModule = (app, ctx) => {
  const room = () => waitingRoom(ctx);

  app.get('/noq/status/api/rooms/:client', (c) => {
    if (c.req.param('client') !== NOQ_CLIENT) return c.json({ code: 404, message: 'No such room' }, 404);
    const { state, backend } = room().switches;
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    return c.json(backend ? { backend: host, state } : { state });
  });

  app.post('/queue/:client', async (c) => {
    if (c.req.param('client') !== NOQ_CLIENT) return c.json({ code: 404, message: 'No such room' }, 404);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ code: 400, message: 'Bad request' }, 400);
    }
    const b = body as { action?: unknown; client_id?: unknown } | null;
    if (!b || b.action !== 'beep' || b.client_id !== NOQ_CLIENT) return c.json({ code: 400, message: 'Bad request' }, 400);
    const origin = new URL(c.req.url).origin;
    const reply = room().enqueue(body, `${origin}/noq/room`);
    return c.json(reply.body, reply.status as 200);
  });

  app.get('/noq/room/place', (c) => c.json({ state: room().placeState(c.req.query('noq_t') ?? '') }));

  app.get('/noq/room', (c) => {
    const token = c.req.query('noq_t') ?? '';
    const back = c.req.query('noq_r') ?? '';
    if (!isWebAddress(back)) return page(c, 'Waiting room', '<h1>This waiting page address is not complete.</h1>', 400);
    return page(
      c,
      'Waiting room',
      `<main id="room" data-token="${html(token)}" data-return="${html(back)}">` +
        `<h1>You are in the queue</h1><p id="status">Please keep this page open. You will be let in when it is your turn.</p></main>` +
        `<script>${WAITING_SCRIPT}</script>`,
    );
  });

  const returned = (c: Context) => page(c, 'Returning', '<p>Returning to the app…</p>');
  app.get('/noq/return', returned);
  app.get('/noq/return/*', returned);

  app.post('/__sandbox/noq', async (c) => {
    const body = (await c.req.json()) as Partial<RoomSwitches> & { release?: boolean; reset?: boolean };
    const { release, reset, ...switches } = body;
    if (reset) room().reset();
    room().configure(switches);
    if (release) room().release();
    return c.json({ ok: true });
  });

  app.get('/__sandbox/noq', (c) =>
    c.json({ switches: room().switches, places: [...room().places.values()], requests: room().requests }),
  );
};
export default register;
