/*
 * Pins down the journal's rules for merging, grouping, searching, tile widths and gallery
 * positions. The helper h builds each record, so a case states only the id, show, date, name or
 * seat it is about.
 */
import { describe, expect, it } from 'vitest';
import { businessDateTime } from '../../common/date/zone';
import { TCrmMovieHistory } from '../../core/entities/crm';
import { galleryIndex, groupJournal, mergeJournal, searchJournal, tileWidth } from './movie.history.logic';

/**
 * The Chinese name is the same for every record, which is why a search for it finds them all. A
 * null time leaves the record without a show time.
 */
function h(id: number, showId: number | null, time: [number, number, number] | null, name = 'Tidewater', seat = 'A1'): TCrmMovieHistory {
  const r = new TCrmMovieHistory({ id, memberId: 1, time: '2025-01-01T10:00:00.000+08:00', showId, movieId: 1, movieName_lang: { en: name, zh_hk: '潮間' }, seats: [{ id: 1, seat }] });
  r.showTime = time ? businessDateTime(...time, 20, 0) : null;
  return r;
}

describe('mergeJournal', () => {
  it('merges records of one show, keeps records without a show id apart', () => {
    // Records 1 and 3 share show 500 and become one entry in the place of record 1, with both
    // seats. Null and 0 both count as no show id.
    const merged = mergeJournal([h(1, 500, [2025, 3, 1], 'A', 'E3'), h(2, null, [2025, 3, 8]), h(3, 500, [2025, 3, 1], 'A', 'E4'), h(4, null, [2025, 3, 22]), h(5, 0, [2025, 4, 2])]);
    expect(merged.map((r) => r.id)).toEqual([1, 2, 4, 5]);
    expect(merged[0].seats.map((s) => s.seat)).toEqual(['E3', 'E4']);
  });
});

describe('groupJournal', () => {
  it('years newest first, months as met, records without a show time left out', () => {
    const years = groupJournal([h(1, 1, [2023, 12, 5]), h(2, 2, [2024, 1, 9]), h(3, 3, [2024, 3, 2]), h(4, 4, null), h(5, 5, [2024, 3, 20]), h(6, 6, [2023, 3, 1])]);
    expect(years.map((y) => y.date.year)).toEqual([2024, 2023]);
    expect(years[0].items.map((m) => [m.date.month, m.histories.map((r) => r.id)])).toEqual([
      [1, [2]],
      [3, [3, 5]],
    ]);
    // December stays before March because months keep the order of the input; only years are
    // sorted.
    expect(years[1].items.map((m) => m.date.month)).toEqual([12, 3]);
    expect(years.flatMap((y) => y.histories).map((r) => r.id)).not.toContain(4);
  });
});

describe('searchJournal', () => {
  // The space after "Night Tram" is deliberate data: "am " finds it only because the search text
  // is not trimmed.
  const list = [h(1, 1, [2024, 1, 1], 'Tidewater'), h(2, 2, [2024, 1, 2], 'Salt Roads'), h(3, 3, [2024, 1, 3], 'Night Tram ')];
  it.each([
    ['T', []],
    ['ti', [1]],
    ['潮間', [1, 2, 3]],
    ['am ', [3]],
    ['ROADS', [2]],
  ])('"%s"', (text, ids) => {
    expect(searchJournal(list, text).map((r) => r.id)).toEqual(ids);
  });
});

describe('tiles and the gallery', () => {
  // (390 - 8) / 5 - 8 = 68.4, and with three columns 127.33 - 8 = 119.33.
  it.each([
    [390, 5, 68.4],
    [390, 3, 119.33],
  ])('a %d-wide screen with %d columns', (w, n, width) => {
    expect(tileWidth(w, n)).toBeCloseTo(width, 1);
  });
  // Offsets round to the nearest page, so 389 / 390 gives 1; 5000 and -20 fall outside and are
  // held to the last and first record.
  it.each([
    [0, 0],
    [389, 1],
    [780, 2],
    [5000, 3],
    [-20, 0],
  ])('offset %d shows record %d of 4', (offset, index) => {
    expect(galleryIndex(offset, 390, 4)).toBe(index);
  });
});
