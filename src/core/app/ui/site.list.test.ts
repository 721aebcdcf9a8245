/*
 * Checks the order of the cinema rows for a guest and for members with different preferred ids.
 * Four sites in two groups are turned into rows, and `show` writes the rows as short strings so
 * that a whole list can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { TMember, TMemberConfig } from '../../entities/member';
import { TSite, TSiteGroup, TSiteGroupItem } from '../../entities/site';
import { siteListRows, type SiteListRow } from './site.list';

function site(id: number): TSite {
  const s = new TSite();
  s.id = id;
  return s;
}

const SITES = [1, 2, 3, 4].map(site);

function group(id: number, siteIds: (number | null)[]): TSiteGroup {
  const g = new TSiteGroup();
  g.id = id;
  g.items = siteIds.map((sid) => {
    const item = new TSiteGroupItem();
    // The group items share the objects of `SITES`; a null id makes an item without a site.
    item.site = sid === null ? null : SITES.find((s) => s.id === sid)!;
    return item;
  });
  return g;
}

const GROUPS = [group(10, [1, 2]), group(20, [3, null, 4])];

function member(preferred: number[] | null): TMember {
  const m = new TMember();
  if (preferred) m.config = new TMemberConfig({ preferredSites: preferred });
  return m;
}

/**
 * A star marks a row of the preferred block and a dash an empty place.
 */
const show = (rows: SiteListRow[]) => rows.map((r) => (r.kind === 'site' ? `${r.preferred ? '*' : ''}${r.site.id}` : '-'));

describe('siteListRows', () => {
  // With [3, 1] preferred, group 10 has only 2 left, and group 20 keeps its empty place and 4.
  it.each([
    ['a guest: every group in order, an empty place kept', null, ['1', '2', '3', '-', '4']],
    ['a member without preferred sites', member(null), ['1', '2', '3', '-', '4']],
    ['preferred [3, 1]: 3, 1, then the groups without them', member([3, 1]), ['*3', '*1', '2', '-', '4']],
    ['a preferred id without a site is skipped', member([9, 2]), ['*2', '1', '3', '-', '4']],
    ['a preferred id given twice is listed once', member([4, 4]), ['*4', '1', '2', '3', '-']],
  ])('%s', (_what, m, rows) => {
    expect(show(siteListRows(m, SITES, GROUPS))).toEqual(rows);
  });
});
