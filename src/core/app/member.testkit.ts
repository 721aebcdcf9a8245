/**
 * Test support for the member, content and sign-up services: a stand-in for
 * the app singleton that signs in to the sandbox with the seeded accounts.
 */
import { beforeEach } from 'vitest';
import { ACCOUNTS } from '../../../sandbox/data/accounts';
import { TEST_PASSWORDS } from '../../../sandbox/data/test-passwords';
import { sites as siteJson } from '../../../sandbox/data/index';
import { TSite } from '../entities/site';
import type { MemberServiceInstance } from './app.member.service';
import { setUpShowSandbox, type ShowSandbox } from './app.show.testkit';

export { SANDBOX_NOW } from './app.show.testkit';

export const MINUTE = 60_000;

/** The seeded accounts' sign-in names. */
const emailOf = (memberId: number) => ACCOUNTS.find((a) => a.memberId === memberId)!.email;

export interface FakeMemberApp extends MemberServiceInstance {
  token: string | null;
  member: { id: number } | null;
  sites: TSite[];
  /** Signs in with the seeded password, as the sign-in form does, and takes the member. */
  signIn(memberId: number): Promise<void>;
  /** Forgets the token and the member, as sign-out ends them. */
  signOut(): void;
}

/** The parts of the app singleton these services read; every cinema of the corpus in its site list. */
export function fakeMemberApp(baseUrl: string): FakeMemberApp {
  const app: FakeMemberApp = {
    baseUrl,
    apiPath: '/api/m',
    token: null,
    member: null,
    sites: siteJson().map((s) => TSite.fromJson(s)),
    jsonHeaders: () => ({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'BEARER ' + (app.token ?? ''),
    }),
    headers: () => ({ Authorization: 'BEARER ' + (app.token ?? '') }),
    async signIn(memberId: number) {
      // Straight to the sandbox, so the recorded requests hold only the service's own.
      const res = await fetch(baseUrl + '/api/m/auth', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: emailOf(memberId), password: TEST_PASSWORDS[memberId] }).toString(),
      });
      if (res.status !== 200) throw new Error(`sign-in of ${memberId} refused: ${res.status}`);
      app.token = ((await res.json()) as { accessToken: string }).accessToken;
      app.member = { id: memberId };
    },
    signOut() {
      app.token = null;
      app.member = null;
    },
  };
  return app;
}

export interface MemberSandbox extends ShowSandbox {
  member: FakeMemberApp;
}

/** The show services' sandbox set-up (one sandbox a file; a fresh clock, state and faults a test) with a member stand-in. */
export function setUpMemberSandbox(): MemberSandbox {
  const env = setUpShowSandbox() as MemberSandbox;
  // Runs after the show set-up's own, which starts each test afresh.
  beforeEach(() => {
    env.member = fakeMemberApp(env.sandbox.url);
  });
  return env;
}
