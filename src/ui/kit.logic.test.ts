/*
 * Tests the kit's rules without drawing anything: date chips, dash positions, show colours and
 * tags, image and carousel sizes, and the bookmark toggle. Most cases are tables of inputs and
 * results around the boundaries where a rule changes. The toggle's cases run the model against
 * spied service calls and a fake UI context, which records the overlays and messages that a page
 * would show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { businessDateTime } from '../common/date/zone';
import { WebApiException } from '../common/errors';
import { FakeUIContext } from '../common/ui/fake_ui_context';
import { flushMicrotasks } from '../platform/clock';
import { TShowNote } from '../core/entities/movie';
import { TShow } from '../core/entities/show';
import { showStatusColor } from '../core/plovane.base.rules';
import { movieImageSize } from '../core/ui/movie.image';
import { ShowStatusTheme } from '../core/ui/show.status.theme';
import { carouselGeometry } from './carousel.geometry';
import { dateChipDay } from './date.chip';
import { dashStarts, dashedLineXs } from './dotted.border';
import { FavouriteModel, type FavouriteService } from './favourite.model';
import { isFirstShow, showNoteOf } from './show.tile';
import type { Paint } from '../common/ui/ui_color';

// The colour cases overwrite static thresholds that outlive a test; without this reset, a row
// giving no thresholds would run with those of the row before it.
afterEach(() => ShowStatusTheme.reset());

describe('dateChipDay', () => {
  // 2026-12-26 09:00 in Hong Kong, which is still the 26th at 01:00 UTC.
  const now = businessDateTime(2026, 12, 26, 9, 0);
  // Calendar days count, not hours: 23:59 yesterday is only about nine hours before `now` yet
  // past, and 23:00 tomorrow is 38 hours ahead yet tomorrow. The UTC row is 23:00 on the 25th as
  // written, so taking its date without changing zone would wrongly give past.
  it.each([
    ['yesterday', businessDateTime(2026, 12, 25), 'past'],
    ['yesterday late in the evening', businessDateTime(2026, 12, 25, 23, 59), 'past'],
    ['today at midnight', businessDateTime(2026, 12, 26), 'today'],
    ['today with a time of day', businessDateTime(2026, 12, 26, 22, 30), 'today'],
    ['tomorrow', businessDateTime(2026, 12, 27), 'tomorrow'],
    ['tomorrow late', businessDateTime(2026, 12, 27, 23, 0), 'tomorrow'],
    ['the day after tomorrow', businessDateTime(2026, 12, 28), 'weekday'],
    ['a week on', businessDateTime(2027, 1, 2), 'weekday'],
    ['today written in UTC', businessDateTime(2026, 12, 26, 7, 0).setZone('UTC'), 'today'],
  ])('%s is %s', (_what, date, day) => {
    expect(dateChipDay(date, now)).toBe(day);
  });

  it('counts today in the business zone whatever zone the clock reading carries', () => {
    // 16:30 UTC on the 25th is 00:30 on the 26th in Hong Kong.
    const late = businessDateTime(2026, 12, 26, 0, 30).setZone('UTC');
    expect(dateChipDay(businessDateTime(2026, 12, 26), late)).toBe('today');
    expect(dateChipDay(businessDateTime(2026, 12, 25), late)).toBe('past');
  });
});

describe('dotted side lines', () => {
  // A dash starts at 0, 4, 8 and so on while the start is below the height. Height 4 therefore has
  // one dash, as 4 < 4 fails, height 5 gains a second at 4, and height 0 has none, which makes the
  // last start undefined.
  it.each([
    [58, 15, 56],
    [4, 1, 0],
    [5, 2, 4],
    [0, 0, undefined],
  ])('over %i high: %i dashes, the last starting at %s', (height, count, last) => {
    const starts = dashStarts(height);
    expect(starts).toHaveLength(count);
    expect(starts.at(-1)).toBe(last);
  });

  it('stand 2 from the left and 3 from the right', () => {
    expect(dashedLineXs(300)).toEqual([2, 297]);
  });
});

/**
 * Assigns onto a real `TShow`, so fields not named keep the class's defaults and its methods stay
 * available, which a plain object literal would not offer.
 */
