/*
 * Mounts the signed-in member's pages and popup in jsdom and checks the resulting DOM. A fresh kit
 * instance is installed before each test and shared through `app`; `signIn` puts a member into it,
 * and `open` pushes a page above a plain route. Service singletons are replaced through their
 * static `I` with objects holding just the method a page calls. The member and the replaced
 * service have to be in place before `open`, because a page reads them once it is drawn.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { businessDateTime } from '../common/date/zone';
import { LogoutException, WebApiException } from '../common/errors';
import { UIToolkit } from '../common/ui/toolkit';
import { ToolkitHost } from '../common/ui/toolkit_host';
import { AppMemberService } from '../core/app/app.member.service';
import { AppMemberNotificationService } from '../core/app/app.notification.service';
import { PlovaneApp } from '../core/app/plovane.app';
import { TAccount } from '../core/entities/account';
import { TCrmActivity } from '../core/entities/crm';
import { TMemberType } from '../core/entities/member';
import { TMemberCoupon, TMemberNotification } from '../core/entities/member.lists';
import { TPaymentType } from '../core/entities/payment';
import { installKitInstance, member, type KitInstance } from '../core/ui/elements.testkit';
import { Biometrics, MemoryBiometrics } from '../platform/biometrics';
import { Clocks, FakeClock } from '../platform/clock';
import { MEMBER_CODE_REFRESH_MS } from '../ui/member.code';
import { MemberActivity2ListWidget } from './member.activity.list.page';
import { MemberCodePopup } from './member.code.popup';
import { MemberCouponListWidget } from './member.coupon.list.page';
import { MemberNotificationPage } from './member.notification/member.notification.page';
import { MemberPage } from './member.page';

let app: KitInstance & { biometrics?: boolean; setBiometrics?: (on: boolean) => Promise<void>; deleteAccount?: () => Promise<void> };

beforeEach(() => {
  app = installKitInstance('');
  app.account = Object.assign(new TAccount(), { id: 3 });
  // Adds the biometric and account calls the kit instance is given here. `setBiometrics` writes to
  // the shared `app`, so a test can read back afterwards whether a switch really reached it.
  Object.assign(app, {
    biometrics: false,
    async setBiometrics(on: boolean) {
      app.biometrics = on;
    },
    async deleteAccount() {},
  });
});

// The prompt and the clock are process-wide singletons, so one left set would leak a refusing
// prompt or a stopped clock into the next test.
afterEach(() => {
  PlovaneApp.reset();
  Biometrics.reset();
  Clocks.reset();
});

/**
 * `init` is merged last and so overrides the defaults: `{ mobile: null }` unsets one field and
 * leaves the rest. `setMember` also notifies pages that are already drawn, which the popup test
 * relies on.
 */
function signIn(init: Partial<ReturnType<typeof member>> = {}) {
  const m = Object.assign(member(), { id: 1004, name: 'David Ho', memberNo: 'MQ0001004', email: 'd@example.com', type: Object.assign(new TMemberType(), { name: 'Sylvent Pass', code: 'sylvent' }) }, init);
  app.setMember(m);
  return m;
}

/** The page pushed over a route "Under", so that a page closing itself shows it. */
async function open(build: () => ReactNode) {
  render(<ToolkitHost toolkit={UIToolkit.I} initialRoute={{ name: 'under', build: () => <p>Under</p> }} browserHistory={false} />);
  // The push runs inside an awaited `act`, so React has applied the navigation before the caller
  // queries the page.
  await act(async () => {
    void UIToolkit.I.navigator.push({ name: 'page', build });
  });
}

describe('MemberPage', () => {
  it('shows the member\'s lines in order, without the unset ones', async () => {
    signIn({ mobile: null, ageRange: null, optin: true });
    await open(() => <MemberPage />);
    // Reads the labels in document order, since looking them up one at a time would prove that
    // they exist but not how they are ordered. `mobile` and `ageRange` are null, so their lines
    // must be absent from the list.
    const labels = [...document.querySelectorAll('.member-detail-line dt')].map((e) => e.textContent);
    expect(labels).toEqual(['Member ID', 'Name', 'Email', 'Receive Promotion Information', 'Member Type']);
    expect(screen.getByText('Accept')).toBeInTheDocument();
    expect(screen.getByTestId('member-add-photo')).toBeInTheDocument();
  });

  it('closes itself without a member', async () => {
    await open(() => <MemberPage />);
    // The page closes itself after being pushed, so the heading may still be there at first;
    // waiting for it to go comes before checking the route below.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Member' })).toBeNull());
    expect(screen.getByText('Under')).toBeInTheDocument();
  });

  it.each([
    { answer: true, checked: true },
    { answer: false, checked: false },
  ])('the switch turns on only after a passed prompt (prompt answers $answer)', async ({ answer, checked }) => {
    // The second argument is the prompt's answer. With false, both the switch and `app.biometrics`
    // must keep the false they start with.
    Biometrics.set({ prompt: new MemoryBiometrics(true, answer) });
    signIn();
    await open(() => <MemberPage />);
    await userEvent.click(screen.getByRole('switch'));
    // The prompt answers asynchronously, so the switch is read only once it can be used again.
    await waitFor(() => expect(screen.getByRole('switch')).not.toBeDisabled());
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(checked);
    expect(app.biometrics).toBe(checked);
  });
});

