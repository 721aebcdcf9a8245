/*
 * Checks how a list source moves from empty through refreshed and extended to disposed, with
 * in-memory sources instead of a server. A test sets fields on a source to steer its next load,
 * then calls `refresh` or `loadMore` or pushes into one of the streams, and compares the rows,
 * `version` and the number of published changes. Time is faked through the global `Clocks`, which
 * the sources consult when a search text arrives, so the debounce can be stepped by the
 * millisecond. Loads started by a stream are not awaited by anyone, so those tests flush
 * microtasks or advance the clock before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clocks, FakeClock, flushMicrotasks } from '../../platform/clock';
import { FilterConfig } from '../filter/filter_config';
import { ListParam } from './list_param';
import { ListResult } from './list_result';
import { FilteredSource, ListSource, SEARCH_DEBOUNCE_MS, type WaitRunner } from './list_source';

/** Serves pages of `total` numbered rows, or whatever `next` says once. */
class NumberSource extends FilteredSource<number> {
  /**
   * Recorded on entry, before the gate or a failure, so loads that fail or are still waiting are
   * listed too.
   */
  calls: Array<{ offset: number; search: string }> = [];
  total = 45;
  pageSize = 30;
  /**
   * Thrown by one load only: it is cleared before the throw, so a retry succeeds without the test
   * resetting it.
   */
  failNext: Error | null = null;
  /**
   * Holds a load open until the test resolves it. A load reads this once, so setting it back to
   * null lets later loads through without releasing one already waiting.
   */
  gate: Promise<void> | null = null;
  /**
   * Marks which generation a row came from: row 0 of batch 7 is 7000, row 30 of batch 0 is 30.
   */
  batch = 0;

  async loadData(offset: number): Promise<ListResult<number>> {
    this.calls.push({ offset, search: this.searchText });
    // Copied before the wait, so the rows carry the batch of the moment the load started, even if
    // the test changes it while the gate is shut.
    const batch = this.batch;
    if (this.gate) await this.gate;
    if (this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    const r = new ListResult<number>();
    r.count = this.total;
    // The last page is cut at the total: offset 30 of 45 ends at 45 and gives 15 rows. An offset
    // at or past the total gives none.
    const end = Math.min(this.total, offset + this.pageSize);
    for (let i = offset; i < end; i++) r.results.push(batch * 1000 + i);
    return r;
  }
}

/**
 * Answers any load with the same twelve rows. `fromList` sets the count to the list's length, so
 * 12 of 12 are held after one page.
 */
class CouponSource extends FilteredSource<string> {
  calls = 0;
  async loadData(): Promise<ListResult<string>> {
    this.calls++;
    return ListResult.fromList(Array.from({ length: 12 }, (_, i) => `coupon${i}`));
  }
}

/**
 * `changes` replays its last signal to a new subscriber, so on a source already refreshed the
 * count starts at 1, not 0. Tests that subscribe that late set it back to 0 first.
 */
function countChanges(source: ListSource<unknown>): { count: number } {
  const seen = { count: 0 };
  source.changes.subscribe(() => seen.count++);
  return seen;
}

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  Clocks.set(clock);
});
afterEach(() => {
  Clocks.reset();
  vi.restoreAllMocks();
});

describe('a new source', () => {
  it('is empty, completed, at version 1, and has published nothing', () => {
    const s = new NumberSource();
    const seen = countChanges(s);
    expect(s.size).toBe(0);
    expect(s.completed).toBe(true);
    expect(s.version).toBe(1);
    expect(seen.count).toBe(0);
    expect(s.calls).toEqual([]);
  });
});