function show(init: Partial<TShow>): TShow {
  return Object.assign(new TShow(), init);
}

describe('show tile', () => {
  // Share is sold plus held over the seats, so 30 and 10 of 100 give 0.4. A threshold counts as
  // reached when the share equals it, red goes before yellow, and a full or seatless show is grey
  // whatever the thresholds. Rows without the last two numbers use the theme's defaults.
  it.each([
    ['no seats at all', 0, 0, 0, 'grey'],
    ['sold plus held at the total', 100, 60, 40, 'grey'],
    ['sold plus held above the total', 100, 90, 20, 'grey'],
    ['share 0.4 under a yellow threshold of 0.5', 100, 30, 10, 'green'],
    ['share 0.4 at a yellow threshold of 0.4', 100, 30, 10, 'yellow', 0.4, 0.8],
    ['share 0.4 at a red threshold of 0.4', 100, 30, 10, 'red', 0.2, 0.4],
    ['one seat left', 100, 99, 0, 'red'],
  ])('%s gives %s', (_what, seats, sold, held, colour, yellow?: number, red?: number) => {
    if (yellow !== undefined) ShowStatusTheme.yellowThreshold = yellow;
    if (red !== undefined) ShowStatusTheme.redThreshold = red;
    const colours: Record<string, Paint> = {
      grey: ShowStatusTheme.showStatusGrey,
      green: ShowStatusTheme.showStatusGreen,
      yellow: ShowStatusTheme.showStatusYellow,
      red: ShowStatusTheme.showStatusRed,
    };
    expect(showStatusColor(show({ seats, sold, seatsHold: held }))).toBe(colours[colour]);
  });

  // `useManualTags` picks which one of the two lists is read; the lists are not merged, so the
  // marker in the other list has no effect.
  it.each([
    ['tagged first show', false, ['頭場'], [], true],
    ['manual tags replace the tags, and lack it', true, ['頭場'], ['IMAX'], false],
    ['manual tags carry it', true, [], ['頭場'], true],
    ['no tags', false, [], ['頭場'], false],
  ])('%s: marker %s', (_what, useManualTags, tags, manualTags, marked) => {
    expect(isFirstShow(show({ useManualTags, tags, manualTags }))).toBe(marked);
  });

  it.each([
    ['no note', null, null],
    ['a note in the meta list', 2, 'Member only'],
    ['a note id the meta list lacks', 9, null],
  ])('%s', (_what, noteId, name) => {
    const notes = [1, 2].map((id) => Object.assign(new TShowNote(), { id, name: id === 2 ? 'Member only' : 'Other' }));
    // The show's own note carries a different name on purpose: getting "Member only" proves that
    // the note is looked up by id in the meta list, and id 9 must give null instead of falling
    // back to this name.
    const note = noteId === null ? null : Object.assign(new TShowNote(), { id: noteId, name: 'stale copy' });
    expect(showNoteOf(show({ note }), notes)?.name ?? null).toBe(name);
  });
});

describe('movieImageSize', () => {
  // One given side yields the other through the 0.7 ratio: 120 high gives 84 wide, and 70 wide
  // gives 100 high. Two given sides are kept even when they break the ratio, and with neither both
  // stay null.
  it.each([
    [null, 120, 84, 120],
    [70, null, 70, 100],
    [50, 50, 50, 50],
    [null, null, null, null],
  ])('width %s, height %s gives %s x %s', (w, h, ew, eh) => {
    const size = movieImageSize(w, h);
    // Null is kept apart before rounding, because null times 1000 is 0 in JavaScript and a missing
    // size would pass for a zero one.
    expect(size.width === null ? null : Math.round(size.width * 1000) / 1000).toBe(ew);
    expect(size.height === null ? null : Math.round(size.height * 1000) / 1000).toBe(eh);
  });
});

