/*
 * Renders the cinema list and the notification carousel against a kit app and checks what reaches
 * the page. Each test starts with reset services and a newly installed kit instance, whose sites,
 * media address and notifications supply the expected values. The carousel tests also swap in a
 * fake clock, so cards turn only when a test advances it, and its count of pending timers shows
 * whether a turn is scheduled.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clocks, FakeClock } from '../../../platform/clock';
import { UIToolkit } from '../../../common/ui/toolkit';
import { ToolkitHost } from '../../../common/ui/toolkit_host';
import { PlovaneApp } from '../plovane.app';
import { installKitInstance, kitNotifications, member, type KitInstance } from '../../ui/elements.testkit';
import { RecordingUrlLauncher, UrlLaunchers } from '../../ui/url.launcher';
import { NotificationCarousel } from './notification.carousel';
import { SiteListWidget } from './site.list.widget';
import { resetServices } from '../../../common/lazy_singleton';

let app: KitInstance;
beforeEach(() => {
  resetServices();
  app = installKitInstance('');
});
afterEach(() => {
  PlovaneApp.reset();
  Clocks.reset();
  UrlLaunchers.reset();
});

describe('SiteListWidget', () => {
  // Read from the page anew on each call and in page order, so one helper serves before and after
  // the list rebuilds.
  const names = () => Array.from(document.querySelectorAll('.site-row-name')).map((e) => e.textContent);

  it('a guest sees the header and then every group in order; a tap hands the site over', async () => {
    const onSelect = vi.fn();
    render(<SiteListWidget onSelect={onSelect} headerActions={<span>icon</span>} trailing={<p>Westdale</p>} />);
    // The header actions sit beside the heading, not inside it, so the text is checked on the
    // parent: CINEMA followed directly by icon.
    expect(screen.getByRole('heading', { name: 'CINEMA' }).parentElement).toHaveTextContent('CINEMAicon');
    expect(names()).toEqual(['Central', 'Harbour', 'Kowloon Bay', 'Tsuen Wan']);
    expect(document.querySelectorAll('.site-list-empty')).toHaveLength(1);
    expect(screen.getByText('Westdale')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByText('Harbour'));
    expect(onSelect).toHaveBeenCalledWith(app.sites[1]);
  });

  it('puts the preferred cinemas first and rebuilds when the member signs out', () => {
    // The order of the ids counts: 3 and 1 put Kowloon Bay before Central, 9 adds no row, and the
    // remaining sites follow in their usual order.
    app.setMember(member([3, 1, 9]));
    render(<SiteListWidget onSelect={() => {}} />);
    expect(names()).toEqual(['Kowloon Bay', 'Central', 'Harbour', 'Tsuen Wan']);
    // Signing out changes the app outside any React event, so `act` is needed for the rebuilt list
    // to be on the page before the next line reads it.
    act(() => app.clearMember());
    expect(names()).toEqual(['Central', 'Harbour', 'Kowloon Bay', 'Tsuen Wan']);
  });

  it('shows the logo through the picture addresses and the app short names it is given', () => {
    render(<SiteListWidget onSelect={() => {}} shortName={(site) => `#${site.id}`} />);
    expect(names()[0]).toBe('#1');
    expect(document.querySelector('.site-row img')).toHaveAttribute('src', `${app.mediaUrl}logos/site1.svg`);
  });
});

describe('NotificationCarousel', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock(0);
    Clocks.set(clock);
  });

  // The carousel publishes its current card in `data-index`; the call throws when no carousel is
  // on the page.
  const shownIndex = () => Number(document.querySelector('.notification-carousel')!.getAttribute('data-index'));

  it('with three cards moves 0, 1, 2, 0 every 3 seconds and stops when closed', async () => {
    const { unmount } = render(<NotificationCarousel notifications={kitNotifications()} />);
    // The first reading is taken before time moves, so the three steps add 1, 2 and then 0 as the
    // index wraps after the third card.
    const seen = [shownIndex()];
    for (let i = 0; i < 3; i++) {
      await act(() => clock.advance(3000));
      seen.push(shownIndex());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    // One timer after three turns means each turn leaves just the next one scheduled; unmounting
    // must then bring the count to 0.
    expect(clock.pending).toBe(1);
    unmount();
    expect(clock.pending).toBe(0);
  });

  it('waits while a page covers its dialog and goes on from the same card', async () => {
    const toolkit = UIToolkit.I;
    render(<ToolkitHost toolkit={toolkit} browserHistory={false} initialRoute={{ build: () => <p>Home</p> }} />);
    // `void` drops what `push` returns, so `act` gets a plain synchronous callback and need not be
    // awaited.
    act(() => void toolkit.navigator.push({ kind: 'dialog', build: () => <NotificationCarousel notifications={kitNotifications()} /> }));
    await act(() => clock.advance(3000));
    expect(shownIndex()).toBe(1);
    act(() => void toolkit.navigator.push({ build: () => <p>Movie page</p> }));
    // This count is what proves the wait. The 9000 ms below equal three turns, which would bring
    // three cards from index 1 back to index 1.
    expect(clock.pending).toBe(0);
    await act(() => clock.advance(9000));
    expect(shownIndex()).toBe(1);
    act(() => toolkit.navigator.pop());
    await act(() => clock.advance(3000));
    expect(shownIndex()).toBe(2);
  });

  describe('holds still when asked', () => {
    // Matches only a query that mentions `reduce`, and only when asked to. The empty listener
    // methods let a component subscribe without failing.
    const stubMotion = (reduce: boolean) =>
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
    afterEach(() => vi.unstubAllGlobals());

    // Each row gives a name, whether reduced motion is on, what the user does, and the index
    // expected 3 seconds later: 1 where the cards turn, 0 where they hold.
    it.each([
      ['reduced motion, left alone', true, async () => {}, 0],
      ['reduced motion, then Play', true, async () => userEvent.setup({ advanceTimers: () => {} }).click(screen.getByRole('button', { name: 'Play the notifications' })), 1],
      ['the user pauses it', false, async () => userEvent.setup({ advanceTimers: () => {} }).click(screen.getByRole('button', { name: 'Pause the notifications' })), 0],
      ['a finger on it', false, async () => act(() => void document.querySelector('.notification-card')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))), 0],
    ])('%s', async (_name, reduce, step, moved) => {
      // Stubbed before rendering, so the carousel meets the preference from its first render.
      stubMotion(reduce);
      render(<NotificationCarousel notifications={kitNotifications()} />);
      await step();
      await act(() => clock.advance(3000));
      expect(shownIndex()).toBe(moved);
    });
  });

  it('with one card keeps it', async () => {
    render(<NotificationCarousel notifications={kitNotifications().slice(0, 1)} />);
    await act(() => clock.advance(9000));
    expect(shownIndex()).toBe(0);
  });

  it('renders the text sanitised; an empty text shows the picture alone; no pictures, the no-image picture', async () => {
    const [first, second, third] = kitNotifications();
    const { rerender, container } = render(<NotificationCarousel notifications={[first]} />);
    expect(screen.getByText('Winter festival')).toBeInTheDocument();
    // A new key makes React mount a fresh carousel instead of updating the old one, so no state
    // carries over between notifications.
    rerender(<NotificationCarousel key="2" notifications={[second]} />);
    expect(container.querySelector('.notification-text')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', `${app.mediaUrl}notices/n2.svg`);
    rerender(<NotificationCarousel key="3" notifications={[third]} />);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', '/images/noimage.png');
  });

  it('a tap opens the link when there is one and ignores the tap when there is none; the cross closes', async () => {
    const launcher = new RecordingUrlLauncher();
    UrlLaunchers.set(launcher);
    const onClose = vi.fn();
    const [first, second] = kitNotifications();
    const user = userEvent.setup({ advanceTimers: () => {} });
    const { rerender } = render(<NotificationCarousel notifications={[first]} onClose={onClose} />);
    await user.click(screen.getByRole('link'));
    expect(launcher.opened).toEqual(['https://example.com/festival']);
    rerender(<NotificationCarousel key="b" notifications={[second]} onClose={onClose} />);
    // Without a link the card has no link role, so it is found by its class; the count stays at
    // the 1 opened by the first card.
    expect(screen.queryByRole('link')).toBeNull();
    await user.click(document.querySelector('.notification-card')!);
    expect(launcher.opened).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
