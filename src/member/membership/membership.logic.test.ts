/*
 * Checks how an application, an upgrade and a renewal turn form data and a member into request
 * bodies, a plan key and a price, and then runs the three flows against the sandbox. The first two
 * groups call the pure functions and compare their results. The last group goes through the app
 * harness: hooks stand in for the page by supplying the mail code and the payment choice, and the
 * requests sent, the sandbox's records and the signed-in member show the outcome. Clock and order
 * service are global, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from 'luxon';
import { TEST_PASSWORDS } from '../../../sandbox/data/test-passwords';
import { mailTo } from '../../../sandbox/routes/signup';
import { memberRecord } from '../../../sandbox/routes/member';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { AppMemberPlanService } from '../../core/app/app.member.plan.service';
import { AppOrderManager } from '../../core/app/app.order.manager';
import { AdvanceMode, TMember, TMemberPlan, TMemberType } from '../../core/entities/member';
import { PPaymentType } from '../../core/entities/payment';
import { Clocks, FakeClock } from '../../platform/clock';
import { appHarness } from '../../instance.testkit';
import './common';
import {
  PaidApplication,
  PaidFormChecks,
  Renewal,
  Upgrade,
  applicationData,
  renewPlanKey,
  upgradeBody,
  upgradeForm,
  type ApplicationHooks,
  type PaidKind,
} from './membership.logic';
import { SignupFormData } from './signup.form.data';

const h = appHarness();

afterEach(() => Clocks.reset());
// The order service keeps the singleton it was made with; each test has its own.
beforeEach(() => {
  AppOrderManager.I = null as never;
});

/**
 * The 20 keys shared by both kinds, in the order in which they must be sent. The tests compare
 * `Object.keys` with this list, so moving an entry fails just as leaving one out does.
 */
const RECORD_KEYS = [
  'optin', 'termsAccepted', 'renewAuto', 'email', 'birthday', 'password', 'source', 'name', 'otherName', 'gender', 'area',
  'district', 'subdistrict', 'mobile', 'yearOfBirth', 'income', 'occupation', 'education', 'address', 'locale',
];

/**
 * A new object on each call, because tests change the result freely. Fields not named here keep
 * the defaults of `SignupFormData`; `nowXS` is one of them and shows up as false in the XS
 * answers.
 */
function filled(): SignupFormData {
  return Object.assign(new SignupFormData(), {
    email: 'new.xv@example.com',
    password: 'ab',
    passwordConfirm: 'ab',
    name: 'Chan Tai Man',
    otherName: '陳大文',
    gender: 'M',
    mobileNumber: '91234567',
    nowTV: true,
    workXS: 'Quillmarsh',
  });
}

/**
 * `Object.assign` onto a real `TMemberPlan` keeps its methods, which the price tests need; a plain
 * object would have no `calcRenewPrice`.
 */
function plan(init: Partial<TMemberPlan> = {}): TMemberPlan {
  return Object.assign(new TMemberPlan(), { memberType: Object.assign(new TMemberType(), { id: 2 }) }, init);
}

function member(init: Partial<TMember> = {}): TMember {
  return Object.assign(new TMember(), init);
}

describe('application and upgrade bodies', () => {
  it.each([
    ['XV', [...RECORD_KEYS, 'channel']],
    ['XS', [...RECORD_KEYS, 'channel', 'attrs']],
  ] as const)('%s application: its keys in order, the password in the data', (kind, keys) => {
    const data = applicationData(filled(), kind);
    expect(Object.keys(data)).toEqual(keys);
    expect(data['password']).toBe('ab');
    expect(data['channel']).toBe('app');
  });

  it('the XS answers go as one JSON text', () => {
    // Compared as text, not as a parsed object, so the key order and the single level of encoding
    // are fixed too.
    expect(applicationData(filled(), 'XS')['attrs']).toBe('{"nowTV":true,"nowXS":false,"workXS":"Quillmarsh"}');
  });

  it.each(['XV', 'XS'] as const)('%s upgrade: the member’s own e-mail, no password', (kind) => {
    // The form's own e-mail is empty here, so the address in the body can only come from the
    // member.
    const body = upgradeBody(Object.assign(filled(), { email: '', password: '' }), member({ email: 'amy.chan@example.com' }), kind);
    expect(body['email']).toBe('amy.chan@example.com');
    // Looks for the key and not for a value: a password of undefined would pass a comparison but
    // would still be a key of the body.
    expect('password' in body).toBe(false);
    expect('attrs' in body).toBe(kind === 'XS');
    expect(Object.keys(body).at(-1)).toBe(kind === 'XS' ? 'attrs' : 'channel');
  });

  it('a member record without an e-mail sends no e-mail at all, never an empty one', () => {
    expect('email' in upgradeBody(new SignupFormData(), member({ email: '' }), 'XV')).toBe(false);
  });

  it.each([true, false])('the upgrade’s opt-in starts at the member’s own choice (%s)', (optin) => {
    // Run with both true and false, so a fixed default on the form cannot pass. The name is copied
    // from the member, but the e-mail stays empty in the form; `upgradeBody` takes it from the
    // member later.
    const data = upgradeForm(new SignupFormData(), member({ optin, name: 'Amy', email: 'amy@example.com' }));
    expect(data.optin).toBe(optin);
    expect(data.name).toBe('Amy');
    expect(data.email).toBe('');
  });

  it('the second password follows the first as it is when checked', () => {
    const data = filled();
    const checks = new PaidFormChecks(data);
    expect(checks.passwordAgain('ab')).toBeNull();
    // The password is changed after the checks object was made. The same repeated `ab` that passed
    // before is now refused, which shows that the first password is read at each check and not
    // copied at the start.
    data.password = 'abc';
    expect(checks.passwordAgain('ab')).toBe('Password not matched');
    // An empty repeat is reported as missing, ahead of the comparison with the first password.
    expect(checks.passwordAgain('')).toBe('Required');
  });
});

