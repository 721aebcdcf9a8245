/**
 * Start-up's requests that carry no session, as start-up sends them: the
 * country lookup and the three remote files. The build works them out from
 * its settings file and writes them into the page, which sends them while the
 * scripts load (`platform/early.requests.ts`).
 */
import { BUSINESS_ZONE } from './common/date/zone';
import { InstanceBase } from './common/instance_base';
import { paymentDisableAddress, remoteVersionAddress, siteOverrideAddress } from './core/app/plovane.app.remote';
import type { EarlyRequestSpec } from './platform/early.requests';
import { GEO_HEADERS, geoAddress } from './platform/geo';

/** Each request whose address the settings give; one they cannot make is left to start-up, which reports it. */
export function startupEarlyRequests(): EarlyRequestSpec[] {
  // The site-name file goes with the JSON headers of no session: none is restored before the loader.
  const noSession = InstanceBase.prototype.jsonHeaders.call({ accessToken: null } as InstanceBase);
  const requests: [() => string, Record<string, string>][] = [
    [geoAddress, { ...GEO_HEADERS }],
    [paymentDisableAddress, {}],
    [remoteVersionAddress, {}],
    [siteOverrideAddress, noSession],
  ];
  return requests.flatMap(([address, headers]) => {
    try {
      return [{ url: address(), headers }];
    } catch {
      return [];
    }
  });
}

/** The zone whose first use the page pays ahead, in a worker (`zoneWarmUpScript`). */
export function startupZone(): string {
  return BUSINESS_ZONE;
}
