/**
 * A directory's pages open one another (a cinema its information, a movie its
 * cinema): once one of them has opened, the others must be at hand, so that a
 * page they open is on screen in the same tap, and a back pressed meanwhile
 * cannot close the page beneath instead.
 */
import { describe, expect, it } from 'vitest';
import { isLazyPage, type RouteTable } from './common/ui/routes';
import { eventRoutes } from './event/routes';
import { giftcardRoutes } from './giftcard/routes';
import { localPurchaseRoutes } from './local.purchase/routes';
import { memberAccountRoutes, memberMembershipRoutes, memberSigninRoutes } from './member/routes';
import { notificationRoutes } from './notification/routes';
import { purchaseRoutes } from './purchase/routes';
import { showRoutes } from './show/routes';
import { xtRoutes } from './xt/routes';

const DIRECTORIES: [string, RouteTable][] = [
  ['show', showRoutes],
  ['event', eventRoutes],
  ['notification', notificationRoutes],
  ['xt', xtRoutes],
  ['giftcard', giftcardRoutes],
  ['purchase', purchaseRoutes],
  ['local.purchase', localPurchaseRoutes],
  ['member', { ...memberSigninRoutes, ...memberAccountRoutes, ...memberMembershipRoutes }],
];

describe("a directory's pages", () => {
  it.each(DIRECTORIES)('%s: all at hand once its first page has loaded', async (_, table) => {
    const lazy = Object.entries(table).flatMap(([name, def]) => (isLazyPage(def) ? [[name, def] as const] : []));
    expect(lazy.length).toBeGreaterThan(1);
    await lazy[0][1].load();
    // The module's own loads of its pages settle a few turns after it has run.
    await new Promise((done) => setTimeout(done, 0));
    expect(lazy.filter(([, def]) => def.loaded() === null).map(([name]) => name)).toEqual([]);
  });
});
