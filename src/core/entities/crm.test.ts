/*
 * Feeds hand-written entries to the CRM history and activity decoders and checks the resulting
 * fields, which source wins, and the kind of error on bad input. Flat keys are read first and
 * nested objects then overwrite them, so some cases supply both forms. The activity decoder hands
 * the same object to the history constructor, which is why its tests touch history fields too.
 * console.debug is muted around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FormatException, JsonTypeError } from '../../common/errors';
import { TCrmActivity, TCrmActivityType, TCrmMovieHistory } from './crm';
import { TOrderType } from './order';

let debug: MockInstance;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/**
 * Written with milliseconds and +08:00, just as toISO prints an instant of the business zone, so
 * the tests can compare text with text.
 */
const TIME = '2025-05-27T21:05:00.000+08:00';
/**
 * A history entry cannot lack "time". The spread comes last so that a case can replace it; { time:
 * undefined } then counts as absent.
 */
const entry = (extra: Record<string, unknown>) => ({ time: TIME, ...extra });

describe('TCrmMovieHistory', () => {
  it('decodes the flat form', () => {
    const h = TCrmMovieHistory.fromJson(
      entry({
        id: 880001,
        memberId: 1002,
        showId: 201582011,
        showTime: '2025-04-12T14:35:00.000+08:00',
        movieId: '11',
        movieName_lang: { en: 'Red Lantern Alley', zh_hk: '紅燈籠巷' },
        houseId: 201,
        houseName_lang: { en: 'House 1' },
        siteId: 2,
        siteName_lang: '{"en":"Marquell Tsim Sha Tsui"}',
        movieImage: 'movies/m11.jpg',
        amount: '240',
        currency: 'HKD',
        collected: 1,
      }),
    );
    // Flat ids and amounts are lenient, so '11' becomes 11 and '240' becomes 240. The site record
    // stays null, since decoding fills only the site's id and name.
    expect([h.id, h.showId, h.movieId, h.houseId, h.siteId, h.movieImage, h.amount, h.site]).toEqual([880001, 201582011, 11, 201, 2, 'movies/m11.jpg', 240, null]);
    expect([h.movieNameLang.zh_hk, h.siteNameLang.en]).toEqual(['紅燈籠巷', 'Marquell Tsim Sha Tsui']);
    expect(h.time.toISO()).toBe(TIME);
    expect(h.showTime?.toISO()).toBe('2025-04-12T14:35:00.000+08:00');
  });

  // The first spelling that yields a number wins: 15 beats 12, while '' and 'null' yield none and
  // let "showid" through. With neither key the id is 0.
  it.each([
    [{ showid: 12 }, 12],
    [{ showId: 15, showid: 12 }, 15],
    [{ showId: '', showid: 12 }, 12],
    [{ showId: 'null', showid: '12' }, 12],
    [{}, 0],
  ])('takes the show id of %j as %d', (ids, expected) => {
    expect(TCrmMovieHistory.fromJson(entry(ids)).showId).toBe(expected);
  });

  // A nested name replaces the flat map whole. "zh_hk" is copied from "zh" only where it is
  // missing, so the movie gains one while the site keeps its own.
  it('lets the nested objects win over the flat keys and fills "zh_hk" from "zh"', () => {
    const h = TCrmMovieHistory.fromJson(
      entry({
        showId: 1,
        movieId: 3,
        movieName_lang: { en: 'Flat' },
        siteId: 9,
        show: { id: 200954010, time: '2025-02-14T21:00:00.000+08:00' },
        movie: { id: 4, name: { en: 'Tidewater', zh: '潮間' } },
        house: { id: 401, name: { en: 'House 1' } },
        site: { id: 4, name: { en: 'Orbisca Mong Kok', zh: '奧比斯卡旺角', zh_hk: '奧比斯卡(旺角)' } },
      }),
    );
    expect([h.showId, h.movieId, h.houseId, h.siteId]).toEqual([200954010, 4, 401, 4]);
    expect(h.movieNameLang).toEqual({ en: 'Tidewater', zh: '潮間', zh_hk: '潮間' });
    expect(h.siteNameLang.zh_hk).toBe('奧比斯卡(旺角)');
    expect(h.showTime?.toISO()).toBe('2025-02-14T21:00:00.000+08:00');
  });

  it('keeps the flat values where the nested object is null', () => {
    const h = TCrmMovieHistory.fromJson(entry({ movieId: 3, movie: null }));
    expect(h.movieId).toBe(3);
  });

  it.each([
    ['a list of seat objects', [{ id: 1, seat: 'E3' }, { seat: 'E4' }], ['E3', 'E4']],
    ['a text holding such a list', '[{"id":1,"seat":"E3"},{"id":2,"seat":"E4"}]', ['E3', 'E4']],
    ['null', null, []],
    ['absent', undefined, []],
    ['the text null', 'null', []],
  ])('reads seats given as %s', (_, seats, labels) => {
    expect(TCrmMovieHistory.fromJson(entry({ seats })).seats.map((s) => s.seat)).toEqual(labels);
  });

  // The empty text does not count as absent: it reaches JSON.parse and is a format failure. Text
  // that parses but holds the wrong kind is a type failure.
  it.each([
    ['the empty text', '', FormatException],
    ['a text that is not JSON', '[{', FormatException],
    ['a text holding an object', '{"seat":"A1"}', JsonTypeError],
    ['a list with a text', ['A1'], JsonTypeError],
    ['a number', 3, JsonTypeError],
    ['a seat whose label is a number', [{ seat: 1 }], JsonTypeError],
  ])('fails on seats given as %s', (_, seats, error) => {
    expect(() => TCrmMovieHistory.fromJson(entry({ seats }))).toThrow(error);
  });

  // Nested ids are strict, so '12' fails under "show" though a flat '11' passes. An empty "time"
  // reads as no instant and is then refused as a type failure, whereas 'last week' fails while the
  // time is being parsed. "currency" is read and dropped, yet a wrong kind still fails the entry.
  it.each([
    ['without "time"', { time: undefined }, JsonTypeError],
    ['with an empty "time"', { time: '' }, JsonTypeError],
    ['with a null "time"', { time: null }, JsonTypeError],
    ['with an unreadable "time"', { time: 'last week' }, FormatException],
    ['with a nested show id as text', { show: { id: '12' } }, JsonTypeError],
    ['with a nested movie without id', { movie: { name: { en: 'x' } } }, JsonTypeError],
    ['with a nested name as "_lang" text', { site: { id: 1, name: '{"en":"x"}' } }, JsonTypeError],
    ['with a nested name holding a number', { house: { id: 1, name: { en: 1 } } }, JsonTypeError],
    ['with a nested show that is a number', { show: 12 }, JsonTypeError],
    ['with a currency that is a number', { currency: 344 }, JsonTypeError],
    ['with a movie image that is a number', { movieImage: 1 }, JsonTypeError],
  ])('fails %s', (_, extra, error) => {
    expect(() => TCrmMovieHistory.fromJson(entry(extra))).toThrow(error);
  });
});