describe('pages', () => {
  it('loads 30 of 45, then the next 15 from offset 30, keeping the first count', async () => {
    const s = new NumberSource();
    const seen = countChanges(s);
    await s.refresh();
    // The refresh raised the version from 1 to 2 and published once; 30 rows against a count of 45
    // leave the list incomplete.
    expect([s.size, s.completed, s.version, seen.count]).toEqual([30, false, 2, 1]);
    s.total = 999; // a later count must not move the goal
    await s.loadMore();
    expect(s.calls.map((c) => c.offset)).toEqual([0, 30]);
    // With the total now 999 the second page runs from 30 to 59, giving 60 rows, while the count
    // of 45 from the first page stands. `completed` compares with >=, so overshooting the count
    // still completes the list.
    expect(s.result.results).toEqual(Array.from({ length: 60 }, (_, i) => i));
    expect(s.result.count).toBe(45);
    // A further page publishes but leaves the version at 2, since only a refresh raises it.
    expect([s.completed, s.version, seen.count]).toEqual([true, 2, 2]);
  });

  it('a complete list is completed after the first page', async () => {
    const s = new CouponSource();
    await s.refresh();
    expect([s.size, s.completed]).toEqual([12, true]);
  });

  it('a failed further page changes nothing and the next try asks the same offset', async () => {
    const s = new NumberSource();
    await s.refresh();
    const seen = countChanges(s);
    seen.count = 0;
    s.failNext = new Error('dropped');
    await expect(s.loadMore()).rejects.toThrow('dropped');
    expect([s.size, seen.count]).toEqual([30, 0]);
    await s.loadMore();
    expect(s.calls.map((c) => c.offset)).toEqual([0, 30, 30]);
  });

  it('a page that arrives after a refresh is appended to the new rows', async () => {
    const s = new NumberSource();
    await s.refresh();
    let open!: () => void;
    s.gate = new Promise((r) => (open = r));
    // Runs synchronously up to the gate, so offset 30 and batch 0 are already fixed when the lines
    // below change the source for the refresh.
    const more = s.loadMore();
    s.gate = null;
    s.batch = 1;
    await s.refresh();
    open();
    await more;
    expect(s.result.results.slice(0, 2)).toEqual([1000, 1001]);
    // The late page went to the result that the refresh had put in place: rows 1000 to 1029 come
    // first, then 30 to 44 from the older batch.
    expect(s.result.results.slice(30)).toEqual(Array.from({ length: 15 }, (_, i) => 30 + i));
  });
});

describe('refresh', () => {
  it('replaces the rows and raises the version each time', async () => {
    const s = new NumberSource();
    await s.refresh();
    await s.loadMore();
    s.batch = 7;
    await s.refresh();
    expect(s.size).toBe(30);
    expect(s.result.results[0]).toBe(7000);
    expect(s.version).toBe(3);
  });

  it('without a context, a failure reaches the caller and nothing changes', async () => {
    const s = new NumberSource();
    await s.refresh();
    const seen = countChanges(s);
    seen.count = 0;
    const before = s.result;
    s.failNext = new Error('Server error boom');
    await expect(s.refresh()).rejects.toThrow('Server error boom');
    // `loadData` rejects before the assignment and before `afterRefresh`, so the very same result
    // object is still held and nothing is published.
    expect([s.result, s.version, seen.count]).toEqual([before, 2, 0]);
  });

  it('with a context, the load runs through the runner, which handles its failure; the old rows stay and the version still rises', async () => {
    const s = new NumberSource();
    await s.refresh();
    const before = s.result;
    const handled: unknown[] = [];
    // Swallows the failure as a real runner would, so `refresh` resolves and only `handled` shows
    // that the load failed.
    const runner: WaitRunner<{ screen: string }> = vi.fn(async (_ctx, action) => {
      try {
        await action();
      } catch (e) {
        handled.push(e);
      }
    });
    s.failNext = new Error('offline');
    const context = { screen: 'coupons' };
    await s.refresh(context, runner);
    expect(runner).toHaveBeenCalledWith(context, expect.any(Function));
    expect(handled).toEqual([new Error('offline')]);
    // The version goes from 2 to 3 although the load failed, because `afterRefresh` sits in a
    // `finally` around the runner.
    expect([s.result, s.version]).toEqual([before, 3]);

    await s.refresh(context, runner);
    expect([s.result === before, s.version]).toEqual([false, 4]);
  });

  it('with a context and no runner given, uses the default runner, and refuses when there is none', async () => {
    const s = new NumberSource();
    // The missing runner is noticed before any load starts, so this attempt leaves the source at
    // its first version with no rows.
    await expect(s.refresh({})).rejects.toThrow(/runner/);
    const runner = vi.fn<WaitRunner>(async (_c, action) => action());
    ListSource.defaultRunner = runner;
    try {
      await s.refresh({});
      expect(runner).toHaveBeenCalledOnce();
      expect(s.size).toBe(30);
    } finally {
      // The default runner is static and shared by every source, so it is put back even when an
      // expectation above fails.
      ListSource.defaultRunner = null;
    }
  });

  it('any refresh request refreshes without a context', async () => {
    const s = new NumberSource();
    s.refreshRequests.next();
    await flushMicrotasks();
    expect([s.calls.length, s.version]).toEqual([1, 2]);
  });

  it('a failed background refresh is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new NumberSource();
    s.failNext = new Error('dropped');
    s.refreshRequests.next();
    await flushMicrotasks();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('dropped'));
    expect(s.version).toBe(1);
  });
});

