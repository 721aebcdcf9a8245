/*
 * Pins down how the editorial records are decoded from JSON: which keys may be absent, which wrong
 * shapes fail, and with which error. Most cases spread a valid base record and replace one key, so
 * a failure can be traced to that key. A value of the wrong type is expected to give a
 * JsonTypeError, and a text that cannot be parsed a FormatException. The last test fixes the
 * number and order of the back-office rights.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { Lang } from '../lang';
import { AppPermissions, EventLinkType, TContentBlog, TContentBlogCategory, TContentEvent, TContentNotification } from './content';

let debug: MockInstance;
beforeEach(() => {
  // The empty implementation keeps debug output out of the test run; the spy is restored after
  // each test so that it does not outlive it.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const EVENT = { id: 101, title: 'Restored Classics Week', images: ['events/e101.jpg'] };
const NOTICE = { id: 201, page: 'app-home', notification: 'Welcome', images: [] };
const BLOG = { id: 501, title: 'FAQs', content: '<p>Q</p>', slug: 'faq' };

describe('TContentEvent.fromJson', () => {
  it('decodes the smallest event', () => {
    const e = TContentEvent.fromJson({ title: 'T', images: [] });
    // Compared as one list, so the order here must match the expected values below; an id missing
    // from the reply reads as 0.
    expect([e.id, e.featured, e.title, e.content, e.startDate, e.endDate, e.images, e.logo, e.movie, e.movieGroup, e.url, e.type]).toEqual([
      0,
      false,
      'T',
      null,
      null,
      null,
      [],
      null,
      null,
      null,
      null,
      EventLinkType.none,
    ]);
    expect([e.titleLang, e.contentLang]).toEqual([{}, {}]);
  });

  // The match is exact: 'Movie' with a capital falls back to none, as an unknown or absent type
  // does, and neither throws.
  it.each([
    [undefined, EventLinkType.none],
    ['concert', EventLinkType.none],
    ['movieGroup', EventLinkType.movieGroup],
    ['url', EventLinkType.url],
    ['Movie', EventLinkType.none],
  ])('reads the link type %j as %s', (type, expected) => {
    expect(TContentEvent.fromJson({ ...EVENT, type }).type).toBe(expected);
  });

  it('reads its nested movie and group, language maps in either form and lenient flags', () => {
    // The title map arrives as JSON text and the content map as an object, and both must decode.
    // The flag is the text 'true' and the sequence the text '3', which are accepted as well.
    const e = TContentEvent.fromJson({
      ...EVENT,
      featured: 'true',
      title_lang: '{"en":"Classics","zh_hk":"經典"}',
      content_lang: { en: '<p>x</p>' },
      startDate: '2025-06-08T00:00:00.000+08:00',
      movie: { id: 3, name: 'Skyline Protocol' },
      movieGroup: { id: 1, name: 'Summer Blockbusters' },
      seq: '3',
      slug: null,
    });
    expect([e.featured, e.movie?.id, e.movieGroup?.name, e.titleLang.zh_hk, e.contentLang.en]).toEqual([true, 3, 'Summer Blockbusters', '經典', '<p>x</p>']);
    // Comparing the ISO text also checks the offset: the same instant written in another zone
    // would not match.
    expect(e.startDate?.toISO()).toBe('2025-06-08T00:00:00.000+08:00');
  });

  it.each([
    ['title', undefined, JsonTypeError],
    ['title', 5, JsonTypeError],
    ['images', null, JsonTypeError],
    ['images', undefined, JsonTypeError],
    ['images', ['a.jpg', null], JsonTypeError],
    ['images', 'a.jpg,b.jpg', JsonTypeError],
    ['movie', 'Skyline', JsonTypeError],
    ['movie', { name: 'no id' }, JsonTypeError],
    ['startDate', 'soon', FormatException],
    ['url', 7, JsonTypeError],
    ['slug', 7, JsonTypeError],
    ['seq', 'first', FormatException],
  ])('fails on "%s" %j', (key, value, error) => {
    // The computed key comes after the spread and so overrides the base value; an undefined value
    // stands for a missing key.
    expect(() => TContentEvent.fromJson({ ...EVENT, [key]: value })).toThrow(error);
  });
});

describe('TContentNotification.fromJson', () => {
  it('decodes one without a page or dates', () => {
    const n = TContentNotification.fromJson({ notification: 'Hi', images: ['a.jpg'] });
    expect([n.id, n.page, n.notification, n.images, n.url, n.startDate, n.endDate, n.notificationLang]).toEqual([0, null, 'Hi', ['a.jpg'], null, null, null, {}]);
  });

  // The bad end date must fail in fromJson itself, even though the notification only turns its
  // date texts into instants when a getter is read.
  it.each([
    ['notification', undefined, JsonTypeError],
    ['images', undefined, JsonTypeError],
    ['page', 1, JsonTypeError],
    ['site', 'all', JsonTypeError],
    ['name', 5, JsonTypeError],
    ['endDate', 'tomorrow', FormatException],
  ])('fails on "%s" %j', (key, value, error) => {
    expect(() => TContentNotification.fromJson({ ...NOTICE, [key]: value })).toThrow(error);
  });

  it('reads the discarded site and name when they are there', () => {
    const n = TContentNotification.fromJson({ ...NOTICE, site: { id: 1, name: 'Central' }, name: 'Welcome', name_lang: '{}', template: null });
    expect(n.page).toBe('app-home');
  });
});

describe('TContentBlog.fromJson', () => {
  it('shows the plain title in every language when it has no "title_lang"', () => {
    const b = TContentBlog.fromJson(BLOG);
    expect([Lang.get('zh_HK', b.title, b.titleLang), Lang.get('en', b.title, b.titleLang)]).toEqual(['FAQs', 'FAQs']);
  });

  it('reads categories and posts nested in each other to any depth', () => {
    // The innermost post sits three levels down: post, category, subcategory, post. Its own
    // category has nothing but an id, which is enough.
    const deep = {
      ...BLOG,
      categories: [
        {
          id: 2,
          name: 'Policies',
          description: '',
          parent: { id: 1, name: 'Help', description: 'x', parent: null },
          subCategories: [{ id: 3, name: 'Cards', description: 'y', contentBlogs: [{ ...BLOG, slug: 'cards', categories: [{ id: 4 }] }] }],
        },
      ],
    };
    expect(TContentBlog.fromJson(deep).slug).toBe('faq');
    // Cloned so that the slug is removed from the copy alone. The error has to travel up from the
    // innermost post through each enclosing fromJson.
    const bad = structuredClone(deep);
    (bad.categories[0].subCategories[0].contentBlogs[0] as Record<string, unknown>).slug = undefined;
    expect(() => TContentBlog.fromJson(bad)).toThrow(JsonTypeError);
  });

  // Null content fails for a post, whereas an event without content decodes to null.
  it.each([
    ['slug', undefined, JsonTypeError],
    ['title', undefined, JsonTypeError],
    ['content', null, JsonTypeError],
    ['content_lang', { en: 1 }, JsonTypeError],
    ['images', ['a', 1], JsonTypeError],
    ['categories', [null], JsonTypeError],
    ['startDate', 'today', FormatException],
  ])('fails on "%s" %j', (key, value, error) => {
    expect(() => TContentBlog.fromJson({ ...BLOG, [key]: value })).toThrow(error);
  });

  // Each row spoils one key the category does not keep, showing that discarded keys are still
  // checked.
  it.each([
    [{ id: 1, name: 3 }],
    [{ id: 1, description: [] }],
    [{ id: 1, subCategories: {} }],
  ])('a category fails on %j', (json) => {
    expect(() => TContentBlogCategory.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('AppPermissions', () => {
  it('has the 87 rights in order', () => {
    // A string enum has no reverse entries, so its values come out once each in declaration order.
    // Index 37 is the first right after the site group and 68 the first after the admin group, so
    // a right inserted earlier shifts them.
    const names = Object.values(AppPermissions);
    expect(names).toHaveLength(87);
    expect([names[0], names[37], names[68], names[86]]).toEqual(['pos', 'admin', 'member', 'content_page']);
  });
});