describe('MemberCodePopup', () => {
  it('draws nothing without a member, and the card once the stream carries one', () => {
    render(<MemberCodePopup />);
    expect(screen.queryByRole('img', { name: 'Member QR code' })).toBeNull();
    // Signing in after the render proves that the popup follows the member stream and does not
    // just read the member once. `act` lets the redraw finish before the queries.
    act(() => void signIn({ expiryDate: null, profilePhoto: null }));
    expect(screen.getByRole('heading', { name: 'DAVID HO' })).toBeInTheDocument();
    expect(screen.getByText('MQ0001004')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Profile photo' })).toBeNull();
  });

  it('always shows a valid code: a new one before 60 s are up, none after it closes', async () => {
    const clock = new FakeClock('2026-12-26T10:00:00Z');
    // The fake clock must be set before the render, or the popup would schedule its refresh on the
    // real one and `advance` would have no effect.
    Clocks.set(clock);
    signIn();
    const view = render(<MemberCodePopup />);
    // A function and not a constant, because the attribute has to be read afresh after each
    // refresh.
    const code = () => screen.getByRole('img', { name: 'Member QR code' }).getAttribute('data-code');
    const first = code();
    await act(() => clock.advance(MEMBER_CODE_REFRESH_MS));
    expect(code()).not.toBe(first);
    expect(MEMBER_CODE_REFRESH_MS).toBeLessThan(60_000);
    view.unmount();
    // Unmounting must cancel the scheduled refresh; a timer left behind would show up as a pending
    // count above 0.
    expect(clock.pending).toBe(0);
  });
});

/**
 * `expiry` is year, month counted from 1, and day, taken as 00:00 in the business time zone. Null
 * makes a coupon that does not expire.
 */
function coupon(id: number, typeId: number, expiry: [number, number, number] | null): TMemberCoupon {
  return Object.assign(new TMemberCoupon(), {
    id,
    paymentType: Object.assign(new TPaymentType(), { id: typeId, name: `Kind ${typeId}` }),
    expiryDate: expiry ? businessDateTime(...expiry, 0, 0) : null,
  });
}

describe('MemberCouponListWidget', () => {
  // Coupons 1, 3 and 4 share type 7 and become one card, "x 3". Its soonest expiry is 1 July 2026
  // at 00:00, shown as the last full day before it, 30 June; the null expiry of coupon 4 does not
  // count as soonest. Type 9 has no expiry at all, so its card shows no date.
  it.each([
    { name: 'empty', coupons: [], cards: [], text: 'No Data' },
    {
      name: 'grouped, with the soonest expiry',
      coupons: [coupon(1, 7, [2026, 12, 31]), coupon(2, 9, null), coupon(3, 7, [2026, 7, 1]), coupon(4, 7, null)],
      cards: [
        ['x 3', '2026 Jun,30'],
        ['x 1', ''],
      ],
      text: null,
    },
  ])('$name', async ({ coupons, cards, text }) => {
    signIn();
    AppMemberService.I = { getActiveCoupons: async () => coupons } as unknown as AppMemberService;
    await open(() => <MemberCouponListWidget />);
    // Loading is asynchronous, so each case waits for something that appears only after it: the
    // empty text, or the card buttons.
    if (text) await screen.findByText(text);
    else await screen.findAllByRole('button', { name: /x \d/ });
    // A card without a "soonest" element yields an empty string, which matches the '' in the
    // expected rows.
    const shown = [...document.querySelectorAll('.coupon-group-card')].map((c) => [c.querySelector('.coupon-group-count')!.textContent, c.querySelector('[data-testid="soonest"]')?.textContent ?? '']);
    expect(shown).toEqual(cards);
  });

  // A known id is turned into its own text, while an unknown back-end text is replaced by a
  // general message and not shown raw.
  it.each([
    ['a known error id', new WebApiException('logout.already'), 'You have already logged out'],
    ['a text of the back end that is no known id', new WebApiException('Wallet is resting'), 'The content could not be loaded'],
  ])('a failed load (%s) says what failed, and "Try again" loads it again', async (_n, error, text) => {
    signIn();
    // The first call rejects and later ones give an empty list, so the alert can go away only
    // through a second load. The count of 2 also shows that one tap makes one call.
    const getActiveCoupons = vi.fn().mockRejectedValueOnce(error).mockResolvedValue([]);
    AppMemberService.I = { getActiveCoupons } as unknown as AppMemberService;
    await open(() => <MemberCouponListWidget />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(getActiveCoupons).toHaveBeenCalledTimes(2);
  });

  it('an ended session says so, without a try again', async () => {
    signIn();
    // A `LogoutException` takes a different path from the failures above: loading again cannot
    // help without a session, so no button is offered.
    AppMemberService.I = { getActiveCoupons: async () => Promise.reject(new LogoutException('Logout')) } as unknown as AppMemberService;
    await open(() => <MemberCouponListWidget />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please sign in again');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('MemberNotificationPage', () => {
  it('shows the message read again, with scripts, frames and handlers removed', async () => {
    signIn();
    // The stored copy has the same id but the title "Old" and no content, so the heading "Offer"
    // can come only from `getBroadcast`.
    const stored = Object.assign(new TMemberNotification(), { id: 8, title: 'Old', titleLang: {} });
    const fetched = Object.assign(new TMemberNotification(), {
      id: 8,
      title: 'Offer',
      titleLang: { en: 'Offer' },
      content: '<p style="color:red">Red</p><script>window.__hacked=1</script><img src="data:," onerror="window.__hacked=2"><iframe src="https://example.com"></iframe><a href="javascript:alert(1)">bad</a><a href="https://example.com/x">good</a>',
      contentLang: {},
    });
    AppMemberNotificationService.I = { getBroadcast: async () => fetched } as unknown as AppMemberNotificationService;
    await open(() => <MemberNotificationPage notification={stored} />);
    const title = await screen.findByRole('heading', { name: 'Offer' });
    const body = title.parentElement!.querySelector('.inbox-message-body') as HTMLElement;
    expect(body.style.color).toBe('var(--color-white)');
    expect(body.querySelector('script, iframe, [onerror]')).toBeNull();
    // The link with a script address keeps its text but loses its `href`, while the ordinary one
    // stays a link and opens in a new tab.
    expect(within(body).getByText('bad').getAttribute('href')).toBeNull();
    expect(within(body).getByRole('link', { name: 'good' })).toHaveAttribute('target', '_blank');
    // Still undefined only if neither the script element nor the image's error handler has run.
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined();
    expect(screen.getAllByRole('heading', { name: 'Inbox' }).length).toBeGreaterThan(0);
  });
});

describe('MemberActivity2ListWidget', () => {
  // `time` is given in business time and passed on as an ISO string, so the expected months do not
  // depend on the zone of the machine running the test.
  const activity = (id: number, time: [number, number, number, number, number], type: string, orderType: string | null) =>
    new TCrmActivity({ id, memberId: 1, type, orderType, time: businessDateTime(...time).toISO(), amount: 0, memberTypeName_lang: { en: 'XS' }, seats: null });

  it('nothing but the empty text without activities', async () => {
    signIn();
    AppMemberService.I = { crmQueryActivity: async () => [] } as unknown as AppMemberService;
    await open(() => <MemberActivity2ListWidget />);
    expect(await screen.findByText('No Data')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'ACTIVITY LOG' })).toBeNull();
  });

  it('months newest first, one chip each, and an entry per kind', async () => {
    signIn();
    // The list is handed over oldest first. Days come out newest first, so 4 March ("change")
    // leads, but the two entries of 3 March keep 10:00 ("upgrade") before 18:00 ("movie"); 28
    // February ("renewal") ends the list.
    const list = [activity(1, [2026, 2, 28, 9, 0], 'membership', 'renewal'), activity(2, [2026, 3, 3, 10, 0], 'membership', 'membership'), activity(3, [2026, 3, 3, 18, 0], 'ticket', 'ticket'), activity(4, [2026, 3, 4, 9, 0], 'membership', 'food')];
    AppMemberService.I = { crmQueryActivity: async () => list } as unknown as AppMemberService;
    await open(() => <MemberActivity2ListWidget />);
    await screen.findByRole('heading', { name: 'ACTIVITY LOG' });
    expect([...document.querySelectorAll('[data-month]')].map((e) => e.getAttribute('data-month'))).toEqual(['2026-03', '2026-02']);
    expect([...document.querySelectorAll('[data-layout]')].map((e) => e.getAttribute('data-layout'))).toEqual(['change', 'upgrade', 'movie', 'renewal']);
    expect(screen.getAllByText('$0')).toHaveLength(4);
  });
});
