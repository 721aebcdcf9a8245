/** The ticketing list's chips: which exist, which is current, and what a tap chooses. */
import type { LocaleLike } from './common/locale_keys';
import type { THouseGroup } from './core/entities/house';
import type { TMovieAttr } from './core/entities/movie';
import { Lang } from './core/lang';
import { xtMx4d } from './constants';

export interface ChipChoice {
  feature: boolean;
  attr: TMovieAttr | null;
  houseGroup: THouseGroup | null;
}

export const START_CHOICE: ChipChoice = { feature: true, attr: null, houseGroup: null };

export type Chip =
  | { kind: 'feature' }
  | { kind: 'all' }
  | { kind: 'attr'; attr: TMovieAttr }
  | { kind: 'houseGroup'; group: THouseGroup };

/** "Feature", "All", the movies' attributes (as the list gives them), "MX4D", the house groups. */
export function chipsOf(attrs: readonly TMovieAttr[], houseGroups: readonly THouseGroup[]): Chip[] {
  return [
    { kind: 'feature' },
    { kind: 'all' },
    ...attrs.map((attr) => ({ kind: 'attr', attr }) as Chip),
    { kind: 'attr', attr: xtMx4d() },
    ...houseGroups.map((group) => ({ kind: 'houseGroup', group }) as Chip),
  ];
}

export function isCurrent(chip: Chip, c: ChipChoice): boolean {
  switch (chip.kind) {
    case 'feature':
      return c.feature;
    case 'all':
      return !c.feature && !c.attr && !c.houseGroup;
    case 'attr':
      return !c.feature && c.attr?.id === chip.attr.id;
    case 'houseGroup':
      return !c.feature && c.houseGroup?.id === chip.group.id;
  }
}

export function tap(chip: Chip): ChipChoice {
  switch (chip.kind) {
    case 'feature':
      return { feature: true, attr: null, houseGroup: null };
    case 'all':
      return { feature: false, attr: null, houseGroup: null };
    case 'attr':
      return { feature: false, attr: chip.attr, houseGroup: null };
    case 'houseGroup':
      return { feature: false, attr: null, houseGroup: chip.group };
  }
}

/** The body the choice shows, tested in order. */
export type Body = 'carousel' | 'mx4d' | 'showByMovie';
export function bodyOf(c: ChipChoice): Body {
  if (c.feature) return 'carousel';
  if (c.attr && c.attr.id === xtMx4d().id) return 'mx4d';
  return 'showByMovie';
}

/** A chip's label: fixed texts go through the table and upper case; names are shown as they are. */
export function chipLabel(chip: Chip, locale: LocaleLike, t: (text: string) => string): string {
  switch (chip.kind) {
    case 'feature':
      return t('Feature').toUpperCase();
    case 'all':
      return t('All').toUpperCase();
    case 'attr':
      return chip.attr.id === xtMx4d().id ? 'MX4D' : Lang.get(locale, chip.attr.name, chip.attr.nameLang);
    case 'houseGroup':
      return Lang.get(locale, chip.group.name, chip.group.nameLang);
  }
}

export function chipKey(chip: Chip): string {
  switch (chip.kind) {
    case 'feature':
    case 'all':
      return chip.kind;
    case 'attr':
      return `attr-${chip.attr.id}`;
    case 'houseGroup':
      return `group-${chip.group.id}`;
  }
}
