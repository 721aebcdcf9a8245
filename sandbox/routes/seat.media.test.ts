/*
 * Requests pictures from a new sandbox per case and checks status and type, then that other paths
 * end in 404.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

describe('seat pictures of the media server', () => {
  it.each([
    ['/media/seats/mq_wheel.png', 200, 'image/png'],
    ['/media/components/screen_wide.png', 200, 'image/png'],
    ['/media/house/Xb_mqc1a7.jpg', 200, 'image/jpeg'],
  ])('%s', async (path, status, type) => {
    const { app } = await createSandbox();
    const res = await app.request(path);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
  });

  // URL parsing resolves both `..` and `%2e%2e` before routing, so those cases really request
  // /server.ts and /media/draw.pictures.ts.
  it.each(['/media/seats/none.png', '/media/seats/../../server.ts', '/media/seats/%2e%2e/draw.pictures.ts', '/media/seats/'])(
    '%s is not served',
    async (path) => {
      const { app } = await createSandbox();
      expect((await app.request(path)).status).toBe(404);
    },
  );
});
