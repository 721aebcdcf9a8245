/*
 * Checks the way from picking records to sharing their picture: the selection limit, the share
 * page's handling of overlapping drawings, and the fallback for a poster that fails to load. The
 * share page gets a hand-driven drawer in place of a canvas, so a test decides when a drawing ends
 * and can read from the blob which background it was made for. Member, object URLs and share
 * target are global state, set up before a test and the app and share target reset after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlovaneApp } from '../../core/app/plovane.app';
import { TCrmMovieHistory } from '../../core/entities/crm';
import { installKitInstance, member } from '../../core/ui/elements.testkit';
import { MemberMovieHistorySharePage, type PictureDrawer } from './movie.history.share.page';
import { MAX_SHARED, toggleSelection } from './movie.history.share.select.page';
import { SHARE_COLORS, type ShareInput } from './share.picture';
import { ShareTargets } from './share.target';
import { PosterTiles } from './movie.history.tiles';
import { PlovaneBase } from '../../core/plovane.base';

/**
 * One number serves as record, show and movie id and in the title, so h(7) is found as "Movie 7".
 * Two calls with the same id give different objects, which toggleSelection would treat as
 * different records.
 */
function h(id: number): TCrmMovieHistory {
  return new TCrmMovieHistory({ id, memberId: 1, time: '2025-01-01T10:00:00.000+08:00', showId: id, movieId: id, movieName_lang: { en: `Movie ${id}` }, seats: [] });
}

beforeEach(() => {
  const app = installKitInstance('');
  app.setMember(Object.assign(member(), { id: 1, name: 'David Ho' }));
  // The counter restarts for each test, so blob:1 is the first object URL made in that test.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:${++n}`);
  URL.revokeObjectURL = vi.fn();
});

// Both are module-wide; a share target left in place would receive the files of later tests.
afterEach(() => {
  PlovaneApp.reset();
  ShareTargets.reset();
});

describe('toggleSelection', () => {
  it('holds at most ten; a picked one frees its place', () => {
    const all = Array.from({ length: 11 }, (_, i) => h(i + 1));
    let picked: TCrmMovieHistory[] = [];
    for (const x of all) picked = toggleSelection(picked, x);
    // The eleventh tap came when ten were already held, so the first ten remain in tap order.
    expect(picked.map((x) => x.id)).toEqual(all.slice(0, MAX_SHARED).map((x) => x.id));
    // Taking out the third record leaves nine; the eleventh then fits and lands at the end.
    picked = toggleSelection(picked, all[2]);
    picked = toggleSelection(picked, all[10]);
    expect(picked).toHaveLength(10);
    expect(picked.at(-1)!.id).toBe(11);
  });
});

describe('MemberMovieHistorySharePage', () => {
  /** A drawer whose drawings end when the test says, each a blob naming its background. */
  function slowDrawer() {
    // Holds the drawings asked for, in order, with the input they got and the function that ends
    // them.
    const pending: { input: ShareInput; done: () => void }[] = [];
    const drawer: PictureDrawer = (input) =>
      new Promise((resolve) => pending.push({ input, done: () => resolve(new Blob([String(input.background)], { type: 'image/png' })) }));
    return { drawer, pending };
  }

  it('shows only the drawing of the last choice, and Share hands that picture on', async () => {
    const { drawer, pending } = slowDrawer();
    const shared: File[] = [];
    // The comma expression records the file and then answers 'shared', so no browser sharing or
    // download takes place.
    ShareTargets.set({ share: async (f) => (shared.push(f), 'shared') });
    render(<MemberMovieHistorySharePage histories={[h(1), h(2)]} drawer={drawer} />);
    expect(screen.queryByRole('button', { name: /Poster/ })).toBeNull();
    await waitFor(() => expect(pending).toHaveLength(1));
    await userEvent.click(screen.getByRole('radio', { name: '#0b2545' }));
    // The second drawing starts while the first is still open, which sets up the race.
    expect(pending).toHaveLength(2);
    // The newer choice ends first, the older one after it: the older must not replace it.
    await act(async () => pending[1].done());
    await act(async () => pending[0].done());
    // The newer drawing ended first and got blob:1. Had the late one been accepted, the source
    // would have moved on to blob:2.
    expect(screen.getByTestId('share-picture')).toHaveAttribute('src', 'blob:1');
    await userEvent.click(screen.getByRole('button', { name: 'SHARE' }));
    expect(shared).toHaveLength(1);
    expect(shared[0].type).toBe('image/png');
    // The blob's text is the background number it was drawn with, so this proves that the shared
    // file belongs to the clicked colour and not to the first drawing.
    expect(await shared[0].text()).toBe(String(SHARE_COLORS[7]));
  });

  it('one record offers the poster background', async () => {
    const { drawer, pending } = slowDrawer();
    render(<MemberMovieHistorySharePage histories={[h(1)]} drawer={drawer} />);
    await userEvent.click(screen.getByRole('radio', { name: /Poster/ }));
    // A null background is how the poster choice reaches the drawer; shareCommands turns it into
    // the blurred first poster.
    await waitFor(() => expect(pending.at(-1)!.input.background).toBeNull());
    expect(pending.at(-1)!.input.names).toEqual(['Movie 1']);
    expect(pending.at(-1)!.input.memberName).toBe('David Ho');
  });
});

describe('journal pictures', () => {
  it('a picture that fails to load shows the no-image picture, once', () => {
    render(<PosterTiles histories={[h(7)]} columns={3} variant="thumb" />);
    const poster = screen.getByRole('img', { name: 'Movie 7' });
    const none = PlovaneBase.I!.imagePath(null);
    expect(poster.getAttribute('src')).toContain('marquell/movies/7.jpg');
    fireEvent.error(poster);
    expect(screen.getByRole('img', { name: 'Movie 7' })).toHaveAttribute('src', none);
    // The no-image picture failing too is left as it is: no loop.
    fireEvent.error(screen.getByRole('img', { name: 'Movie 7' }));
    expect(screen.getByRole('img', { name: 'Movie 7' })).toHaveAttribute('src', none);
  });
});
