/*
 * Checks what the user is left with when a back-end call loses its connection or never answers:
 * one message in the app's language and no progress overlay. Calls run through UIUtils.executeWait
 * with a fake context that records snacks and overlays, while the sandbox drops or delays the
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import { TranslationLocale } from './common/i18n';
import { FakeUIContext } from './common/ui/fake_ui_context';
import { UIUtils } from './common/ui/ui_utils';
import { Clocks, FakeClock } from './platform/clock';
import { AppResetPasswordService } from './core/app/app.reset.password.service';
import { AppSessionService } from './core/app/app.session.service';
import { USERS, appHarness } from './instance.testkit';
import { resetServices } from './common/lazy_singleton';

const h = appHarness();

const NETWORK = {
  'en-US': 'Please check your network connection',
  'zh-HK': '請檢查您的網絡連線',
} as const;

/** Runs the action behind the progress overlay as a screen does; what the user is left with. */
async function asScreen(action: () => Promise<unknown>): Promise<{ done: boolean; snacks: string[]; overlays: number }> {
  const context = new FakeUIContext();
  const done = await UIUtils.executeWait(context, action);
  return { done, snacks: context.snackTexts, overlays: context.overlays.filter((o) => o.active).length };
}

describe('a dropped connection is told in the app\'s words', () => {
  // Each entry holds a name, the path to break and the call itself. The call is a function so that
  // it starts only after the language and the fault are set.
  const roads: [string, string, () => Promise<unknown>][] = [
    ['the sign-in', '/api/m/auth', () => h.app.login(USERS.xv.name, USERS.xv.password)],
    [
      'the password reset',
      '/api/m/signup/reset_password/reset',
      () =>
        AppResetPasswordService.I.resetPasswordConfirm({
          token: 't',
          code: null,
          locale: 'en_US',
          password: 'brand-new-1',
          email: USERS.xv.name,
        }),
    ],
    ['the account deletion', '/api/m/member/delete', () => h.app._deleteAccountRequest()],
  ];

  // Pairs each road with both languages, giving 3 × 2 = 6 cases.
  it.each(roads.flatMap(([road, path, run]) => (['en-US', 'zh-HK'] as const).map((tag) => [road, tag, path, run] as const)))(
    '%s, in %s',
    async (_road, tag, path, run) => {
      TranslationLocale.set(tag);
      resetServices();
      h.sandbox.ctx.faults.add({ path, drop: true, times: 1 });
      const seen = await asScreen(run);
      expect(seen.done).toBe(false);
      expect(seen.snacks).toEqual([NETWORK[tag]]);
      expect(seen.overlays).toBe(0);
    },
  );
});

describe('a back-end call that never answers', () => {
  it('fails after the 30-second limit as a connection failure and the progress overlay closes', async () => {
    const clock = new FakeClock(Date.now());
    // Must be in place before the call, so that the time limit is set on this clock and can be
    // advanced by hand.
    Clocks.set(clock);
    h.sandbox.ctx.faults.add({ path: '/api/m/site', delayMs: 5_000, times: 1 });
    const context = new FakeUIContext();
    // A rise above this count shows that the limit's timer exists; advancing earlier would move
    // time past nothing.
    const before = clock.pending;
    const running = UIUtils.executeWait(context, () => AppSessionService.I.querySites());
    // Once the request is out, with its limit set.
    await vi.waitFor(() => expect(clock.pending).toBeGreaterThan(before));
    // One millisecond short of 30,000 the overlay is still up, and the next millisecond ends the
    // call.
    await clock.advance(29_999);
    expect(context.overlays.filter((o) => o.active)).toHaveLength(1);
    await clock.advance(1);
    expect(await running).toBe(false);
    expect(context.overlays.filter((o) => o.active)).toHaveLength(0);
    expect(context.snackTexts).toEqual([NETWORK['en-US']]);
  });
});