describe('TCrmActivity', () => {
  // "renewal" is an order kind but not an activity type, so the type falls back to ticket while
  // the order kind stays renewal; "bonus" is neither and gives null. A null "orderType" counts as
  // missing, so "type" decides.
  it.each([
    [{ type: 'point' }, TCrmActivityType.point, null],
    [{ type: 'ticket' }, TCrmActivityType.ticket, TOrderType.ticket],
    [{ type: 'membership' }, TCrmActivityType.membership, TOrderType.membership],
    [{ type: 'renewal' }, TCrmActivityType.ticket, TOrderType.renewal],
    [{ type: 'bonus' }, TCrmActivityType.ticket, null],
    [{}, TCrmActivityType.ticket, null],
    [{ type: 'membership', orderType: 'renewal' }, TCrmActivityType.membership, TOrderType.renewal],
    [{ type: 'membership', orderType: null }, TCrmActivityType.membership, TOrderType.membership],
  ])('reads the kinds of %j', (kinds, type, orderType) => {
    const a = TCrmActivity.fromJson(entry(kinds));
    expect([a.type, a.orderType]).toEqual([type, orderType]);
  });

  it('has the history fields, read from the same object, and the membership name', () => {
    const a = TCrmActivity.fromJson(
      entry({ type: 'membership', orderNo: 'MQ60008', amount: 350, memberTypeName_lang: '{"en":"XV"}', seats: null, movie: { id: 4, name: { zh: '潮間' } } }),
    );
    expect(a).toBeInstanceOf(TCrmMovieHistory);
    expect([a.amount, a.memberTypeNameLang, a.movieId, a.movieNameLang.zh_hk, a.time.toISO()]).toEqual([350, { en: 'XV' }, 4, '潮間', TIME]);
  });

  // "orderNo" is checked though not kept, and a numeric "type" fails before the ticket default can
  // apply. The missing "time" is caught by the history constructor.
  it.each([
    [{ orderNo: 5 }, JsonTypeError],
    [{ type: 1 }, JsonTypeError],
    [{ memberTypeName_lang: { en: 2 } }, JsonTypeError],
    [{ time: undefined }, JsonTypeError],
  ])('fails on %j', (extra, error) => {
    expect(() => TCrmActivity.fromJson(entry(extra))).toThrow(error);
  });
});
