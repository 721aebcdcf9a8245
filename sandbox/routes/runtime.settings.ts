/**
 * The runtime settings file the sandbox's build reads before its first
 * payment: where this run's payment providers' stand-ins listen, since their
 * port is chosen at start. 503 while they have no origin.
 */
import type { RouteModule } from '../lib/context';

export const RUNTIME_SETTINGS_PATH = '/runtime-settings.json';

/** The provider addresses of an origin, under the keys of the app's settings. */
export function providerAddresses(origin: string): Record<string, string> {
  const gateway = `${origin}/ecommerce-web/pay3p`;
  const form = `${origin}/paymentasia`;
  return { istpayUrl: gateway, istpayTestUrl: gateway, paymentAsiaUrl: form, paymentAsiaTestUrl: form };
}

const register: RouteModule = (app, ctx) => {
  app.get(RUNTIME_SETTINGS_PATH, (c) => {
    c.header('cache-control', 'no-store');
    if (!ctx.providerOrigin) return c.json({ error: 'The payment providers are not running' }, 503);
    return c.json(providerAddresses(ctx.providerOrigin));
  });
};
export default register;
