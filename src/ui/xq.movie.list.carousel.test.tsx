/*
 * Renders the movie carousel against a kit instance and checks its pages, its empty outcomes and
 * its loading. The list arrives asynchronously, so tests wait for a movie's name, or for the
 * progress bar to go, before they look at the DOM. Tests that change the list or make it fail do
 * so on the instance before rendering, and each test gets a new instance.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlovaneApp } from '../core/app/plovane.app';
import { TMovieList } from '../core/entities/movie';
import { installKitInstance, type KitInstance } from '../core/ui/elements.testkit';
import { XQMovieListCarousel } from './xq.movie.list.carousel';
import { firstPosterUrls } from './xq.movie.list.posters';

// jsdom lays nothing out and lacks the observers the carousel library watches the page with.
beforeAll(() => {
  // These observers never call back, so the carousel is told of no resize or intersection during a
  // test.
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('IntersectionObserver', Observer);
  // Every media query answers "no match", and listeners are accepted but never called.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
});

let app: KitInstance;
beforeEach(() => {
  app = installKitInstance('');
});
afterEach(() => PlovaneApp.reset());

describe('XQMovieListCarousel', () => {
  it('one page per movie, the first movie blurred behind; a tap hands the movie over', async () => {
    const onTap = vi.fn();
    const { container } = render(<XQMovieListCarousel onTap={onTap} />);
    expect(await screen.findByText('The Lighthouse Keeper')).toBeInTheDocument();
    // One slot for each of the kit list's three movies.
    expect(container.querySelectorAll('.xq-carousel-slot')).toHaveLength(3);
    expect(container.querySelector('.xq-carousel-slot')).toHaveStyle({ flex: '0 0 80%' });
    expect(container.querySelector('.xq-carousel-bg')).toHaveAttribute('src', `${app.mediaUrl}posters/p1.svg`);
    await userEvent.setup().click(screen.getByText('Paper Moons Over Kowloon'));
    expect(onTap).toHaveBeenCalledWith(app.movieList.items[1].movie);
  });

  it('a movie without attributes or category shows only the clock and the minutes', async () => {
    const { container } = render(<XQMovieListCarousel onTap={() => {}} />);
    await screen.findByText('Night Tram');
    // Index 2 is the third movie, the one without tags or category.
    const facts = container.querySelectorAll('.xq-movie-facts')[2];
    // The first span is the blank that clockGap puts before the clock, the svg is the clock, and
    // the last span holds the minutes. A tag or category would add a further span in front.
    expect(Array.from(facts.children).map((c) => c.tagName)).toEqual(['SPAN', 'svg', 'SPAN']);
    expect(facts).toHaveTextContent('95 minutes');
  });

  // The arrows read app when called, not when this table is built; at that point beforeEach has
  // not yet assigned it.
  it.each([
    ['a failed load', () => (app.movieListFailure = new Error('down'))],
    ['a list without items', () => (app.movieList = new TMovieList())],
  ])('%s shows nothing', async (_what, arrange) => {
    arrange();
    const { container } = render(<XQMovieListCarousel onTap={() => {}} />);
    // Seeing the progress bar first makes its later absence mean that loading ended, not that it
    // never began.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(container.querySelector('.xq-carousel')).toBeNull();
  });

  it('asks for the list once however often it redraws', async () => {
    const load = vi.fn(async () => app.movieList);
    const { rerender } = render(<XQMovieListCarousel onTap={() => {}} load={load} />);
    await screen.findByText('Night Tram');
    // The same load function is passed again, so this covers a plain redraw, not a change of
    // loader.
    rerender(<XQMovieListCarousel onTap={() => {}} load={load} />);
    expect(load).toHaveBeenCalledOnce();
  });

  it('the posters fetched ahead for home are the ones its first pages draw', async () => {
    // A phone-sized carousel, so the posters are drawn (jsdom lays nothing out).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ width: 390, height: 600 }));
    const { container } = render(<XQMovieListCarousel onTap={() => {}} />);
    await screen.findByText('Night Tram');
    const drawn = [...container.querySelectorAll('.xq-carousel-page img.movie-image')].map((img) => img.getAttribute('src'));
    const ahead = firstPosterUrls(app.movieList);
    expect(ahead).toHaveLength(2);
    // The order matters too: the two addresses must match the first two posters in document order,
    // and the first is also the blurred background.
    expect(ahead).toEqual(drawn.slice(0, 2));
    expect(container.querySelector('.xq-carousel-bg')).toHaveAttribute('src', ahead[0]);
  });
});
