/**
 * Start-up's requests that carry no session, as start-up sends them: the
 * country lookup and the three remote files, and for a guest (no session
 * stored) the account's calls and home's two lists. The build works them out
 * from its settings file and writes them into the page, which sends them while
 * the scripts load (`platform/early.requests.ts`).
 */
import { BUSINESS_ZONE } from './common/date/zone';
import { InstanceBase, SESSION_KEYS } from './common/instance_base';
import { paymentDisableAddress, remoteVersionAddress, siteOverrideAddress } from './core/app/plovane.app.remote';
import { API_PATH, HOME_LISTS } from './core/app/app.service.base';
import { LOCALE_KEY } from './core/app/plovane.app.locale';
import { ENGLISH_TEXT } from './core/plovane.base.locale';
import { accountRequests, homeListRequest } from './core/app/start.requests';
import type { EarlyRequestSpec } from './platform/early.requests';
import type { HttpRequest } from './platform/http';
import { GEO_HEADERS, geoAddress } from './platform/geo';
import { PREFS_PREFIX } from './platform/preferences';
import { siteOrigin } from './platform/settings';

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
  const early = requests.flatMap(([address, headers]) => {
    try {
      return [{ url: address(), headers }];
    } catch {
      return [];
    }
  });
  return [...early, ...guestRequests(noSession)];
}

const STAND_IN_ORIGIN = 'https://page.invalid';

/**
 * With no session stored, start-up restores none, and the account's calls and
 * home's lists go out with the headers of no session: the page sends those, as
 * the app would (the lists only where a language is stored). Where a session
 * is stored it leaves them to the app, which sends them with the session's token.
 */
function guestRequests(noSession: Record<string, string>): EarlyRequestSpec[] {
  // Without a site origin set, the app's addresses are on the page's, which the build does not
  // know: they are made on a stand-in origin (a list's query needs a whole address) and written as paths.
  const origin = siteOrigin();
  const guest = {
    baseUrl: origin || STAND_IN_ORIGIN,
    apiPath: API_PATH,
    jsonHeaders: () => ({ ...noSession }),
    headers: () => ({ Authorization: noSession['Authorization'] }),
  };
  const unlessStored = SESSION_KEYS.map((key) => PREFS_PREFIX + key);
  const spec = (request: HttpRequest, more: Partial<EarlyRequestSpec> = {}): EarlyRequestSpec => ({
    url: origin ? request.url : request.url.slice(STAND_IN_ORIGIN.length),
    headers: request.headers ?? {},
    unlessStored,
    ...more,
  });
  // Home's lists only where a language is stored: on a first visit the language page and the sign-in
  // offer come first, and the app asks for them with the account's calls, after the scripts.
  return [
    ...accountRequests(guest).map((request) => spec(request)),
    ...HOME_LISTS.map((list) => spec(homeListRequest(guest, list), { ifStored: [startupReturningKey()] })),
  ];
}

/** The zone whose first use the page pays ahead, in a worker (`zoneWarmUpScript`). */
export function startupZone(): string {
  return BUSINESS_ZONE;
}

/**
 * What the page's storage holds once a language has been chosen here: a
 * device that has been here before, whose browser cache is likely warm.
 */
export function startupReturningKey(): string {
  return PREFS_PREFIX + LOCALE_KEY;
}

/** The stored language texts that start the app in English: the Chinese files are not its to load. */
export function startupEnglishStored(): RegExp {
  return ENGLISH_TEXT;
}
