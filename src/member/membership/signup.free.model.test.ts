/*
 * Exercises the free sign-up in two stages: its field checks on a plain record, then the whole
 * Send sequence against the sandbox back end. The page is replaced by scripted hooks that log what
 * the model calls and answer the code dialog from a list. Codes are mailed inside the sandbox, so
 * the successful run reads the right one from the mailbox while the dialog is being answered.
 */
import { describe, expect, it } from 'vitest';
import { mailTo } from '../../../sandbox/routes/signup';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import type { TMember } from '../../core/entities/member';
import { appHarness } from '../../instance.testkit';
import './common';
import { freeSignupArgs, FreeSignupChecks, SignupFreeModel, type CodeCheck, type FreeSignupHooks } from './signup.free.model';
import { SignupFormData } from './signup.form.data';

const h = appHarness();

describe('free sign-up checks', () => {
  const data = Object.assign(new SignupFormData(), { email: 'Amy@example.com', password: 'abc123' });
  const checks = new FreeSignupChecks(data);

  // An empty value stops at Required before the format is looked at. "abc12" is one character
  // short; the next two have six characters but no Latin letter or digit, while "12345!" passes on
  // its digits.
  it.each([
    ['', 'Required'],
    ['abc12', 'free_regform_pw_error_incorrect format'],
    ['!@#$%^', 'free_regform_pw_error_incorrect format'],
    ['電影電影電影', 'free_regform_pw_error_incorrect format'],
    ['abcdef', null],
    ['12345!', null],
  ])('password %j', (value, message) => {
    expect(checks.password(value)).toBe(message);
  });

  it.each([
    ['', 'Required'],
    ['amy@example.com', 'free_regform_email_not_match'],
    ['Amy@example.com', null],
  ])('e-mail again %j', (value, message) => {
    expect(checks.emailAgain(value)).toBe(message);
  });

  it('the second password follows the record as it is when checked', () => {
    expect(checks.passwordAgain('abc123')).toBeNull();
    // The checks hold the record itself, not a copy of its password, so this change counts at the
    // next call.
    data.password = 'changed1';
    expect(checks.passwordAgain('abc123')).toBe('free_regform_pw_re_enter_error_pw not match');
  });

  it('the creation sends the record: mobile with both parts, gender as empty text, no birthday', () => {
    const record = Object.assign(new SignupFormData(), { email: 'a@b.co', name: 'A', password: 'abc123', mobileNumber: '91234567' });
    const args = freeSignupArgs(record);
    expect(args.mobile).toBe('+852 91234567');
    expect(args.birthday).toBeNull();
    expect([...(args.data as ReadonlyMap<string, unknown>).entries()]).toContainEqual(['gender', '']);
  });
});

/** A form that passes its checks and a code dialog that answers with the given codes in turn. */
function hooksFor(codes: (string | ((email: string) => string))[], validate = true) {
  const calls: string[] = [];
  const closed: TMember[] = [];
  const hooks: FreeSignupHooks = {
    validate: () => validate,
    save: () => void calls.push('save'),
    askCode: async (check: CodeCheck) => {
      for (const code of codes) {
        let accepted: string | undefined;
        // A function is called only now, when the dialog runs: the code does not exist until the
        // model has asked for it to be mailed.
        const text = typeof code === 'function' ? code(email) : code;
        const ok = await check(text, (c) => (accepted = c));
        calls.push(`code:${ok}`);
        if (ok) return accepted;
      }
      // Running out of codes stands for the applicant closing the dialog; an empty list never
      // calls the check.
      return undefined;
    },
    showCreated: () => void calls.push('created'),
    close: (m) => void closed.push(m),
  };
  return { hooks, calls, closed };
}

/**
 * Set by the tests that need a fresh address; hooksFor reads it when the dialog runs, not when the
 * hooks are made.
 */
let email = '';
const mailed = (address: string) => mailTo(h.sandbox.ctx, address).at(-1)!.code;

describe('free sign-up against the sandbox', () => {
  it('a wrong code is refused, the mailed one creates the account and closes the page with it', async () => {
    // The time makes the address new, since a registered one is refused at the code request.
    email = `new.${Date.now()}@example.com`;
    const ctx = new FakeUIContext();
    const { hooks, calls, closed } = hooksFor(['000000', mailed]);
    const model = new SignupFreeModel(ctx, hooks);
    Object.assign(model.data, { email, name: 'Chan Tai Man', password: 'abc123', mobileNumber: '91234567' });
    const member = await model.send();
    expect(calls).toEqual(['save', 'code:false', 'code:true', 'created']);
    expect(member?.email).toBe(email);
    expect(closed).toEqual([member]);
    // Nobody is signed in by a free sign-up.
    expect(h.app.member).toBeNull();
  });

  it('an address already registered stops at the code request with the back end message', async () => {
    const ctx = new FakeUIContext();
    const { hooks, calls } = hooksFor([]);
    const model = new SignupFreeModel(ctx, hooks);
    // Written straight into the record, because the save hook here only logs its call.
    model.data.email = 'amy.chan@example.com';
    expect(await model.send()).toBeUndefined();
    expect(calls).toEqual(['save']);
    expect(ctx.snackTexts).toEqual(['Email already registered']);
  });

  // A failed check returns before save, so nothing is logged; the closed dialog comes after save,
  // when the code has already been requested.
  it.each([
    ['a failed form check', false, []],
    ['a dialog closed without a code', true, ['save']],
  ])('%s sends nothing further', async (_, valid, expected) => {
    email = `later.${Date.now()}@example.com`;
    const { hooks, calls, closed } = hooksFor([], valid);
    const model = new SignupFreeModel(new FakeUIContext(), hooks);
    model.data.email = email;
    expect(await model.send()).toBeUndefined();
    expect(calls).toEqual(expected);
    expect(closed).toEqual([]);
  });
});
