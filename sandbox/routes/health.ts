/*
 * Answers a fixed JSON reply that shows the sandbox is serving.
 */
import type { RouteModule } from '../lib/context';

const register: RouteModule = (app) => {
  app.get('/__sandbox/health', (c) => c.json({ ok: true }));
};
export default register;
