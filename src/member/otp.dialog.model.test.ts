/*
 * Checks the one-time code dialog's model without drawing it: count-down, expiry, the flag for a
 * refused code, and the delivery sentence. A fake clock replaces the app clock, so two minutes
 * pass by calling advance. The dialog helper scripts the answers of the code check and records the
 * codes and expiries the model reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock } from '../platform/clock';
import { ForgetPasswordMode, OTP_SECONDS, OtpDialogModel, otpMessage } from './otp.dialog.model';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(0);
  // Has to be in place before start, which takes the current clock when it sets its interval.
  Clocks.set(clock);
});
afterEach(() => Clocks.reset());

function dialog(answers: unknown[] = []) {
  let expired = 0;
  const codes: string[] = [];
  const model = new OtpDialogModel(
    async (code) => {
      codes.push(code);
      // Answers are used up in order; once they run out the check yields undefined, which the
      // model treats as a refusal.
      return answers.shift();
    },
    () => expired++,
  );
  // expired is a function because a plain number would be copied at zero and not follow later
  // ticks.
  return { model, codes, expired: () => expired };
}

describe('code dialog count-down', () => {
  it('reads 120 at first, 119 a second later, and expires once after 120 ticks', async () => {
    const { model, expired } = dialog();
    model.start();
    expect(model.remaining.value).toBe(OTP_SECONDS);
    await clock.advance(1000);
    expect(model.remaining.value).toBe(119);
    // After 119 ticks the value is 1 and the dialog is still open; the tick that reaches 0 expires
    // it.
    await clock.advance(118_000);
    expect(model.remaining.value).toBe(1);
    expect(expired()).toBe(0);
    await clock.advance(1000);
    expect(model.remaining.value).toBe(0);
    expect(expired()).toBe(1);
    await clock.advance(10_000);
    expect(model.remaining.value).toBe(0);
    // The model stops its own interval at zero, so ten more seconds neither go below zero nor
    // expire it again.
    expect(expired()).toBe(1);
  });

  it('no tick runs once the dialog closed; starting twice counts once', async () => {
    const { model } = dialog();
    model.start();
    model.start();
    await clock.advance(3000);
    // Two running intervals would have taken off 6 and left 114.
    expect(model.remaining.value).toBe(117);
    model.stop();
    await clock.advance(5000);
    expect(model.remaining.value).toBe(117);
  });

  it('a refused code sets "Invalid OTP" for good; the count-down keeps running', async () => {
    // Anything but true is a refusal, so undefined counts like false.
    const { model, codes } = dialog([false, undefined, true]);
    model.start();
    await model.confirm('111111');
    expect(model.invalid.value).toBe(true);
    await model.confirm('222222');
    await clock.advance(2000);
    expect(model.remaining.value).toBe(118);
    await model.confirm('333333');
    // The model does not clear the flag, even after the accepted third code.
    expect(model.invalid.value).toBe(true);
    expect(codes).toEqual(['111111', '222222', '333333']);
  });
});

describe('delivery sentence', () => {
  // Returns the key itself, so the expected texts are the untranslated keys.
  const t = (key: string) => key;
  it.each([
    [[ForgetPasswordMode.email], 'An OTP has been sent to your provided email(120 secs)'],
    [[ForgetPasswordMode.mobile], 'An OTP has been sent to your provided mobile number(120 secs)'],
    [[ForgetPasswordMode.email, ForgetPasswordMode.mobile], 'An OTP has been sent to your provided mobile number/email(120 secs)'],
  ])('%j', (modes, text) => {
    expect(otpMessage(modes, 120, t)).toBe(text);
  });
});
