/*
 * Checks the home screen's tab row in two parts: the icons drawn as inline SVG masks, and the tab
 * bodies that load separately from the first tab. In the second part each request for the bodies
 * is parked as a resolver in a shared list, so a case decides when it succeeds or fails and can
 * count the requests made so far. The modules are reset before each case, so no loaded chunk
 * carries over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from './common/ui/fake_ui_context';
import { i18nBase } from './core/common';
import { HomePageModel, type HomeApp, type HomePages } from './home.page.model';
import { HOME_TABS, ICON_PARTS, TabIcon } from './home.tabs';
import { i18nApp } from './root.common';

describe('tab icons drawn in the page', () => {
  it('has the drawing of every tab\'s icon file', () => {
    // Compares the icons left without a drawing to an empty list, so a failure names the missing
    // ones.
    expect(HOME_TABS.filter((tab) => !ICON_PARTS.has(tab.icon)).map((tab) => tab.icon)).toEqual([]);
  });

  it('each icon masks the tab\'s colour with its own shapes, under an id of its own', () => {
    const { container } = render(
      <div>
        <TabIcon icon={HOME_TABS[0].icon} />
        <TabIcon icon={HOME_TABS[1].icon} />
      </div>,
    );
    const icons = [...container.querySelectorAll('svg.home-tab-icon')];
    expect(icons).toHaveLength(2);
    const ids = icons.map((svg) => {
      const mask = svg.querySelector('mask')!;
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(mask.querySelector('path, rect, circle')).not.toBeNull();
      // The reference is looked up across the whole document: if two icons shared a mask id, both
      // would take the shapes of the first.
      expect(svg.querySelector(':scope > rect')!.getAttribute('mask')).toBe(`url(#${mask.id})`);
      expect(svg.querySelector(':scope > rect')!.getAttribute('fill')).toBe('currentColor');
      return mask.id;
    });
    expect(new Set(ids).size).toBe(2);
  });
});

describe('the tabs after the first, from a chunk of their own', () => {
  // Each load of the chunk waits for the case to answer it: with the tab bodies, or with a failure.
  let answers: ((ok: boolean) => void)[];
  let HomeTabs: typeof import('./home.tabs').HomeTabs;

  beforeEach(async () => {
    await i18nBase();
    await i18nApp();
    answers = [];
    // The late module inside the tabs file keeps what it has loaded, so a fresh copy is needed for
    // each case. The mocks below apply only to imports made after them, which is why the tabs are
    // imported dynamically at the end.
    vi.resetModules();
    vi.doMock('./ticketing.main.tab', () => ({ TicketingMainTab: () => <p>ticketing body</p> }));
    vi.doMock('./home.other.tabs', async () => {
      const ok = await new Promise<boolean>((resolve) => answers.push(resolve));
      if (!ok) throw new TypeError('Failed to fetch dynamically imported module');
      return {
        CinemaTab: () => <p>cinema body</p>,
        MemberTab: () => <p>member body</p>,
        EventsTab: () => <p>events body</p>,
        MorePage: () => <p>more body</p>,
      };
    });
    ({ HomeTabs } = await import('./home.tabs'));
    // The model is never started here, so the empty app and pages objects are not read; the tabs
    // need only its subjects and tab selection.
    const model = new HomePageModel(new FakeUIContext(), {} as HomeApp, {} as HomePages, () => true);
    render(<HomeTabs model={model} />);
  });
  afterEach(() => {
    vi.doUnmock('./ticketing.main.tab');
    vi.doUnmock('./home.other.tabs');
  });

  const shown = () => within(screen.getByRole('tabpanel'));
  // By place in the row: 0 is the first tab.
  const tap = (index: number) => fireEvent.click(screen.getAllByRole('tab')[index]);
  // Settles the newest request; earlier ones have been answered by then.
  const answer = (ok: boolean) => act(() => answers.at(-1)!(ok));

  it('asks for them once the first tab is on screen; a tab tapped before they come shows the loading animation, then itself', async () => {
    expect(shown().getByText('ticketing body')).toBeInTheDocument();
    await waitFor(() => expect(answers).toHaveLength(1));
    tap(1);
    expect(shown().getByRole('progressbar')).toBeInTheDocument();
    await answer(true);
    expect(await shown().findByText('cinema body')).toBeInTheDocument();
    expect(shown().queryByRole('progressbar')).toBeNull();
    // The others come with it: drawn at the first tap, with nothing more to load.
    for (const [index, body] of [[2, 'member body'], [3, 'events body'], [4, 'more body']] as const) {
      tap(index);
      expect(shown().getByText(body)).toBeInTheDocument();
    }
    // Still the single request from before the first tap: one answer served all four tabs.
    expect(answers).toHaveLength(1);
  });

  it('a failed load shows what failed with "Try again", which loads the tab; the first tab stays as it was', async () => {
    await waitFor(() => expect(answers).toHaveLength(1));
    // The early load fails unseen: the tap asks again, and that fails too.
    await answer(false);
    tap(4);
    await waitFor(() => expect(answers).toHaveLength(2));
    await answer(false);
    expect(await shown().findByRole('alert')).toHaveTextContent(/\S/);
    fireEvent.click(shown().getByRole('button', { name: 'Try again' }));
    expect(shown().queryByRole('alert')).toBeNull();
    expect(shown().getByRole('progressbar')).toBeInTheDocument();
    // Request 1 is the early load, 2 the tap and 3 the "Try again" click, so a failed load is not
    // kept as the final result.
    await waitFor(() => expect(answers).toHaveLength(3));
    await answer(true);
    expect(await shown().findByText('more body')).toBeInTheDocument();
    tap(0);
    expect(shown().getByText('ticketing body')).toBeInTheDocument();
  });
});
