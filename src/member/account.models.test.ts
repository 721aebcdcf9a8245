/*
 * Runs the account pages' models against small fakes handed in where they would otherwise use the
 * real services. The first group sends actions and checks what they resolve to when the call is
 * accepted or refused; the second starts page loads and checks the shaped value that start
 * resolves to. In the action tests a rejected call has to end as false, undefined or a log entry,
 * not as an error thrown at the page.
 */
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebApiException } from '../common/errors';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { TCrmActivity, TCrmMovieHistory } from '../core/entities/crm';
import { TMemberCoupon } from '../core/entities/member.lists';
import { TPaymentType } from '../core/entities/payment';
import { ChangePasswordModel, PhotoUploadModel, ProfileModel } from './account.actions';
import { ActivityModel, WalletModel } from './account.loads';
import { enableBiometrics } from './first.time/first.time.model';
import { PlanLoad } from './membership/membership.logic';
import { JournalModel } from './movie.history/movie.history.logic';
import { logger } from '../core/provider/logger';

/**
 * Makes a new rejected promise on each call, so nothing rejects before a test uses it. Taking no
 * parameters, it can stand in for the password, profile and photo calls alike.
 */
const refused = () => Promise.reject(new WebApiException('Wrong password'));

afterEach(() => vi.restoreAllMocks());

describe('account actions', () => {
  it('a password change sends the new password twice; a refusal is told and keeps the page', async () => {
    const ctx = new FakeUIContext();
    const updatePassword = vi.fn(async () => {});
    expect(await new ChangePasswordModel(ctx, { updatePassword }).change('old1', 'new2')).toBe(true);
    expect(updatePassword).toHaveBeenCalledWith('old1', 'new2', 'new2');
    // The same context served the accepted change above, so the single text in snackTexts also
    // shows that success puts up no message.
    expect(await new ChangePasswordModel(ctx, { updatePassword: refused }).change('old1', 'new2')).toBe(false);
    expect(ctx.snackTexts).toEqual(['Wrong password']);
  });

  // The columns are the update, the reload, what save resolves to, and the calls in order. In the
  // last row the update went through, so both calls are logged, yet the failed reload still turns
  // the result to false.
  it.each([
    ['saved and read again: the page closes', async () => ({}), async () => {}, true, ['update', 'reload']],
    ['refused: the page stays', refused, async () => {}, false, []],
    ['saved but not read again: the page stays', async () => ({}), () => Promise.reject(new Error('offline')), false, ['update', 'reload']],
  ])('a profile %s', async (_case, update, reload, closes, calls) => {
    const log: string[] = [];
    // The update fake logs only after the inner update resolves, so a refusal rejects at the await
    // and leaves the log empty; an empty object is truthy, so a success passes the && and is
    // logged. The reload fake logs before it calls reload, so a failing one is still recorded.
    const model = new ProfileModel(
      new FakeUIContext(),
      { update: async (body) => ((await update()) && log.push('update'), body as never) },
      async () => (log.push('reload'), reload()),
    );
    expect(await model.save({ name: 'Ann' })).toBe(closes);
    expect(log).toEqual(calls);
  });

  it('a photo upload gives the reply, or none when refused', async () => {
    const jpeg = new Uint8Array([1, 2]);
    const upload = vi.fn(async () => ({ url: 'x' }));
    expect(await new PhotoUploadModel(new FakeUIContext(), { upload }).upload(jpeg)).toEqual({ url: 'x' });
    expect(upload).toHaveBeenCalledWith(jpeg);
    expect(await new PhotoUploadModel(new FakeUIContext(), { upload: refused }).upload(jpeg)).toBeUndefined();
  });

  it('the biometric offer switches sign-in on; a refused prompt is logged, not thrown', async () => {
    // Replaces the warning with a silent spy, so the expected failure can be asserted without
    // printing in the test output.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => {});
    const setBiometrics = vi.fn(() => Promise.reject(new Error('refused')));
    enableBiometrics({ setBiometrics });
    // The rejection reaches the logger some time after enableBiometrics has returned, so the check
    // is repeated until it passes.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Switching biometrics on failed', expect.any(Error)));
    expect(setBiometrics).toHaveBeenCalledWith(true);
  });
});

describe('account loads', () => {
  // A text without an offset is read as Hong Kong time, whatever zone the machine runs in.
  const at = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Hong_Kong' });

  it('the activity log comes by month, newest first', async () => {
    const activity = (id: number, iso: string) =>
      new TCrmActivity({ id, memberId: 1, type: 'ticket', orderType: 'ticket', time: at(iso).toISO(), amount: 0, memberTypeName_lang: {}, seats: null });
    // October is handed in before December, so the expected order comes from the grouping's sort
    // and not from arrival.
    const model = new ActivityModel({ crmQueryActivity: async () => [activity(1, '2026-10-02T10:00'), activity(2, '2026-12-01T10:00')] });
    expect((await model.start()).map((m) => m.key)).toEqual(['2026-12', '2026-10']);
  });

  it('the wallet groups coupons under the app payment type of their kind', async () => {
    const type = Object.assign(new TPaymentType(), { id: 7, code: 'MOVIE', name: 'Movie coupon' });
    // Each coupon is parsed with its own payment type data. groupCoupons matches by id 7, so both
    // land in one group under the app's type, which gives the pair of that type and 2.
    const coupon = (id: number) => TMemberCoupon.fromJson({ id, code: `C${id}`, paymentType: { id: 7, code: 'MOVIE' } });
    const groups = await new WalletModel(async () => [coupon(1), coupon(2)], () => [type]).start();
    expect(groups.map((g) => [g.paymentType, g.coupons.length])).toEqual([[type, 2]]);
  });

  it('the journal keeps the merged list beside its years', async () => {
    const history = (showId: number, iso: string) => {
      const h = new TCrmMovieHistory({ id: showId, memberId: 1, time: iso, showId, movieId: 1, movieName_lang: { en: 'Tidewater' }, seats: [{ id: 1, seat: 'A1' }] });
      h.showTime = at(iso);
      return h;
    };
    const model = new JournalModel({ crmQueryMovieHistory: async () => [history(1, '2025-05-01T20:00:00.000+08:00'), history(2, '2026-05-01T20:00:00.000+08:00')] });
    // The 2025 visit is given first but its year comes out second, while merged still holds both
    // visits.
    const { merged, years } = await model.start();
    expect([merged.length, years.map((y) => y.date.year)]).toEqual([2, [2026, 2025]]);
  });

  // Each row makes its load through a function, so no load is shared between tests. The fakes
  // return what they were asked for, so the resolved plan shows the request. The renewal's key is
  // only checked to be present, as expect.anything() accepts any value but null and undefined.
  it.each([
    ['a kind', () => PlanLoad.ofKind('XS', { getDefaultPlan: async (kind) => ({ kind }) as never }), { kind: 'XS' }],
    ['a renewal without a member', () => PlanLoad.renewal('XV', null, { getPlan: async (key) => ({ key }) as never }), { key: expect.anything() }],
  ])('the plan of %s is asked once per page', async (_case, make, plan) => {
    const load = make();
    expect(await load.start()).toEqual(plan);
    // toBe compares the promises themselves: a second start hands back the one already held in
    // load.task, so the plan is not requested again.
    expect(load.start()).toBe(load.task.value);
  });
});