describe('renewal plan and price', () => {
  const p = (id: number, renewUsingDefaultPlan = false) => plan({ id, renewUsingDefaultPlan });
  const sylvent = Object.assign(new TMemberType(), { code: 'sylvent' });

  // Expected keys are either a plan's id as text or the code of the kind's default plan. Normally
  // the grace plan is looked at before the plan: ids 22 and 21 give `22`. If the plan found renews
  // on the default, the default code is used and the search does not go on, so grace plan 32 with
  // that flag gives `XSREGULAR`, not `31`. A Sylvent pass looks at its fallback plan alone.
  it.each<[string, PaidKind, TMember | null, string]>([
    ['the grace plan before the plan', 'XV', member({ gracePlan: p(22), plan: p(21) }), '22'],
    ['the plan without a grace plan', 'XS', member({ plan: p(31) }), '31'],
    ['a plan that renews on the default', 'XV', member({ plan: p(22, true) }), 'XVBASREG'],
    ['the same for XS', 'XS', member({ gracePlan: p(32, true), plan: p(31) }), 'XSREGULAR'],
    ['no plan at all', 'XS', member(), 'XSREGULAR'],
    ['a Sylvent pass: its fallback plan', 'XV', member({ type: sylvent, plan: p(41), gracePlan: p(42), fallbackPlan: p(22) }), '22'],
    ['a Sylvent pass without a fallback plan', 'XV', member({ type: sylvent, plan: p(41) }), 'XVBASREG'],
    ['a Sylvent fallback that renews on the default', 'XV', member({ type: sylvent, fallbackPlan: p(22, true) }), 'XVBASREG'],
  ])('%s', (_, kind, m, key) => {
    expect(renewPlanKey(m, kind)).toBe(key);
  });

  // The two prices differ, so the result tells which side of the limit was taken: 320 in advance,
  // 350 otherwise.
  const priced = (advanceDuration: number, advanceDurationDays = 0) =>
    plan({ advanceMode: AdvanceMode.expiry, advanceDuration, advanceDurationDays, renewalPrice: 350, advanceRenewalPrice: 320 });
  // Both the clock and the expiry are read in Hong Kong time, since the limit falls at midnight
  // there; another zone would move the edge by hours.
  const at = (iso: string) => Clocks.set(new FakeClock(DateTime.fromISO(iso, { zone: 'Asia/Hong_Kong' }).toMillis()));
  const expiring = (iso: string) => member({ expiryDate: DateTime.fromISO(iso, { zone: 'Asia/Hong_Kong' }) });

  // The limit is the start of the day found by going back from the expiry. For 15 March 2026 and
  // two months it is 15 January at 00:00: one second earlier costs 320, from midnight on 350.
  // Months go first and clamp to the month's end, then days: 31 March less one month is 28
  // February, less ten days 18 February. Taking the days first would give 21 February and wrongly
  // leave the 18th at 320.
  it.each([
    ['two months back, just before the limit', 2, 0, '2026-03-15T23:59:59', '2026-01-14T23:59:59', 320],
    ['two months back, at the limit (midnight)', 2, 0, '2026-03-15T23:59:59', '2026-01-15T00:00:00', 350],
    ['a month end clamps to February', 1, 0, '2026-03-31T23:59:59', '2026-02-27T23:59:59', 320],
    ['a month end clamps to February (limit)', 1, 0, '2026-03-31T23:59:59', '2026-02-28T00:00:00', 350],
    ['a leap year keeps the 29th', 1, 0, '2028-03-31T23:59:59', '2028-02-28T23:59:59', 320],
    ['a leap year keeps the 29th (limit)', 1, 0, '2028-03-31T23:59:59', '2028-02-29T00:00:00', 350],
    ['February back two: December of the year before', 2, 0, '2027-02-10T23:59:59', '2026-12-09T23:00:00', 320],
    ['February back two (limit)', 2, 0, '2027-02-10T23:59:59', '2026-12-10T00:00:00', 350],
    ['January back two: November', 2, 0, '2027-01-20T23:59:59', '2026-11-20T00:00:00', 350],
    ['fourteen months back from March: January a year before', 14, 0, '2027-03-05T23:59:59', '2026-01-04T23:59:59', 320],
    ['fourteen months back (limit)', 14, 0, '2027-03-05T23:59:59', '2026-01-05T00:00:00', 350],
    ['days after months', 1, 10, '2026-03-31T23:59:59', '2026-02-18T00:00:00', 350],
  ])('%s', (_, months, days, expiry, nowIso, price) => {
    at(nowIso);
    expect(priced(months, days).calcRenewPrice(expiring(expiry))).toBe(price);
  });

  it('no expiry date, or another advance mode: the renewal price', () => {
    // A date long before any limit, so the advance price would be due if the missing expiry or the
    // other mode were ignored.
    at('2020-01-01T00:00:00');
    expect(priced(2).calcRenewPrice(member())).toBe(350);
    expect(plan({ advanceMode: AdvanceMode.none, renewalPrice: 350, advanceRenewalPrice: 1 }).calcRenewPrice(expiring('2026-03-15T23:59:59'))).toBe(350);
  });
});

