/*
 * Checks the chip functions as plain calls without rendering: the chips are built from attributes
 * and house groups, taps turn them into a choice, and the choice decides the current chip and the
 * body. The same few attributes and groups serve all the tests, as nothing here changes them.
 */
import { describe, expect, it } from 'vitest';
import { THouseGroup } from './core/entities/house';
import { TMovieAttr } from './core/entities/movie';
import { START_CHOICE, bodyOf, chipLabel, chipsOf, isCurrent, tap, type Chip, type ChipChoice } from './ticketing.chips';

/**
 * Without `zh` there is no `name_lang`, as for '3D'.
 */
const attr = (id: number, name: string, seq: number, zh?: string) =>
  new TMovieAttr(id, name, { seq, name_lang: zh ? { en: name, zh_hk: zh } : undefined });
const group = (id: number, name: string) => Object.assign(new THouseGroup(id), { name });

const IMAX = attr(3, 'IMAX', 30, 'IMAX 巨幕');
const D3 = attr(2, '3D', 20);
const VIP = group(7, 'VIP House');

/**
 * The table function returns its text unchanged, so only the upper-casing shows: 'Feature' becomes
 * 'FEATURE', while 'VIP House' stays.
 */
const labels = (chips: Chip[]) => chips.map((c) => chipLabel(c, 'en-US', (t) => t));
const current = (chips: Chip[], c: ChipChoice) => labels(chips.filter((chip) => isCurrent(chip, c)));

describe('ticketing chips', () => {
  it('before the show cache loads: Feature, All, MX4D and the house groups, no attribute chips', () => {
    expect(labels(chipsOf([], [VIP]))).toEqual(['FEATURE', 'ALL', 'MX4D', 'VIP House']);
  });

  it('attribute chips sit between All and MX4D, named in the screen language and not upper-cased', () => {
    const chips = chipsOf([D3, IMAX], [VIP]);
    expect(labels(chips)).toEqual(['FEATURE', 'ALL', '3D', 'IMAX', 'MX4D', 'VIP House']);
    // Index 3 is IMAX: Feature, All and 3D take 0 to 2.
    expect(chipLabel(chips[3], 'zh-HK', (t) => t)).toBe('IMAX 巨幕');
  });

  const chips = chipsOf([D3, IMAX], [VIP]);
  const byLabel = (l: string) => chips[labels(chips).indexOf(l)];

  it.each([
    [['FEATURE'], 'FEATURE', 'carousel'],
    [['ALL'], 'ALL', 'showByMovie'],
    [['IMAX'], 'IMAX', 'showByMovie'],
    [['MX4D'], 'MX4D', 'mx4d'],
    [['MX4D', 'IMAX'], 'IMAX', 'showByMovie'],
    [['VIP House', 'ALL'], 'ALL', 'showByMovie'],
    [['IMAX', 'FEATURE', 'ALL'], 'ALL', 'showByMovie'],
    [['IMAX', 'VIP House'], 'VIP House', 'showByMovie'],
  ] as const)('after tapping %j exactly %s is current and the body is %s', (taps, expected, body) => {
    let choice = START_CHOICE;
    // `tap` is not given the earlier choice, so the last tap alone decides: MX4D and then IMAX
    // ends on IMAX.
    for (const t of taps) choice = tap(byLabel(t));
    // Comparing the whole list also proves that no second chip is current.
    expect(current(chips, choice)).toEqual([expected]);
    expect(bodyOf(choice)).toBe(body);
  });

  it('starts on Feature alone', () => {
    expect(current(chips, START_CHOICE)).toEqual(['FEATURE']);
  });

  it('a house group clears the attribute and an attribute clears the group', () => {
    expect(tap(byLabel('VIP House'))).toEqual({ feature: false, attr: null, houseGroup: VIP });
    expect(tap(byLabel('3D'))).toEqual({ feature: false, attr: D3, houseGroup: null });
  });
});