describe('carouselGeometry', () => {
  const round = (n: number) => Math.round(n * 1000) / 1000;
  // At 400 wide the poster is 280 by 400 and needs 480 with its caption, so a height of exactly
  // 480 is not reduced. At height 400 the width becomes 0.7 × 400 − 80 = 200; at 114 it would be
  // −0.2 and stops at zero.
  it.each([
    ['400 x 600: the poster fits', 400, 600, 280, 400],
    ['400 x 480: just fits', 400, 480, 280, 400],
    ['400 x 400: reduced to 0.7 H - 80', 400, 400, 200, 285.714],
    ['390 x 200: reduced', 390, 200, 60, 85.714],
    ['390 x 114: would be negative, stops at zero', 390, 114, 0, 0],
    ['390 x 40: stops at zero', 390, 40, 0, 0],
    ['no size yet', 0, 0, 0, 0],
  ])('%s', (_what, w, h, poster, posterHeight) => {
    const g = carouselGeometry(w, h);
    expect(round(g.posterWidth)).toBe(poster);
    expect(round(g.posterHeight)).toBe(posterHeight);
    expect(g.posterWidth).toBeGreaterThanOrEqual(0);
    // The gap and the slot share follow the full width even when the poster is reduced. Rounding
    // is needed since 0.7 + 0.1 is slightly under 0.8 in floating point.
    expect(round(g.gap)).toBe(round(0.05 * w));
    expect(round(g.slotFraction)).toBe(0.8);
  });
});

describe('FavouriteModel', () => {
  class Status {
    constructor(public saved: boolean) {}
  }
  // Overrides are spread last, so a case replaces just the call it is about and the others keep
  // their working answers.
  const service = (over: Partial<FavouriteService<string, Status>> = {}) => ({
    getStatus: vi.fn(async () => new Status(false)),
    save: vi.fn(async () => new Status(true)),
    unsave: vi.fn(async () => new Status(false)),
    ...over,
  });

  it('asks nothing for a guest and stays hidden', async () => {
    const s = service();
    const model = new FavouriteModel('movie', s, () => false);
    await model.refresh();
    expect(s.getStatus).not.toHaveBeenCalled();
    expect(model.status.value).toBeNull();
  });

  it('a failed status query keeps it hidden', async () => {
    const model = new FavouriteModel('movie', service({ getStatus: vi.fn(() => Promise.reject(new Error('down'))) }), () => true);
    // The rejection must end inside `refresh`; if it escaped, this await would throw and fail the
    // case.
    await model.refresh();
    expect(model.status.value).toBeNull();
  });

  it.each([
    [false, 'save', true],
    [true, 'unsave', false],
  ] as const)('a tap when saved is %s calls %s behind the waiting indicator', async (saved, call, after) => {
    const s = service({ getStatus: vi.fn(async () => new Status(saved)) });
    const model = new FavouriteModel('movie', s, () => true);
    // Has to come before the tap: `toggle` decides from the published status, and while that is
    // still null it would save, even for the row where the record is already saved.
    await model.refresh();
    const context = new FakeUIContext();
    await model.toggle(context);
    expect(s[call]).toHaveBeenCalledWith('movie');
    expect(context.overlays).toHaveLength(1);
    expect(model.status.value?.saved).toBe(after);
  });

  it('a failed unsave shows its message and keeps the saved picture', async () => {
    const s = service({
      getStatus: vi.fn(async () => new Status(true)),
      unsave: vi.fn(() => Promise.reject(new WebApiException('Cannot remove'))),
    });
    const model = new FavouriteModel('movie', s, () => true);
    await model.refresh();
    const context = new FakeUIContext();
    // `toggle` resolves although the service call rejects; no result comes back, so the model
    // publishes nothing and the earlier saved status stands.
    await model.toggle(context);
    await flushMicrotasks();
    expect(context.snackTexts).toEqual(['Cannot remove']);
    expect(model.status.value?.saved).toBe(true);
  });
});