/**
 * Hooks that answer as a user paying cash would, and note what was asked in `calls`. The array is
 * the caller's own, so it can be inspected after the flow. For an application it must already hold
 * an `email:` entry, because `askCode` finds the address there.
 */
function cash(calls: string[] = []): ApplicationHooks & { calls: string[] } {
  return {
    calls,
    validate: () => true,
    save: () => void calls.push('save'),
    askCode: async (check) => {
      // The prefix `email:` is six characters long, so the rest is the address.
      const email = calls.find((c) => c.startsWith('email:'))!.slice(6);
      let accepted: string | undefined;
      // Takes the newest mail to that address, so a code sent earlier is not used. `accepted`
      // stays undefined unless the check calls back, and the hook then returns no code.
      await check(mailTo(h.sandbox.ctx, email).at(-1)!.code, (c) => (accepted = c));
      return accepted;
    },
    selectPayment: async (amount) => {
      calls.push(`pay:${amount}`);
      return PPaymentType.cash;
    },
  };
}

/**
 * Reads the harness's log of requests, in sending order, and parses each body. Use it only for
 * requests that carry a JSON body.
 */
const sentTo = (method: string, path: string) => h.http.sent.filter((r) => r.method === method && r.path === path).map((r) => JSON.parse(r.body!) as Record<string, unknown>);

