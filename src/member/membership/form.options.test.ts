/*
 * Compares the lists FormOptions offers with the rows written out in the fixture, in order and
 * with their headings. The fixed lists come first, then districts and subdistricts looked up by
 * their parent's code, then the year-of-birth bands, which depend on the clock and so need a fake
 * one set before the list is read. The last group covers how a stored value is matched to the
 * entry a dropdown shows, including values that are missing from the list or occur in it twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clocks, FakeClock } from '../../platform/clock';
import { FormOptions, MEMBER_SITE_NAME, type FormOption } from './form.options';
import {
  DISTRICT_ROWS,
  EDUCATION_ROWS,
  GENDER_ROWS,
  INCOME_ROWS,
  MEMBER_ACK_ROWS,
  MEMBER_SITE_ROW,
  OCCUPATION_ROWS,
  SUBDISTRICT_ROWS,
} from './form.options.fixture';

// No translation table is loaded here, so every label reads as its key.
const pairs = (options: readonly FormOption[]) => options.map((o) => [o.value, o.label]);
/**
 * The part the headings share; each expectation adds its own label. The empty value is what makes
 * a heading double as the placeholder when nothing is chosen.
 */
const HEADING = { value: '', disabled: true };

afterEach(() => Clocks.reset());

describe('fixed lists', () => {
  // Copied first, because splice changes its array in place and MEMBER_ACK_ROWS is a shared
  // import.
  const memberAck = [...MEMBER_ACK_ROWS];
  memberAck.splice(MEMBER_SITE_ROW, 0, [MEMBER_SITE_NAME, MEMBER_SITE_NAME]);

  it.each([
    ['genders', FormOptions.genders, 'Gender', GENDER_ROWS],
    ['incomeOptions', FormOptions.incomeOptions, 'Please select', INCOME_ROWS],
    ['occuptionOptions', FormOptions.occuptionOptions, 'Please select', OCCUPATION_ROWS],
    ['educationOptions', FormOptions.educationOptions, 'Please select', EDUCATION_ROWS],
    ['memberAckOptions', FormOptions.memberAckOptions, 'Please select', memberAck],
    ['regionCode', FormOptions.regionCode, 'Code', [['+852', '+852'], ['+853', '+853'], ['+86', '+86']]],
    ['areaOptions', FormOptions.areaOptions, 'Please select', ['hk', 'kln', 'nt', 'i'].map((a) => [a, 'area_' + a])],
  ])('%s: a disabled heading, then every row enabled in order', (_, options, headingLabel, rows) => {
    // The heading is compared in full and cut off afterwards, so the fixture rows need no entry
    // for it.
    expect(options[0]).toEqual({ ...HEADING, label: headingLabel });
    expect(pairs(options.slice(1))).toEqual(rows);
    expect(options.slice(1).every((o) => !o.disabled)).toBe(true);
  });

  it('counts the rows of each list with its heading', () => {
    // Rows plus one heading: 13 + 1, 16 + 1 and 5 + 1; the last list has 9 fixture rows, the web
    // site row and the heading, 11 in all.
    expect(
      [FormOptions.incomeOptions, FormOptions.occuptionOptions, FormOptions.educationOptions, FormOptions.memberAckOptions].map(
        (l) => l.length,
      ),
    ).toEqual([14, 17, 6, 11]);
  });

  // Having no heading matters later: a language missing from this list has no placeholder to fall
  // back on.
  it('offers the two languages without a heading', () => {
    expect(FormOptions.langPreferenceOptions).toEqual([
      { value: 'zh_hk', label: 'Chinese', disabled: false },
      { value: 'en', label: 'English', disabled: false },
    ]);
  });
});

