/** The loads of the pages that only read: what each asks, and what a failure gives the page. */
import { describe, expect, it, vi } from 'vitest';
import { WebApiException } from './common/errors';
import { FakeUIContext } from './common/ui/fake_ui_context';
import { TContentBlog } from './core/entities/content';
import { TSite } from './core/entities/site';
import { EventPageModel } from './event/event.page.model';
import { settlePendingOn } from './local.purchase/history.list.model';
import { insertPaidOrder } from './local.purchase/local.purchase.history';
import { BlogPageModel } from './more/more.blog.model';
import { NotificationPageModel } from './notification/notification.page.model';
import { MovieGroupListModel, SiteInfoModel, SitePageModel } from './show/show.loads';
import { XTScheduleModel } from './xt/xt.page.model';

/**
 * A function, so each call makes its own rejected promise. One shared rejection created up front
 * could be reported as unhandled before a test awaits it.
 */
const failing = () => Promise.reject(new WebApiException('busy'));
const site = Object.assign(new TSite(), { id: 2 });

describe('page loads', () => {
  // Each entry holds a name, a factory for the model and the value start() has to resolve with.
  // Several fakes echo their argument, so the result also proves what was asked for: getBroadcast
  // receives 301 and answers { id: 301 }. The cinema the list holds resolves to 2 although its
  // getMovieGroupData rejects, so start() does not depend on the movie groups.
  it.each([
    ['a content page', () => new BlogPageModel('faq', { get: async (slug) => ({ slug }) as never }), { slug: 'faq' }],
    ['a content page that fails: none, the page says so', () => new BlogPageModel('faq', { get: failing }), null],
    ['a notification', () => new NotificationPageModel(301, { getBroadcast: async (id) => ({ id }) as never }), { id: 301 }],
    ['a notification that fails: none, the page says so', () => new NotificationPageModel(301, { getBroadcast: failing }), null],
    ['an event', () => new EventPageModel(101, { get: async (id) => ({ id }) as never }), { id: 101 }],
    ['the venue schedule, in the given language', () => new XTScheduleModel({ query: async (locale) => locale as never }, 'zh_hk' as never), 'zh_hk'],
    ['the featured groups', () => new MovieGroupListModel({ queryMovieGroup: async () => ({ count: 1, results: ['g'] }) as never }), ['g']],
    ['a cinema the list holds', () => new SitePageModel(site, () => ({ getSiteData: async (s: TSite) => s.id as never, getMovieGroupData: failing })), 2],
    ['a cinema the list does not hold', () => new SitePageModel(null, () => ({ getSiteData: failing, getMovieGroupData: failing })), null],
    ['a cinema information', () => new SiteInfoModel(site, { siteList: async () => [new TContentBlog()] }), { site, posts: [new TContentBlog()] }],
    ['the information of a cinema the list does not hold', () => new SiteInfoModel(null, { siteList: failing }), null],
  ])('%s', async (_case, make, expected) => {
    // toEqual compares by structure, so the separately created TContentBlog in the expected value
    // matches.
    await expect(make().start()).resolves.toEqual(expected);
  });

  // These models let the rejection through, unlike the content and notification pages above, which
  // answer null.
  it.each([
    ['an event', () => new EventPageModel(101, { get: failing })],
    ['the featured groups', () => new MovieGroupListModel({ queryMovieGroup: failing })],
  ])('a failed load of %s reaches the page, and "Try again" asks again', async (_case, make) => {
    const model = make();
    await expect(model.start()).rejects.toThrow('busy');
    // start() has already settled with its rejection here, so retry() begins from a failed load
    // and not from one still running.
    await expect(model.retry()).rejects.toThrow('busy');
  });

  it("the history list's read-back settles through the page's context and keeps paid orders", async () => {
    const ctx = new FakeUIContext();
    const settlePending = vi.fn(async () => []);
    // The first call only binds the context and the service getter; the second, empty call runs
    // the read-back. insertPaidOrder is matched by reference, so passing a wrapper around it would
    // fail the check below.
    await settlePendingOn(ctx, () => ({ settlePending }))();
    expect(settlePending).toHaveBeenCalledWith(ctx, insertPaidOrder);
  });
});