describe('against the sandbox', () => {
  it('a paid XS application makes the account and signs the new member in', async () => {
    // The time makes the address new on each run, so that it does not meet an account made
    // earlier.
    const email = `xs.${Date.now()}@example.com`;
    const hooks = cash([`email:${email}`]);
    const data = Object.assign(filled(), { email });
    const xsPlan = await AppMemberPlanService.I.getDefaultPlan('XS');
    const order = await new PaidApplication(new FakeUIContext(), 'XS', data, hooks).proceed(xsPlan);
    expect(order?.orderNo).toMatch(/^MQ/);
    expect(hooks.calls).toContain(`pay:${xsPlan.price}`);
    const [body] = sentTo('POST', '/api/m/order');
    // The order carries the application as JSON text inside its own JSON body, hence the second
    // parse. The count is the 20 shared keys plus `channel` and `attrs`.
    expect(Object.keys(JSON.parse(body['data'] as string) as object)).toHaveLength(22);
    expect(h.app.member?.email).toBe(email);
    expect(h.app.member?.type?.code).toBe('XS');
  });

  it('a sign-in that fails after the payment still ends on the paid order, signed out', async () => {
    const email = `late.${Date.now()}@example.com`;
    // Only the sign-in request is dropped. The order has been paid by then, so the flow must still
    // return it, leave nobody signed in and show no message.
    h.sandbox.ctx.faults.add({ path: '/api/m/auth', method: 'POST', drop: true });
    const ctx = new FakeUIContext();
    const order = await new PaidApplication(ctx, 'XV', Object.assign(filled(), { email }), cash([`email:${email}`])).proceed(
      await AppMemberPlanService.I.getDefaultPlan('XV'),
    );
    expect(order?.orderNo).toMatch(/^MQ/);
    expect(h.app.member).toBeNull();
    expect(ctx.snackTexts).toEqual([]);
  });

  it('an XS renewal moves the expiry on by the plan’s term', async () => {
    await h.app.login('carmen.lee@example.com', TEST_PASSWORDS[1003]);
    // The expiry text is taken out before the renewal; keeping the record and reading it later
    // could give the new date on both sides.
    const before = memberRecord(h.sandbox.ctx, 1003)!['expiryDate'] as string;
    const renewPlan = await AppMemberPlanService.I.getPlan(renewPlanKey(h.app.member, 'XS'));
    const calls: string[] = [];
    const rctx = new FakeUIContext();
    const order = await new Renewal(rctx, cash(calls)).checkOut(renewPlan);
    expect(order).toBeTruthy();
    expect(calls).toEqual([`pay:${renewPlan.calcRenewPrice(h.app.member!)}`]);
    const after = memberRecord(h.sandbox.ctx, 1003)!['expiryDate'] as string;
    expect(DateTime.fromISO(after) > DateTime.fromISO(before)).toBe(true);
    // The app's member must carry the new expiry as well, which shows that it was reloaded and not
    // left as it was at sign-in. Milliseconds are compared because the two dates may be held in
    // different zones.
    expect(h.app.member?.expiryDate?.toMillis()).toBe(DateTime.fromISO(after).toMillis());
  });

  it('a plan at price 0 renews without a provider: the choice is asked for 0 and the order is made at once', async () => {
    await h.app.login('carmen.lee@example.com', TEST_PASSWORDS[1003]);
    const calls: string[] = [];
    const order = await new Renewal(new FakeUIContext(), cash(calls)).checkOut(await AppMemberPlanService.I.getPlan('XSSTAFF'));
    // The payment choice is still asked for, once and with amount 0; a free plan does not skip
    // that step.
    expect(calls).toEqual(['pay:0']);
    expect(order?.total).toBe(0);
    expect(h.app.member?.plan?.code).toBe('XSSTAFF');
  });

  it('a free member’s XV upgrade keeps the e-mail and password and changes the kind', async () => {
    await h.app.login('amy.chan@example.com', TEST_PASSWORDS[1001]);
    const ctx = new FakeUIContext();
    const data = upgradeForm(new SignupFormData(), h.app.member);
    // `||=` fills in only what the member's record left empty, so values copied by `upgradeForm`
    // are kept.
    data.name ||= 'Amy Chan';
    data.otherName ||= '陳美美';
    data.gender ||= 'F';
    // Drops the requests of the sign-in, so that the session count below covers the upgrade alone.
    h.http.clear();
    const order = await new Upgrade(ctx, 'XV', data, cash()).checkOut(await AppMemberPlanService.I.getDefaultPlan('XV'));
    expect(order).toBeTruthy();
    const [update] = sentTo('PUT', '/api/m/member');
    expect(update['email']).toBe('amy.chan@example.com');
    expect('password' in update).toBe(false);
    // The order's data must equal the member update key for key, so what is paid for is what was
    // stored.
    expect(JSON.parse(sentTo('POST', '/api/m/order')[0]['data'] as string)).toEqual(update);
    expect(h.app.member?.type?.code).toBe('XV');
    // The order service reloads the member, and the XV page once more.
    expect(h.http.lines.filter((l) => l.startsWith('GET /api/m/member/session'))).toHaveLength(2);
    // The old password still signs in.
    expect((await h.app.login('amy.chan@example.com', TEST_PASSWORDS[1001])).status).toBe(200);
  });

  it('cancelling the payment choice sends no update and no order', async () => {
    await h.app.login('amy.chan@example.com', TEST_PASSWORDS[1001]);
    h.http.clear();
    // Undefined from `selectPayment` stands for a cancelled choice. `askCode` is left out, as an
    // upgrade here does not ask for a mail code.
    const hooks = { validate: () => true, save: () => {}, selectPayment: async () => undefined };
    const order = await new Upgrade(new FakeUIContext(), 'XS', upgradeForm(new SignupFormData(), h.app.member), hooks).checkOut(
      await AppMemberPlanService.I.getDefaultPlan('XS'),
    );
    expect(order).toBeUndefined();
    // The result alone would not show a request sent before the choice was made, so the log is
    // checked for the update as well as the order.
    expect(h.http.lines.filter((l) => l.startsWith('PUT') || l.startsWith('POST /api/m/order'))).toEqual([]);
  });
});