describe('districts', () => {
  it.each(Object.entries(DISTRICT_ROWS))('area %s lists its districts under "Please select"', (area, districts) => {
    const options = FormOptions.getDistrictOptions(area);
    expect(options[0]).toEqual({ ...HEADING, label: 'Please select' });
    expect(pairs(options.slice(1))).toEqual(districts.map((d) => [d, 'district_' + d]));
  });

  it('holds 22 districts; "nt" gives 9 rows', () => {
    expect(Object.values(DISTRICT_ROWS).flat()).toHaveLength(22);
    expect(FormOptions.getDistrictOptions('nt')).toHaveLength(9);
  });

  // The lookup takes exact area codes: "HK" fails on case, and "hk.cw" is a district, not an area.
  it.each(['', null, undefined, 'HK', 'hk.cw', 'x'])('area %j gives only the heading "Please select area"', (area) => {
    expect(FormOptions.getDistrictOptions(area)).toEqual([{ ...HEADING, label: 'Please select area' }]);
  });
});

describe('subdistricts', () => {
  it.each(Object.entries(SUBDISTRICT_ROWS))('district %s lists its subdistricts under "Please select"', (district, subs) => {
    const options = FormOptions.getSubdistrictOptions(district);
    expect(options[0]).toEqual({ ...HEADING, label: 'Please select' });
    expect(pairs(options.slice(1))).toEqual(subs.map((s) => [s, 'subdistrict_' + s]));
  });

  it('holds 130 subdistricts, each its district, a point and a short code; "nt.yl" gives 12 rows', () => {
    const all = Object.entries(SUBDISTRICT_ROWS).flatMap(([d, subs]) => subs.map((s) => [d, s]));
    expect(all).toHaveLength(130);
    // Only the first point is escaped by replace, which is enough because a district code has just
    // one. For "hk.cw" the pattern is ^hk\.cw\.[a-z]+$, so a subdistrict filed under the wrong
    // district fails.
    for (const [d, s] of all) expect(s).toMatch(new RegExp(`^${d.replace('.', '\\.')}\\.[a-z]+$`));
    expect(FormOptions.getSubdistrictOptions('nt.yl')).toHaveLength(12);
  });

  // Both rows have the empty value, but the second is enabled and can be picked. This list differs
  // from the single row given when the district is unknown.
  it.each(['i.cc', 'i.lm', 'i.pc', 'i.o'])('island district %s offers the heading and one empty row', (district) => {
    expect(FormOptions.getSubdistrictOptions(district)).toEqual([
      { ...HEADING, label: 'Please select' },
      { value: '', label: '', disabled: false },
    ]);
  });

  it('gives every district of every area a subdistrict list of one of those shapes', () => {
    const districts = Object.values(DISTRICT_ROWS).flat();
    const withList = Object.keys(SUBDISTRICT_ROWS);
    // Names the districts without a list outright, so a new district added to the fixture without
    // subdistricts fails here until someone decides which shape it has.
    expect(districts.filter((d) => !withList.includes(d))).toEqual(['i.cc', 'i.lm', 'i.pc', 'i.o']);
  });

  // Unlike the area case, this lone row is enabled. An area code or a subdistrict code is no
  // district and gets the same row.
  it.each(['', null, 'i', 'hk.x', 'hk.cw.a'])('district %j gives one enabled row "Please select subdistrict"', (district) => {
    expect(FormOptions.getSubdistrictOptions(district)).toEqual([
      { value: '', label: 'Please select subdistrict', disabled: false },
    ]);
  });
});

