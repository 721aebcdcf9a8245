/*
 * Drives the endless list through a real toolkit and navigator, with paged and one-shot sources
 * standing in for the back end. A fake clock holds back the first load and the end-of-scroll
 * timer, so a test renders with show(), lets work run with settle(), and then acts by scroll,
 * touch or button. The checks read the DOM for rows, overlay, messages and version key, and the
 * source's recorded offsets for what was asked. The clock must be in place before show(), because
 * the list takes the current clock when its effects run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clocks, FakeClock } from '../../platform/clock';
import { LogoutException, WebApiException } from '../errors';
import { ListResult } from '../list/list_result';
import { FilteredSource } from '../list/list_source';
import { InfiniteList } from './infinite_list';
import { UIToolkit } from './toolkit';
import { ToolkitHost } from './toolkit_host';

/** Rows 0..total-1, 30 a page; a test can make the next loads fail or hold. */
class Numbers extends FilteredSource<number> {
  /**
   * Filled before the hold and the failure are looked at, so a held or failed request is counted
   * too.
   */
  readonly offsets: number[] = [];
  /**
   * Used up one per load, in order; once it is empty, loads succeed again.
   */
  failures: unknown[] = [];
  /**
   * Read once at the start of a load: setting it back to null frees later loads, but one already
   * waiting still needs its promise resolved.
   */
  hold: Promise<void> | null = null;

  constructor(public total = 45) {
    super();
  }

  async loadData(offset: number): Promise<ListResult<number>> {
    this.offsets.push(offset);
    if (this.hold) await this.hold;
    const failure = this.failures.shift();
    if (failure) throw failure;
    const page = new ListResult<number>();
    // The count is that of the whole source, not of this page. With 45 in total, offset 30 gives
    // rows 30 to 44, so the second page has 15.
    page.count = this.total;
    for (let i = offset; i < Math.min(offset + 30, this.total); i++) page.results.push(i);
    return page;
  }
}

/**
 * Takes no offset and hands over the full list in one load, so the source is completed after it.
 */
class Coupons extends FilteredSource<string> {
  constructor(private readonly all: string[]) {
    super();
  }
  async loadData(): Promise<ListResult<string>> {
    return ListResult.fromList(this.all);
  }
}

let clock: FakeClock;
let toolkit: UIToolkit;

beforeEach(() => {
  clock = new FakeClock(0);
  Clocks.set(clock);
  // The sign-in route is registered so that a test can prove it was not opened.
  toolkit = new UIToolkit({ '/login': () => ({ build: () => <p>sign-in page</p> }) });
  // Keeps the "Load More" line out of the test output and lets a test check for it.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Clocks.reset();
  vi.restoreAllMocks();
});

function show<T>(source: FilteredSource<T>, row: (v: T) => string = String) {
  render(<ToolkitHost toolkit={toolkit} initialRoute={{ name: 'home', build: () => null }} browserHistory={false} />);
  // The push changes what the host draws, so it runs inside act(). The first load has not started
  // when show() returns; it waits for settle().
  act(() => {
    void toolkit.navigator.push({
      name: 'list',
      build: () => <InfiniteList source={source} itemBuilder={(v) => <p className="row">{row(v)}</p>} />,
    });
  });
}

/** Lets the zero timer and the loads run. */
const settle = () => act(() => clock.advance(0));
const rows = () => [...document.querySelectorAll('.row')].map((e) => e.textContent);
const list = () => document.querySelector('[role="list"]') as HTMLElement;
const listKey = () => document.querySelector('.ui-infinite-list')?.getAttribute('data-key');
// Browsers with "scrollend" get it; the others end a scroll after 150 ms without one.
const scrollToEnd = async () => {
  fireEvent.scroll(list());
  fireEvent(list(), new Event('scrollend'));
  await act(() => clock.advance(150));
};