describe('search', () => {
  it('takes only the last of texts less than 500 ms apart, 500 ms after it', async () => {
    const s = new NumberSource();
    s.searchInput.next('a');
    await clock.advance(200);
    s.searchInput.next('ab');
    await clock.advance(499);
    // Sent at 699 ms, one millisecond before the timer for "ab" would fire at 700. It restarts the
    // wait, so "abc" is due at 1199 and not a millisecond earlier.
    s.searchInput.next('abc');
    await clock.advance(SEARCH_DEBOUNCE_MS - 1);
    expect(s.calls).toEqual([]);
    await clock.advance(1);
    expect(s.calls).toEqual([{ offset: 0, search: 'abc' }]);
    expect([s.searchText, s.version]).toEqual(['abc', 2]);
  });

  it('the text already in force refreshes nothing', async () => {
    const s = new NumberSource();
    s.searchInput.next('');
    await clock.advance(1000);
    s.searchInput.next('x');
    // Replaces the timer for "x" before the clock moves. The comparison with the text in force is
    // made when the timer fires, so "x" never counts as a change.
    s.searchInput.next('');
    await clock.advance(1000);
    expect(s.calls).toEqual([]);
  });
});

describe('dispose', () => {
  it('closes the streams, publishes nothing more, and drops a pending search', async () => {
    const s = new NumberSource();
    const seen = countChanges(s);
    let completed = 0;
    s.changes.subscribe({ complete: () => completed++ });
    s.searchInput.next('late');
    s.dispose();
    expect(completed).toBe(1);
    // The fake clock holds no timer any more, so disposal cancelled the pending search instead of
    // letting it fire and be ignored.
    expect(clock.pending).toBe(0);
    await clock.advance(1000);
    s.refreshRequests.next();
    await flushMicrotasks();
    expect(s.calls).toEqual([]);

    // A load that ends after disposal still updates the rows, silently.
    await s.refresh();
    expect([s.size, seen.count, s.isDisposed]).toEqual([30, 0, true]);
  });

  it('a load running at disposal ends without publishing', async () => {
    const s = new NumberSource();
    const seen = countChanges(s);
    let open!: () => void;
    s.gate = new Promise((r) => (open = r));
    // The load is already waiting at the gate when the source is disposed. Disposal does not
    // cancel it; the rows are stored, and `publish` then stays silent because of the disposed
    // flag.
    const refreshing = s.refresh();
    s.dispose();
    open();
    await refreshing;
    expect([s.size, seen.count]).toEqual([30, 0]);
  });
});

describe('FilterConfig', () => {
  it('starts with no sort, ascending, no items, and writes those into a query', () => {
    const f = new FilterConfig();
    expect([f.sort, f.ascending, f.items, f.itemsByKey.size]).toEqual([null, true, [], 0]);
    // Starts with a sort and direction unlike the filter's own, so the check below shows that both
    // were overwritten in the same object.
    const p = new ListParam('', 30, 0, 'date', false);
    expect(f.toParam(p)).toBe(p);
    expect([p.sort, p.ascending]).toEqual([null, true]);
  });

  it('each filtered source has its own settings', () => {
    expect(new NumberSource().filterConfig).not.toBe(new NumberSource().filterConfig);
  });
});