describe('year-of-birth bands', () => {
  // The offset in the text only fixes the instant; the clock holds milliseconds, and the list has
  // to turn them into a year itself.
  const atHongKong = (iso: string) => Clocks.set(new FakeClock(new Date(iso).getTime()));

  // A band appears once its last year is over: 2016-2020 is still the last one in 2025, and
  // 2021-2025 joins as 2026 begins. For 2025 the count is the heading, "<=1960" and twelve bands
  // from 1961-1965 to 2016-2020, 14 rows.
  it.each([
    ['2025-06-01T12:00:00+08:00', '2016-2020', '2020', 14],
    ['2026-01-01T00:00:00+08:00', '2021-2025', '2025', 15],
    // 31 December in UTC is already 1 January in Hong Kong: the business zone's year counts.
    ['2025-12-31T16:00:00Z', '2021-2025', '2025', 15],
    ['2025-12-31T15:59:59Z', '2016-2020', '2020', 14],
    ['2030-12-31T23:59:59+08:00', '2021-2025', '2025', 15],
    ['2031-01-01T00:00:00+08:00', '2026-2030', '2030', 16],
  ])('at %s the last band is %s (value %s), %d rows with the heading', (iso, label, value, count) => {
    atHongKong(iso);
    const options = FormOptions.yearRangeOptions;
    expect(options).toHaveLength(count);
    expect(options.at(-1)).toEqual({ value, label, disabled: false });
  });

  it('starts with the heading and "<=1960", then bands of five years valued by their last year', () => {
    atHongKong('2025-06-01T12:00:00+08:00');
    const options = FormOptions.yearRangeOptions;
    expect(options[0]).toEqual({ ...HEADING, label: 'Year of Birth' });
    expect(options[1]).toEqual({ value: '1960', label: '<=1960', disabled: false });
    expect(pairs(options.slice(2, 4))).toEqual([
      ['1965', '1961-1965'],
      ['1970', '1966-1970'],
    ]);
    // Skips the heading and "<=1960", whose labels have no dash to split. A difference of 4 means
    // five years, both ends included.
    for (const o of options.slice(2)) {
      const [start, end] = o.label.split('-').map(Number);
      expect([end - start, o.value]).toEqual([4, String(end)]);
    }
  });
});

describe('dropdown entries and the shown value', () => {
  it('turns each option into one entry, enabled unless it is a heading', () => {
    expect(FormOptions.toDropdownItems(FormOptions.getSubdistrictOptions('i.o'))).toEqual([
      { value: '', label: 'Please select', enabled: false },
      { value: '', label: '', enabled: true },
    ]);
  });

  const placeholder = { ...HEADING, label: 'Please select' };
  // A value that is not listed exactly once falls back to the placeholder. For "i.cc" the empty
  // value occurs twice, and the disabled heading is taken, not the enabled empty row. With no
  // district the lone enabled row plays that part.
  it.each([
    ['a listed value', FormOptions.educationOptions, 'college', { value: 'college', label: 'college', disabled: false }],
    ['the empty value', FormOptions.educationOptions, '', placeholder],
    ['none', FormOptions.educationOptions, null, placeholder],
    ['a value the list lacks', FormOptions.educationOptions, 'phd', placeholder],
    ['a district of another area', FormOptions.getDistrictOptions('hk'), 'kln.kc', placeholder],
    ['the empty value listed twice', FormOptions.getSubdistrictOptions('i.cc'), '', placeholder],
    [
      'no district: the enabled row of the empty value',
      FormOptions.getSubdistrictOptions(''),
      'hk.cw.a',
      { value: '', label: 'Please select subdistrict', disabled: false },
    ],
    ['an unlisted language, which has no placeholder', FormOptions.langPreferenceOptions, 'zh_cn', null],
  ])('%s', (_, options, value, expected) => {
    expect(FormOptions.selected(options, value)).toEqual(expected);
    expect(FormOptions.labelOf(options, value)).toBe(expected?.label ?? '');
    // Null here means that no entry is shown at all, which differs from the empty text of a shown
    // placeholder.
    expect(FormOptions.shownValue(options, value)).toBe(expected?.value ?? null);
  });

  it('shows the placeholder for a value listed twice in a list', () => {
    // The slice drops the "Gender" heading so that the list has a single placeholder. "M" now fits
    // two rows and neither is preferred, while "F" still fits one and keeps its label.
    const doubled: FormOption[] = [placeholder, ...FormOptions.genders.slice(1), { value: 'M', label: 'Man', disabled: false }];
    expect(FormOptions.labelOf(doubled, 'M')).toBe('Please select');
    expect(FormOptions.labelOf(doubled, 'F')).toBe('Female');
  });
});