describe('InfiniteList', () => {
  it('shows the loader until the first page, then 30 of 45 rows, the loading row and an empty last slot', async () => {
    const source = new Numbers();
    show(source);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first request waits behind a zero timer, so rendering alone asks for nothing.
    expect(source.offsets).toEqual([]);
    await settle();
    expect(rows()).toHaveLength(30);
    expect(rows()[0]).toBe('0');
    const slots = list().children;
    // 30 rows, the loading row and the closing slot of no height make 32.
    expect(slots).toHaveLength(32);
    expect(slots[30]).toHaveTextContent('Loading...');
    expect((slots[31] as HTMLElement).style.height).toBe('0px');
    expect(listKey()).toBe('V2');
  });

  it('loads offset 30 at the end of the scroll, then is completed and loads no more', async () => {
    const source = new Numbers();
    show(source);
    await settle();
    await scrollToEnd();
    expect(source.offsets).toEqual([0, 30]);
    expect(console.debug).toHaveBeenCalledWith('Load More');
    expect(rows()).toHaveLength(45);
    expect(screen.queryByText('Loading...')).toBeNull();
    // 45 rows and the closing slot; the loading row is gone because the source is completed.
    expect(list().children).toHaveLength(46);
    // A further page keeps the version: the list is not replaced.
    expect(listKey()).toBe('V2');
    await scrollToEnd();
    expect(source.offsets).toEqual([0, 30]);
  });

  it('does not load while the scroll stops short of the end', async () => {
    const source = new Numbers();
    show(source);
    await settle();
    Object.defineProperty(list(), 'scrollHeight', { value: 2000 });
    Object.defineProperty(list(), 'clientHeight', { value: 800 });
    // 500 + 800 = 1300 is short of 2000 - 1. In the other tests nothing is laid out and the
    // heights are 0, so any scroll counts as having reached the end.
    list().scrollTop = 500;
    await scrollToEnd();
    expect(source.offsets).toEqual([0]);
  });

  it('starts no second page while one is loading, behind the progress overlay', async () => {
    const source = new Numbers();
    show(source);
    await settle();
    let release!: () => void;
    source.hold = new Promise((r) => (release = r));
    await scrollToEnd();
    expect(document.querySelector('[data-kind="overlay"]')).not.toBeNull();
    await scrollToEnd();
    expect(source.offsets).toEqual([0, 30]);
    // The waiting load already holds the old promise, so clearing the field first does not release
    // it; release() does.
    source.hold = null;
    await act(async () => release());
    await settle();
    expect(document.querySelector('[data-kind="overlay"]')).toBeNull();
    expect(rows()).toHaveLength(45);
  });

  it('a failed further page shows the message, keeps the rows, and the next scroll asks the same offset', async () => {
    const source = new Numbers();
    show(source);
    await settle();
    // Set after the first page has loaded, so that the failure hits the request for offset 30.
    source.failures = [new WebApiException('Server error timeout')];
    await scrollToEnd();
    expect(screen.getByRole('status')).toHaveTextContent('Server error timeout');
    expect(rows()).toHaveLength(30);
    await scrollToEnd();
    expect(source.offsets).toEqual([0, 30, 30]);
    expect(rows()).toHaveLength(45);
  });

  it.each([
    ['succeeds', null, 'V3'],
    ['fails', new WebApiException('invalid.login'), 'V3'],
  ])('a refresh that %s replaces the list under a new version, back at the first row', async (_c, failure, key) => {
    const source = new Numbers();
    show(source);
    await settle();
    await scrollToEnd();
    const before = list();
    // The changed total sets the refresh apart from the earlier load: a success starts over with
    // 30 rows and more to come, while a failure keeps the 45 rows already there.
    source.total = 50;
    if (failure) source.failures = [failure];
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(document.querySelector('[data-kind="overlay"]')).not.toBeNull();
    await settle();
    expect(listKey()).toBe(key);
    // A new element proves that the scroller was remounted, which is what brings it back to the
    // top.
    expect(list()).not.toBe(before);
    expect(rows()[0]).toBe('0');
    if (failure) {
      expect(rows()).toHaveLength(45);
      expect(screen.getByRole('status')).toHaveTextContent('Incorrect email or password');
    } else {
      expect(rows()).toHaveLength(30);
      expect(screen.getByText('Loading...')).toBeInTheDocument();
    }
  });

  it('pull-to-refresh: a pull past the mark refreshes, a short pull does not', async () => {
    const source = new Numbers();
    show(source);
    await settle();
    const pull = (dy: number) => {
      fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list(), { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(list(), { touches: [] });
    };
    // The pull is half the finger's way: 40 gives 20, below the mark of 64, while 200 gives 100,
    // capped at 96, and refreshes.
    act(() => pull(40));
    await settle();
    expect(source.offsets).toEqual([0]);
    act(() => pull(200));
    await settle();
    expect(source.offsets).toEqual([0, 0]);
    expect(listKey()).toBe('V3');
  });

  it.each([
    ['a back-end failure', new WebApiException('Server error refused')],
    ['an ended session', new LogoutException('Logout')],
  ])('a first load that fails with %s shows the error view, not the failure, and no sign-in route', async (_c, failure) => {
    const source = new Numbers();
    source.failures = [failure];
    show(source);
    await settle();
    // The pattern is anchored at both ends, so the text of the failure itself may not appear next
    // to the general words.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Server Error$/);
    expect(toolkit.navigator.routes.map((r) => r.options.name)).toEqual(['home', 'list']);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    // Later changes of the source do not clear the error view.
    await act(() => source.refresh());
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('a list loaded at once shows no loading row and never asks for a further page', async () => {
    const source = new Coupons(['A', 'B', 'C']);
    const load = vi.spyOn(source, 'loadData');
    show(source);
    await settle();
    expect(rows()).toEqual(['A', 'B', 'C']);
    expect(screen.queryByText('Loading...')).toBeNull();
    await scrollToEnd();
    // The scroll does reach the end here; the completed source is what stops a second call.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an empty source shows "No Data" and a refresh icon that loads again', async () => {
    const source = new Coupons([]);
    const load = vi.spyOn(source, 'loadData');
    show(source);
    await settle();
    expect(screen.getByText('No Data')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Checked before settle(): the click alone must swap the empty view for the loader.
    expect(screen.queryByText('No Data')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No Data')).toBeInTheDocument();
  });

  it('leaves the source alone when it goes, and loads nothing after', async () => {
    const source = new Numbers();
    const dispose = vi.spyOn(source, 'dispose');
    show(source);
    // Popped before the zero timer has run, so leaving must cancel the first load. The source
    // stays usable because its owner, not the list, disposes it.
    act(() => toolkit.navigator.pop());
    await settle();
    expect(source.offsets).toEqual([]);
    expect(dispose).not.toHaveBeenCalled();
  });
});
