/*
 * Takes the forgotten-password models through their whole course against the app harness and its
 * sandbox: request a code, trade it for a token, set a new password, sign in. The dialogs and page
 * changes are replaced by hooks that record their calls. The small checks for the confirmation,
 * the locale and the contact link follow at the end.
 */
import { describe, expect, it } from 'vitest';
import { mailTo } from '../../../sandbox/routes/signup';
import { TEST_PASSWORDS } from '../../../sandbox/data/test-passwords';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import type { TMember } from '../../core/entities/member';
import { appHarness } from '../../instance.testkit';
import '../common';
import type { CodeCheck } from '../membership/signup.free.model';
import { contactMailto } from './contact.us.dialog';
import {
  RESET_EXPIRED,
  ResetPasswordConfirmModel,
  ResetPasswordModel,
  confirmPasswordCheck,
  resetLocale,
} from './reset.password.model';

const h = appHarness();
const EMAIL = 'david.ho@example.com';

/** A code dialog that tries the given codes in turn. */
function dialogTrying(codes: (() => string)[]) {
  // Works like the real dialog towards the model: check hands the token to accept before it
  // resolves to true, so accepted is set when it is returned. Codes are functions because the
  // mailed one exists only after requestOtp has sent it.
  return async (check: CodeCheck) => {
    for (const code of codes) {
      let accepted: string | undefined;
      if (await check(code(), (t) => (accepted = t))) return accepted;
    }
    return undefined;
  };
}

describe('password reset', () => {
  it('a code traded for a token, a new password set, then the old one no longer signs in', async () => {
    const ctx = new FakeUIContext();
    const confirmed: [string, string][] = [];
    const request = new ResetPasswordModel(ctx, {
      askCode: dialogTrying([() => '999999', () => mailTo(h.sandbox.ctx, EMAIL).at(-1)!.code]),
      confirm: (token, email) => void confirmed.push([token, email]),
    });
    await request.requestOtp(EMAIL);
    expect(confirmed).toHaveLength(1);
    // One message for the refused '999999' and none for the mailed code, so a wrong try neither
    // ends the dialog nor blocks the next.
    expect(ctx.snackTexts).toEqual(['Invalid OTP']);

    const closed: TMember[] = [];
    let shown = 0;
    const [token, email] = confirmed[0];
    const page = new ResetPasswordConfirmModel(ctx, token, email, {
      showDone: async () => void shown++,
      close: (m) => void closed.push(m),
    });
    // The token came along, so no code is asked for, and the empty code passed next is sent as
    // null.
    expect(page.needsCode).toBe(false);
    await page.reset('', 'Brand-New-1');
    expect(shown).toBe(1);
    expect(closed.map((m) => m.id)).toEqual([1004]);
    // Signing in with both passwords shows that the reset reached the account, beyond the hooks
    // having been called.
    expect((await h.app.login('davidho', TEST_PASSWORDS[1004])).status).not.toBe(200);
    expect((await h.app.login('davidho', 'Brand-New-1')).status).toBe(200);
  });

  it('a dialog closed without a token keeps the page', async () => {
    const confirmed: unknown[] = [];
    const request = new ResetPasswordModel(new FakeUIContext(), {
      // Undefined is what the dialog gives when it is closed without an accepted code.
      askCode: async () => undefined,
      confirm: (...args) => void confirmed.push(args),
    });
    await request.requestOtp(EMAIL);
    expect(confirmed).toEqual([]);
  });

  it('a refused reset shows the expired-link message and stays', async () => {
    const ctx = new FakeUIContext();
    const closed: TMember[] = [];
    const page = new ResetPasswordConfirmModel(ctx, 'not-a-token', EMAIL, { showDone: async () => undefined, close: (m) => void closed.push(m) });
    await page.reset('', 'Brand-New-2');
    // The first message comes from the failed call itself, the second from reset when it finds no
    // member; the order is fixed.
    expect(ctx.snackTexts).toEqual(['Invalid or expired token', RESET_EXPIRED]);
    expect(closed).toEqual([]);
  });

  it.each([
    ['', 'This field cannot be empty'],
    ['Other-1', 'Password not matched'],
    ['Same-1', null],
  ])('confirmation %j', (value, message) => {
    // The password is passed as a function because the check must read it when it runs.
    expect(confirmPasswordCheck(() => 'Same-1')(value)).toBe(message);
  });

  it.each([
    ['en-US', 'en_US'],
    ['zh-HK', 'zh_HK'],
  ])('locale %s is sent as %s', (tag, sent) => {
    expect(resetLocale(tag)).toBe(sent);
  });

  it('the contact link mails the address with its subject', () => {
    expect(contactMailto('help@example.com')).toBe('mailto:help@example.com?subject=Membership%20Support');
  });
});
