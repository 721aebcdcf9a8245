/*
 * Renders the events tab in jsdom around a model whose load each test supplies, then reads the
 * resulting page by role, text and data attributes. The clock is fixed before each test, so the
 * month and day the calendar opens on do not depend on when the suite runs. The clock and the app
 * instance are shared state and are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { businessDateTime } from '../common/date/zone';
import { PlovaneApp } from '../core/app/plovane.app';
import { TContentEvent } from '../core/entities/content';
import { installKitInstance } from '../core/ui/elements.testkit';
import { Clocks, FakeClock } from '../platform/clock';
import { EventTab } from './event.tab';
import { EventTabModel } from './event.tab.model';

// jsdom lays nothing out and lacks the observers the carousel library watches the page with.
beforeAll(() => {
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('IntersectionObserver', Observer);
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addListener() {}, removeListener() {}, addEventListener() {}, removeEventListener() {} }));
});

beforeEach(() => {
  installKitInstance('');
  // 10:00 on 14 May 2026 in the business zone: the load then picks May 2026 as the first month, so
  // the calendar test finds day 20 without using the month picker.
  Clocks.set(new FakeClock(businessDateTime(2026, 5, 14, 10).toMillis()));
});
afterEach(() => {
  PlovaneApp.reset();
  Clocks.reset();
});

const ev = (id: number, featured: boolean, start: TContentEvent['startDate'], end: TContentEvent['endDate'] = null) =>
  Object.assign(new TContentEvent(), { id, featured, title: `Event ${id}`, titleLang: { en: `Event ${id}` }, startDate: start, endDate: end });

/**
 * Waits for the model's own promise inside act, so the state published by the load and the redraw
 * it causes are done before the assertions. The rejection is swallowed here so that the
 * failed-load test can go on to look at the page.
 */
async function shown(load: () => Promise<TContentEvent[]>) {
  const model = new EventTabModel(load);
  render(<EventTab model={model} />);
  await act(async () => {
    await model.events.value?.catch(() => undefined);
  });
  return model;
}

describe('EventTab', () => {
  it('a failed load shows nothing at all', async () => {
    await shown(async () => {
      throw new Error('down');
    });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('without events: the title and "Latest Events" only; no carousel, no join button while sign-in is not built', async () => {
    await shown(async () => []);
    expect(screen.getByRole('heading', { name: 'Events' })).toBeTruthy();
    expect(screen.getByText('LATEST EVENTS')).toBeTruthy();
    expect(document.querySelector('.event-carousel')).toBeNull();
    expect(screen.queryByRole('button', { name: 'JOIN US' })).toBeNull();
  });

  it('one featured event makes a five-entry carousel; every event has a card with its dates', async () => {
    // Event 2 has neither a start nor an end, so both sides of its date text are empty and the
    // trimmed result is just "to".
    await shown(async () => [ev(1, true, businessDateTime(2026, 5, 20, 19, 30), businessDateTime(2026, 5, 21)), ev(2, false, null)]);
    expect(document.querySelectorAll('.event-carousel-slot')).toHaveLength(5);
    expect([...document.querySelectorAll('.event-card-date-text')].map((n) => n.textContent?.trim())).toEqual(['2026.05.20 to 2026.05.21', 'to']);
  });

  it('the calendar marks the days of a timed event and lists it under its start day', async () => {
    // The end at 01:00 on 21 May lies past that day's midnight, so the 21st is marked as well as
    // the 20th.
    await shown(async () => [ev(1, false, businessDateTime(2026, 5, 20, 19, 30), businessDateTime(2026, 5, 21, 1))]);
    await userEvent.click(screen.getByRole('tab', { name: 'CALENDAR' }));
    const marked = [...document.querySelectorAll('[data-testid="event-mark"]')].map((m) => m.closest('[data-day]')?.getAttribute('data-day'));
    expect(marked).toEqual(['2026-05-20', '2026-05-21']);
    await userEvent.click(screen.getByRole('button', { name: '20, 2026-05-20' }));
    expect(screen.getByTestId('day-events').querySelectorAll('[data-event="1"]')).toHaveLength(1);
    // Days of the neighbouring months are drawn but cannot be tapped.
    expect(screen.queryByRole('button', { name: '27, 2026-04-27' })).toBeNull();
    // 1 May 2026 is a Friday, so the grid's first row starts on Monday 27 April; that cell is
    // drawn as a span rather than a button.
    expect(document.querySelector('[data-day="2026-04-27"]')).not.toBeNull();
  });
});
