/*
 * Renders the movie page, the movie lists, the cinema information page and the featured groups
 * list inside a toolkit host and checks what a visitor sees. Each test runs against a fake clock
 * and a freshly installed kit instance. The movie page gets a stub schedule cache through its
 * model, while the cinema and group tests replace a service singleton before rendering. The
 * failure tests share one path: the first load is rejected, an alert says why, and "Try again"
 * loads once more from a stub that now answers.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { businessDateTime } from '../common/date/zone';
import { UIToolkit } from '../common/ui/toolkit';
import { ToolkitHost } from '../common/ui/toolkit_host';
import { AppBlogService } from '../core/app/app.content.service';
import { PlovaneApp } from '../core/app/plovane.app';
import type { ScheduleCache } from '../core/app/ui/schedule.host';
import { TContentBlog } from '../core/entities/content';
import { TMovie, TMovieGroup } from '../core/entities/movie';
import { TOrderChannel } from '../core/entities/order';
import { TShow } from '../core/entities/show';
import { MovieData, ShowList, ShowMovieList, type SiteData } from '../core/show.data';
import { installKitInstance, type KitInstance } from '../core/ui/elements.testkit';
import { UrlLaunchers, RecordingUrlLauncher } from '../core/ui/url.launcher';
import { Clocks, FakeClock } from '../platform/clock';
import { SocketError } from '../platform/http';
import { WebApiException } from '../common/errors';
import { ConnectionException } from '../common/service_utils';
import { MovieGroupShowItem } from './movie.group.show.by.date';
import { MovieGroupList } from './movie.group.list';
import { AppSessionService } from '../core/app/app.session.service';
import { MoviePage } from './movie.page';
import { ShowByMovie } from './show.bymovie';
import { MoviePageModel } from './show.models';
import { SiteInfoPage } from './site.page';

/**
 * Noon. The fake clock starts here and the stub's show is timed from it, so the expected times on
 * the page are fixed numbers.
 */
const NOW = businessDateTime(2026, 12, 27, 12, 0);
/**
 * Undefined until beforeEach has run, so read it inside a test or a stub's method, not while the
 * file loads.
 */
let app: KitInstance;

// The clock is set before the kit is installed, so whatever reads the time during installation
// already gets NOW.
beforeEach(() => {
  Clocks.set(new FakeClock(NOW.toMillis()));
  app = installKitInstance('');
  app.orderChannel = TOrderChannel.app;
});
// These holders are shared by the whole file: without the resets, a clock or launcher set by one
// test would still be there in the next.
afterEach(() => {
  Clocks.reset();
  UrlLaunchers.reset();
  PlovaneApp.reset();
});

/**
 * Mounts the page as the host's first route, because the pages ask for a UI context and find it in
 * the host around them.
 */
function host(build: () => React.ReactNode) {
  render(<ToolkitHost toolkit={UIToolkit.I} initialRoute={{ build, label: 'Test' }} browserHistory={false} />);
}

/**
 * The fields of init are assigned last and win over the defaults: movie(1, { duration: 90 }) is
 * still called "Movie 1" but has a duration of 90.
 */
function movie(id: number, init: Partial<TMovie> = {}): TMovie {
  return Object.assign(new TMovie(), { id, name: `Movie ${id}`, nameLang: { en: `Movie ${id}` }, duration: 100 }, init);
}

/**
 * Answers from memory. The switches are read on every call, so a test can let the first load fail,
 * clear the switch and have the retry succeed on the same object.
 */
class Cache implements ScheduleCache {
  data = new MovieData(movie(1));
  failing: Error | null = null;
  listFailing: Error | null = null;
  listEmpty = false;
  /**
   * Goes up before the throw, so failed movie loads count too; show list calls do not.
   */
  calls = 0;
  async getMovieData(): Promise<MovieData> {
    this.calls++;
    if (this.failing) throw this.failing;
    return this.data;
  }
  async getMovieShowList(_d: MovieData, date: DateTime) {
    if (this.listFailing) throw this.listFailing;
    if (this.listEmpty) return new ShowList(date, []);
    // Starts at 14:00, NOW's 12:00 plus two hours, whatever date is asked for. The dates offered
    // by the tests are therefore 27 December, the day the show is really on.
    const s = Object.assign(new TShow(), { id: 9, time: NOW.plus({ hours: 2 }), site: app.sites[0], movie: this.data.movie, sellOnline: true });
    return new ShowList(date, [s]);
  }
  async getSiteShowList(_d: SiteData, date: DateTime) {
    return new ShowList(date, []);
  }
  async updateAvailability() {}
}

