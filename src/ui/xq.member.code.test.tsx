/*
 * Renders the member code widget and the payment button into a DOM and checks what they draw, with
 * time driven by a fake clock. The widget takes its member, clock and colours from app-wide
 * holders, so these are set up before each test and reset after it. Tests read the widget through
 * its data-code attribute and through the number of timers pending on the clock, which shows
 * whether a refresher is still running.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlovaneApp } from '../core/app/plovane.app';
import { TAccount } from '../core/entities/account';
import { installKitInstance, member, type KitInstance } from '../core/ui/elements.testkit';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { Clocks, FakeClock } from '../platform/clock';
import { MEMBER_CODE_REFRESH_MS } from './member.code';
import { XQMemberCodeWidget } from './xq.member.code.widget';
import { XQPaymentButton } from './xq.payment.button';

let app: KitInstance;
let clock: FakeClock;

/**
 * Call this before render. With no member prop the widget's effect does not run again on a
 * sign-in, so a later one would not draw a code at once.
 */
function signIn(id: number): void {
  const m = member();
  m.id = id;
  app.setMember(m);
}

beforeEach(() => {
  clock = new FakeClock('2026-12-26T10:00:00Z');
  // The widget hands Clocks.current to its refresher when it mounts, so the fake must be in place
  // before any render.
  Clocks.set(clock);
  app = installKitInstance('');
  app.account = Object.assign(new TAccount(), { id: 3 });
});

afterEach(() => {
  PlovaneApp.reset();
  PlovaneTheme.reset();
  Clocks.reset();
});

/**
 * Gives '' when there is no code, because the widget writes a null code as an empty attribute.
 */
const code = () => screen.getByRole('img', { name: 'Member QR code' }).getAttribute('data-code');

async function advance(ms: number): Promise<void> {
  // The timer callback sets React state; act applies that update before the next read of the DOM.
  await act(() => clock.advance(ms));
}

describe('XQMemberCodeWidget', () => {
  it('draws no code without a signed-in member', () => {
    render(<XQMemberCodeWidget size={200} centre="" />);
    expect(code()).toBe('');
    expect(screen.getByRole('img', { name: 'Member QR code' }).querySelector('img')).toBeNull();
  });

  it('draws the code with its centre picture at once', () => {
    signIn(41);
    render(<XQMemberCodeWidget size={180} centre="assets/images/xv_member_logo.svg" />);
    expect(code()).toMatch(/^\/ZL\/[0-9A-F]{64}$/);
    const [symbol, centre] = screen.getByRole('img', { name: 'Member QR code' }).querySelectorAll('img');
    expect(symbol.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(symbol.getAttribute('width')).toBe('180');
    expect(centre.getAttribute('src')).toContain('xv_member_logo.svg');
    // The centre picture stays 60 wide whatever the size; here the symbol around it is 180.
    expect(centre.getAttribute('width')).toBe('60');
  });

  it('shows a code that is always valid while shown: a fresh one before the shown one runs out', async () => {
    signIn(41);
    render(<XQMemberCodeWidget size={200} centre="" />);
    const seen = [code()];
    let shownSince = clock.now();
    // 300 steps of one second, so a change of code is noticed within a second of its happening.
    for (let t = 0; t < 5 * 60_000; t += 1000) {
      await advance(1000);
      const now = code();
      if (now !== seen[seen.length - 1]) {
        seen.push(now);
        shownSince = clock.now();
      }
      // No code is shown for as long as it is valid (60 s).
      expect(clock.now() - shownSince).toBeLessThan(60_000);
    }
    // The first code plus one for each full refresh period in 300,000 ms; a period of 50,000 would
    // give 1 + 6 = 7.
    expect(seen.length).toBe(1 + Math.floor((5 * 60_000) / MEMBER_CODE_REFRESH_MS));
  });

  it('stops its timer when it leaves the screen', async () => {
    signIn(41);
    const view = render(<XQMemberCodeWidget size={200} centre="" />);
    expect(clock.pending).toBe(1);
    view.unmount();
    expect(clock.pending).toBe(0);
    await advance(MEMBER_CODE_REFRESH_MS * 2);
  });

  it('draws the code of a newly given member at once', () => {
    const a = member();
    a.id = 1;
    const b = member();
    b.id = 2;
    const view = render(<XQMemberCodeWidget size={200} centre="" member={a} />);
    const first = code();
    view.rerender(<XQMemberCodeWidget size={200} centre="" member={b} />);
    expect(code()).not.toBe(first);
    // The new member id makes the effect stop the first refresher before starting the second, so
    // one timer is left, not two.
    expect(clock.pending).toBe(1);
  });
});

describe('XQPaymentButton', () => {
  it.each([
    { selected: true, fill: 'var(--color-black-26)', pressed: 'true' },
    { selected: false, fill: 'var(--color-white-10)', pressed: 'false' },
  ])('selected $selected: the mark and fill; a tap calls the handler either way', async ({ selected, fill, pressed }) => {
    // ARGB: alpha ff, red ff, green 00, blue 03, hence the rgb(255, 0, 3) expected of the selected
    // mark.
    PlovaneTheme.MainColor = 0xffff0003;
    const onTap = vi.fn();
    render(<XQPaymentButton child={<span>Visa</span>} selected={selected} onTap={onTap} />);
    const row = screen.getByRole('button', { name: 'Visa' });
    expect(row).toHaveAttribute('aria-pressed', pressed);
    expect(row.style.backgroundColor).toBe(fill);
    const mark = row.querySelector('svg circle')!;
    if (selected) expect((mark as SVGElement).style.fill).toBe('rgb(255, 0, 3)');
    else expect(mark.getAttribute('fill')).toBe('none');
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
