/*
 * Checks the poster picture and the trailer page against a kit singleton that is installed afresh
 * before each test. The poster tests read size, address and error fallback from the rendered
 * image. The trailer tests follow an address to one of three ends: an embed frame, a video
 * element, or a bare page with its back icon. Set-up of the page is asynchronous, so they wait for
 * the frame, the video or the end of the progress bar before asserting.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlovaneApp } from '../app/plovane.app';
import { installKitInstance, kitMovies, type KitInstance } from './elements.testkit';
import { MovieImageWidget } from './movie.image.widget';
import { MovieTrailerPage } from './movie.trailer.page';

let app: KitInstance;
beforeEach(() => {
  app = installKitInstance('');
});
// The singleton is global to the module, so it is cleared here to keep one test's kit out of the
// next.
afterEach(() => PlovaneApp.reset());

describe('MovieImageWidget', () => {
  // One given side derives the other at a ratio of 0.7: height 120 gives width 84, width 70 gives
  // height 100. With both given the ratio is ignored, so 50 by 50 stays square.
  it.each([
    [{ height: 120 }, '84px', '120px'],
    [{ width: 70 }, '70px', '100px'],
    [{ width: 50, height: 50 }, '50px', '50px'],
  ])('%o is %s x %s, the picture stretched', (size, width, height) => {
    render(<MovieImageWidget movie={kitMovies()[0]} {...size} />);
    expect(screen.getByRole('img')).toHaveStyle({ width, height, objectFit: 'fill' });
  });

  // The thumbnail's address is the poster's with an underscore before the extension.
  it.each([
    [false, 'posters/p1.svg'],
    [true, 'posters/p1_.svg'],
  ])('thumbnail %s loads %s', (thumb, file) => {
    render(<MovieImageWidget movie={kitMovies()[0]} height={120} thumb={thumb} />);
    expect(screen.getByRole('img', { name: 'The Lighthouse Keeper' })).toHaveAttribute('src', app.mediaUrl + file);
  });

  it('falls back to the no-image picture when the poster fails', () => {
    render(<MovieImageWidget movie={kitMovies()[0]} height={120} />);
    const img = screen.getByRole('img');
    // The failure is dispatched by hand, inside `act` so that the re-render is done before the
    // next line. `void` drops the boolean that `dispatchEvent` returns.
    act(() => void img.dispatchEvent(new Event('error')));
    expect(screen.getByRole('img')).toHaveAttribute('src', '/images/noimage.png');
  });
});

describe('MovieTrailerPage', () => {
  // `kitMovies()` builds new movies on each call, so overwriting the trailer here doesn't reach
  // other tests.
  const movieWith = (trailer: string) => Object.assign(kitMovies()[0], { trailer });

  it('plays a YouTube address in the embed frame, with a play button until tapped; closing blanks the frame', async () => {
    const { unmount } = render(<MovieTrailerPage movie={movieWith('https://www.youtube.com/watch?v=abc&t=10')} />);
    // `waitFor` retries only while its callback throws; the `expect` inside is what makes it wait
    // for the frame.
    const frame = (await waitFor(() => {
      const f = document.querySelector('iframe');
      expect(f).not.toBeNull();
      return f;
    })) as HTMLIFrameElement;
    // The id stops at the `&`, and the address's `t=10` is not carried over: the frame still gets
    // `start=0`. The pattern has no end anchor, so further parameters may follow.
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/www\.youtube\.com\/embed\/abc\?autoplay=1&cc_load_policy=0&cc_lang_pref=en&start=0/);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Play' }));
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    unmount();
    expect(frame.getAttribute('src')).toBe('about:blank');
  });

  it('plays any other address in a video player, placed once it can play and released when the page closes', async () => {
    const made: HTMLVideoElement[] = [];
    const create = document.createElement.bind(document);
    // The player's video starts outside the document, where no query finds it, so the test catches
    // it at creation. `create` is bound before the spy is set; otherwise the mock would call
    // itself.
    const spy = vi.spyOn(document, 'createElement').mockImplementation(((tag: string, options?: ElementCreationOptions) => {
      const el = create(tag, options);
      if (tag === 'video') made.push(el as HTMLVideoElement);
      return el;
    }) as typeof document.createElement);
    const { unmount } = render(<MovieTrailerPage movie={movieWith('https://media.example.com/t.mp4')} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(made).toHaveLength(1));
    const video = made[0];
    expect(video.isConnected).toBe(false);
    expect(video.getAttribute('src')).toBe('https://media.example.com/t.mp4');
    // The async `act` also lets promise follow-ups of the event settle before the test goes on.
    await act(async () => void video.dispatchEvent(new Event('loadedmetadata')));
    await waitFor(() => expect(video.isConnected).toBe(true));
    expect([video.controls, video.autoplay, video.loop]).toEqual([true, true, true]);
    unmount();
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.isConnected).toBe(false);
    spy.mockRestore();
  });

  it('an address the player cannot play ends the set-up with only the background and the back icon', async () => {
    const made: HTMLVideoElement[] = [];
    const create = document.createElement.bind(document);
    const spy = vi.spyOn(document, 'createElement').mockImplementation(((tag: string, options?: ElementCreationOptions) => {
      const el = create(tag, options);
      if (tag === 'video') made.push(el as HTMLVideoElement);
      return el;
    }) as typeof document.createElement);
    // The `m.` host is not treated as an embed address: it goes to the video player, which the one
    // created element proves.
    render(<MovieTrailerPage movie={movieWith('https://m.youtube.com/watch?v=abc')} />);
    await waitFor(() => expect(made).toHaveLength(1));
    await act(async () => void made[0].dispatchEvent(new Event('error')));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(document.querySelector('iframe, video')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    spy.mockRestore();
  });

  it.each([
    ['a short link without a path', 'https://youtu.be'],
  ])('%s fails the set-up: only the background and the back icon', async (_what, trailer) => {
    render(<MovieTrailerPage movie={movieWith(trailer)} />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(document.querySelector('iframe, video')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  // Only the final slash separates this from the failing case above: with it the set-up succeeds
  // and the embed path simply ends after `/embed/`.
  it('a short link whose path is "/" hands an empty id to the player', async () => {
    render(<MovieTrailerPage movie={movieWith('https://youtu.be/')} />);
    await waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
    expect(document.querySelector('iframe')!.getAttribute('src')).toMatch(/\/embed\/\?autoplay=1/);
  });
});