/**
 * Defines scheduleCache on this one model object, so other models keep their own. It must happen
 * before host mounts the page, or the page's load would not go to the stub.
 */
function pageWith(cache: Cache) {
  const model = new MoviePageModel(UIToolkit.I.context, 1, { gate: async () => true });
  Object.defineProperty(model, 'scheduleCache', { get: () => cache });
  host(() => <MoviePage movieId={1} model={model} />);
}

describe('the movie page', () => {
  it('loads once, then shows the header, the tabs and the cinema blocks', async () => {
    const cache = new Cache();
    cache.data.dates = [businessDateTime(2026, 12, 27)];
    pageWith(cache);
    expect(await screen.findByRole('heading', { level: 1, name: 'Movie 1' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'SCHEDULES' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('14:00')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'MOVIE DETAILS' }));
    // queryByText gives null for a missing element where getByText would throw, so it is the one
    // to use for proving absence.
    expect(screen.queryByText('14:00')).toBeNull();
    // Changing tabs must not load the movie again: one call serves both panels.
    expect(cache.calls).toBe(1);
  });

  it('a movie without dates shows the "All" chip, no blocks and the legend', async () => {
    // The stub is left untouched: its MovieData is built from a movie alone, which is the case
    // without dates.
    pageWith(new Cache());
    expect(await screen.findByRole('button', { name: 'ALL' })).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelectorAll('.show-block')).toHaveLength(0);
    expect(screen.getByText('Special first show concession tickets available for senior citizens')).toBeInTheDocument();
  });

  // Each row holds a name for the report, the error getMovieData throws and the text the alert
  // must contain. Two kinds of error lead to the network message: a connection exception, and a
  // web API exception whose text ends in "Failed to fetch". A known id gets its own message, while
  // a raw HTML reply and a plain Error end in the general sentence.
  it.each([
    ['offline', new ConnectionException(new SocketError('offline', null)), 'Please check your network connection'],
    ['a socket failure under the request base', new WebApiException('Server error Failed to fetch'), 'Please check your network connection'],
    ['a known error id', new WebApiException('logout.already'), 'You have already logged out'],
    ['a raw reply', new WebApiException('<html>Internal Server Error</html>'), 'The content could not be loaded'],
    ['a program fault', new Error('down'), 'The content could not be loaded'],
  ])('a failed opening (%s) keeps the back arrow, says what failed and tries again', async (_n, error, text) => {
    const cache = new Cache();
    cache.failing = error;
    pageWith(cache);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // Cleared before the click, because the retry asks this same object again.
    cache.failing = null;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Movie 1' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One failed call and one good one; a retry that loaded twice would give 3.
    expect(cache.calls).toBe(2);
  });

  it('a date with no shows says so, as a cinema\'s dates do', async () => {
    const cache = new Cache();
    cache.data.dates = [businessDateTime(2026, 12, 27)];
    // Here a date is offered and its list comes back empty, unlike the movie without dates, which
    // has no day to choose.
    cache.listEmpty = true;
    pageWith(cache);
    expect(await screen.findByText('No shows on this date')).toBeInTheDocument();
    expect(document.querySelectorAll('.show-block')).toHaveLength(0);
  });

  it('a failed show list says so in place of the list, and trying again shows the shows', async () => {
    const cache = new Cache();
    cache.data.dates = [businessDateTime(2026, 12, 27)];
    cache.listFailing = new WebApiException('Server error Failed to fetch');
    pageWith(cache);
    // The movie itself loads and just its show list fails, so the heading stays while the alert
    // stands where the shows would be.
    expect(await screen.findByRole('heading', { level: 1, name: 'Movie 1' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Please check your network connection');
    expect(screen.queryByText('14:00')).toBeNull();
    cache.listFailing = null;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('14:00')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the lists', () => {
  it('lists the movies of no listed group under "Ticketing", the others under their group', () => {
    const g = Object.assign(new TMovieGroup(), { id: 5, name: 'Festival', nameLang: { en: 'Festival' } });
    const list = new ShowMovieList({ movies: [movie(1), movie(2)], movieGroups: [g], movieGroupItems: [] });
    // The item points at list.movies[1], so it can be added only once the list exists. Movie 1
    // gets no item and therefore falls under "Ticketing".
    list.movieGroupItems.push(Object.assign(Object.create(null), { movie: list.movies[1], movieGroup: g }));
    host(() => <ShowByMovie movieList={list} />);
    const ticketing = screen.getByRole('region', { name: 'Ticketing' });
    expect(ticketing).toHaveTextContent('Movie 1');
    expect(ticketing).not.toHaveTextContent('Movie 2');
    expect(screen.getByRole('region', { name: 'Festival' })).toHaveTextContent('Movie 2');
  });

  it('a movie-group row prints 21:30 as 21:30 and the cinema short name', () => {
    // An evening time with minutes shows up both a 12-hour print, which would read 9:30, and lost
    // minutes.
    const s = Object.assign(new TShow(), { id: 3, time: businessDateTime(2026, 12, 27, 21, 30), site: app.sites[0], movie: movie(1) });
    host(() => <MovieGroupShowItem show={s} group={null} time={NOW} onTap={() => {}} />);
    expect(screen.getByText('21:30')).toBeInTheDocument();
    expect(screen.getByText('Central')).toBeInTheDocument();
  });
});

describe('the cinema information page', () => {
  it('shows the first post of the tab, sanitised, and the map link only for a web address', async () => {
    const site = app.sites[0];
    // Not a web address, so the map tab must show its post without the link button.
    site.googleMapUrl = 'javascript:alert(1)';
    const post = (slug: string, content: string) => Object.assign(new TContentBlog(), { slug, content, contentLang: {} });
    // Two posts share the slug "map" to prove that the first one is used, and "parking" has none,
    // which gives the empty panel checked at the end.
    AppBlogService.I = { siteList: vi.fn(async () => [post('facility', '<p>Lifts</p><script>window.bad=1</script>'), post('map', '<p>Exit A</p>'), post('map', '<p>Old</p>')]) } as never;
    const launcher = new RecordingUrlLauncher();
    UrlLaunchers.set(launcher);
    host(() => <SiteInfoPage siteId={site.id} />);
    expect(await screen.findByText('Lifts')).toBeInTheDocument();
    // The script element must be gone from the whole document while the paragraph next to it
    // survives.
    expect(document.querySelector('script')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: /MAP/ }));
    expect(screen.getByText('Exit A')).toBeInTheDocument();
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Show in Google Map' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: /PARKING/ }));
    // Without a post neither the map view nor the blog content is drawn, so the panel stays in
    // place with nothing in it.
    expect(document.querySelector('[data-slug="parking"]')).toBeEmptyDOMElement();
  });

  it('a failed load keeps the cinema as title and the back arrow, and loads again on "Try again"', async () => {
    const site = app.sites[0];
    const post = Object.assign(new TContentBlog(), { slug: 'facility', content: '<p>Lifts</p>', contentLang: {} });
    // The first call is rejected and later ones resolve, so the post can appear only through the
    // retry.
    const siteList = vi.fn().mockRejectedValueOnce(new WebApiException('Server error Failed to fetch')).mockResolvedValue([post]);
    AppBlogService.I = { siteList } as never;
    host(() => <SiteInfoPage siteId={site.id} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please check your network connection');
    // The name comes from the app's site list and not from the failed load, so it is known
    // although no data arrived.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(site.nameLang?.en ?? site.name ?? '');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Lifts')).toBeInTheDocument();
    expect(siteList).toHaveBeenCalledTimes(2);
  });
});

describe('the featured groups tab body', () => {
  it('a failed load says so in place of the list, and "Try again" shows the groups', async () => {
    const group = Object.assign(new TMovieGroup(), { id: 5, name: 'Festival', nameLang: { en: 'Festival' } });
    // Rejects once, then answers with the groups wrapped in a results field, the shape the list
    // reads them from.
    const queryMovieGroup = vi.fn().mockRejectedValueOnce(new ConnectionException(new SocketError('offline', null))).mockResolvedValue({ results: [group] });
    AppSessionService.I = { queryMovieGroup } as never;
    host(() => <MovieGroupList />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please check your network connection');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Festival')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
