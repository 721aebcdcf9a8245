/**
 * Guard of the sandbox's test interface (/__sandbox/*): tests switch faults,
 * read one-time codes and swap the remote files through it, so a page on
 * another site must not reach it. It answers only when the sandbox was
 * started for tests, only to a loopback Host (a DNS-rebound name is refused)
 * and only to a request from no page or from the sandbox's own origin.
 */

export const TEST_API_PREFIX = '/__sandbox/';
/** Polled by the e2e web server before the tests start; harmless, so always served. */
export const HEALTH_PATH = '/__sandbox/health';

/** Whether the environment asks for the test interface (SANDBOX_TEST_API=1). */
export function testApiFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.SANDBOX_TEST_API === '1';
}

/** The host name of a Host header ("[::1]:4173" gives "::1"), lower case; null when it does not parse. */
function hostName(host: string): string | null {
  const m = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i.exec(host.trim());
  if (!m) return null;
  return (m[1] ?? m[2]).toLowerCase().replace(/\.$/, '');
}

/** 127.0.0.0/8, localhost (and names under it) and ::1, with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = hostName(host);
  if (name === null) return false;
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (name === '::1' || name === '0:0:0:0:0:0:0:1') return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return v4 !== null && v4.slice(1).every((part) => Number(part) <= 255) && v4[1] === '127';
}

/**
 * Why a test-interface request is refused, or null to let it through. An
 * Origin is only sent by pages; it must be the sandbox's own (the Host it was
 * asked under), so "null" and every other site are refused; so is a request
 * whose Sec-Fetch-Site says it came from another site.
 */
export function testApiRefusal(host: string | undefined, origin: string | undefined, fetchSite?: string): string | null {
  if (!isLoopbackHost(host)) return 'host';
  if (origin !== undefined && origin.toLowerCase() !== `http://${host!.trim().toLowerCase()}`) return 'origin';
  // A browser names a page's request from elsewhere even where it sends no Origin (a plain GET).
  if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') return 'site';
  return null;
}
