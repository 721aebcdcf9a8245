/*
 * Connects a mutable paged source to React and turns scrolling and touch into requests for more
 * rows. A zero timer starts the first load; the source then announces its changes, and each one
 * forces a render that reads rows, completion and version straight from the source. The view is
 * chosen in a fixed order: error, loader, empty view, rows. The scrolling part knows nothing of
 * the source and only reports "end reached" or "pulled" through callbacks. The source's version is
 * its React key, so a new version remounts it while a further page leaves the scroll position
 * alone.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Clocks, type TimerId } from '../../platform/clock';
import type { ListSource } from '../list/list_source';
import { i18n } from '../localization';
import { useUIContext } from './toolkit_host';
import { UIUtils, failureMessage, waitRunner } from './ui_utils';
import './infinite_list.css';
import { debugLine } from '../debug';

export interface InfiniteListProps<T> {
  /** A FilteredSource, or any other list source. */
  source: ListSource<T>;
  /**
   * Runs for each loaded row at every render, since rows out of sight are drawn too; keep it
   * cheap.
   */
  itemBuilder: (row: T, index: number) => ReactNode;
}

/**
 * A paged source as an endless list: loading, empty and error views, pull-to-refresh,
 * and the next page when the user scrolls to the end. The source belongs to the page
 * that made it; the list never disposes it.
 */
export function InfiniteList<T>({ source, itemBuilder }: InfiniteListProps<T>) {
  const context = useUIContext();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [, setLoadingMore] = useState(false);
  // A ref changes at once, while state would show only at the next render; two scroll ends in
  // quick succession would otherwise both start a page.
  const loadingMore = useRef(false);
  // Tells "nothing heard from the source yet" from "the source is empty": until the first change
  // arrives, the empty view shows a loader in place of "No Data".
  const published = useRef(false);
  // The source is changed in place, which React cannot notice, so a counter forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const sub = source.changes.subscribe(() => {
      published.current = true;
      rebuild();
    });
    return () => sub.unsubscribe();
  }, [source]);

  // The first load, and the empty view's refresh icon: every failure ends in the error view,
  // an ended session included (it does not open the sign-in route here).
  const refresh = useCallback(async () => {
    // The call may come from a timer or a click, so the page can be gone by now; the same check
    // follows each wait before state is set.
    if (!context.mounted) return;
    setLoading(true);
    setError(null);
    await UIUtils.execute(context, async () => {
      // Caught inside the callback, so UIUtils.execute never sees the failure and cannot treat it
      // in its own way.
      try {
        await source.refresh();
      } catch (failure) {
        if (context.mounted) setError(failureMessage(failure));
      }
    });
    if (context.mounted) setLoading(false);
  }, [context, source]);

  // The cleanup cancels the timer, so a list that goes away before it fires loads nothing. Another
  // source or context makes a new refresh, and with it a new first load.
  useEffect(() => {
    const clock = Clocks.current;
    const id = clock.setTimeout(() => void refresh(), 0);
    return () => clock.clearTimeout(id);
  }, [refresh]);

  const loadMore = useCallback(async () => {
    if (loadingMore.current || source.completed) return;
    loadingMore.current = true;
    setLoadingMore(true);
    try {
      await UIUtils.executeWait(context, () => source.loadMore());
    } finally {
      // Reset on failure as well; otherwise one failed page would block further pages for good.
      // The next scroll to the end then tries again.
      loadingMore.current = false;
      if (context.mounted) setLoadingMore(false);
    }
  }, [context, source]);

  // Pull-to-refresh does not wait: the source's own progress overlay covers the rows.
  const pullRefresh = useCallback(() => {
    // The loading and error states stay untouched, so a failure is reported while the rows remain
    // on screen.
    void source.refresh(context, waitRunner).catch((failure: unknown) => UIUtils.handleError(context, failure));
  }, [context, source]);

  // Tested first, and only refresh() clears it: a change of the source renders again but ends up
  // here.
  if (error !== null) {
    return (
      <div className="ui-center">
        <div className="ui-list-error" role="alert">
          <ErrorIcon />
          <span>Server Error</span>
        </div>
      </div>
    );
  }
  if (loading) return <div className="ui-center">{UIUtils.createLoader()}</div>;

  const completed = source.completed;
  const rows = source.result.results;
  // After the first load this is "V2", and a refresh makes it "V3" even when it fails. Loading a
  // further page must not raise the version, or the user would be thrown back to the first row.
  const key = `V${source.version}`;

  // Needs both conditions: a source with no rows that is not completed still gets the list with
  // its loading row.
  if (completed && rows.length === 0) {
    return (
      <div key={key} className="ui-infinite-list" data-key={key}>
        <div className="ui-list-scroll">
          {!published.current ? UIUtils.createLoader() : <div className="ui-list-empty">{i18n('No Data')}</div>}
          <div style={{ height: 20 }} />
          <button type="button" className="ui-list-refresh-icon" aria-label={i18n('Refresh')} onClick={() => void refresh()}>
            <RefreshIcon />
          </button>
        </div>
      </div>
    );
  }

  return (
    <ListBody key={key} dataKey={key} onEnd={loadMore} onPull={pullRefresh}>
      {rows.map((row, i) => (
        <div key={i} className="ui-list-slot" role="listitem">
          {itemBuilder(row, i)}
        </div>
      ))}
      {!completed && (
        <div className="ui-list-slot ui-list-loading-row" role="listitem">
          {UIUtils.createLoader()}
          <span>{i18n('Loading...')}</span>
        </div>
      )}
      <div className="ui-list-slot" style={{ height: 0 }} aria-hidden="true" />
    </ListBody>
  );
}

/**
 * Both limits are in pulled distance, which is half the finger's way: 64 takes a drag of 128 px,
 * and 96 is reached at 192 px.
 */
const PULL_TRIGGER = 64;
const PULL_MAX = 96;
const SCROLL_IDLE_MS = 150;

interface ListBodyProps {
  /**
   * Carries the version as a plain prop, because React does not pass "key" on to the component.
   */
  dataKey: string;
  onEnd: () => void;
  onPull: () => void;
  children: ReactNode;
}

/** The scrolling part; made anew for every version of the source, so it starts at the top. */
function ListBody({ dataKey, onEnd, onPull, children }: ListBodyProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  // The listeners below are attached once per mount, so they call through this ref; captured
  // directly, the callbacks of the first render would stay in use.
  const handlers = useRef({ onEnd, onPull });
  handlers.current = { onEnd, onPull };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const clock = Clocks.current;
    let scrolling = false;
    let idle: TimerId | null = null;
    const nativeEnd = 'onscrollend' in el;

    // One pixel of slack allows for a fractional scrollTop: 1199.4 + 800 = 1999.4 still counts as
    // the end of 2000.
    const ended = () => {
      scrolling = false;
      // Always scrollable: a list that fits counts as scrolled to its end.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        debugLine('Load More');
        handlers.current.onEnd();
      }
    };
    const onScroll = () => {
      // True only for the first event of a scroll, so the focus is dropped once and not at each
      // event.
      if (!scrolling) {
        scrolling = true;
        // Scrolling hides the keyboard: nothing keeps the focus.
        const focused = el.ownerDocument.activeElement;
        if (focused instanceof HTMLElement && focused !== el.ownerDocument.body) focused.blur();
      }
      // Each event restarts the wait, so the end is reported 150 ms after the last one. With
      // native "scrollend" the timer would report it a second time.
      if (!nativeEnd) {
        clock.clearTimeout(idle);
        idle = clock.setTimeout(ended, SCROLL_IDLE_MS);
      }
    };

    // Pull-to-refresh by touch, at the top of the list.
    let startY: number | null = null;
    let distance = 0;
    const onTouchStart = (e: TouchEvent) => {
      // A pull can begin only with one finger and the list at its top; null makes the moves that
      // follow count for nothing.
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      // Moving back above the start drops the pull but keeps startY, so the same touch can pull
      // again.
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        return;
      }
      // Stops the browser from scrolling or bouncing the page during the pull; it works only
      // because this listener is registered as not passive.
      e.preventDefault();
      distance = Math.min(PULL_MAX, dy / 2);
      setPull(distance);
    };
    const onTouchEnd = () => {
      // Both answers are taken before the reset below wipes the values they rest on.
      const armed = startY !== null && distance >= PULL_TRIGGER;
      const wasPulling = distance > 0;
      startY = null;
      distance = 0;
      setPull(0);
      if (armed) handlers.current.onPull();
      else if (!wasPulling && el.scrollHeight <= el.clientHeight) ended();
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    if (nativeEnd) el.addEventListener('scrollend', ended);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      clock.clearTimeout(idle);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', ended);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  return (
    <div className="ui-infinite-list" data-key={dataKey}>
      {pull > 0 && (
        <div className="ui-pull-indicator" style={{ transform: `translate(-50%, ${pull - 40}px)` }} aria-hidden="true">
          <PullIcon armed={pull >= PULL_TRIGGER} turn={pull / PULL_TRIGGER} />
        </div>
      )}
      <button type="button" className="ui-list-refresh-button" aria-label={i18n('Refresh')} onClick={() => onPull()}>
        <RefreshIcon />
      </button>
      <div className="ui-list-scroll" ref={scroller} role="list">
        {children}
      </div>
    </div>
  );
}

function ErrorIcon() {
  return (
    <svg className="ui-icon" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2} />
      <rect x={11} y={7} width={2} height={6} fill="currentColor" />
      <rect x={11} y={15} width={2} height={2} fill="currentColor" />
    </svg>
  );
}

function RefreshIcon() {
  return (
    <svg className="ui-icon" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M18.4 8.5A7 7 0 1 0 19 13" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      <path d="M19.5 4.5v5h-5z" fill="currentColor" />
    </svg>
  );
}

/** The pull indicator: an arc that grows with the pull, stroke 2.5. */
function PullIcon({ armed, turn }: { armed: boolean; turn: number }) {
  // The arc covers at most 0.8 of the circle, reached at the trigger. Beyond it "turn" goes on to
  // 96 / 64 = 1.5, which only rotates the arc further.
  const sweep = Math.min(1, turn) * 0.8;
  const r = 9;
  // About 56.5 for radius 9, so a full sweep draws a dash of about 45.2. The gap is a whole
  // circumference, which keeps a second dash from showing.
  const length = 2 * Math.PI * r;
  // An SVG circle starts at three o'clock; the -90 degrees move the start of the arc to the top.
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" className={armed ? 'ui-pull-armed' : undefined}>
      <circle cx={20} cy={20} r={19} style={{ fill: 'var(--color-grey-303030)' }} />
      <circle
        cx={20}
        cy={20}
        r={r}
        fill="none"
        style={{ stroke: 'var(--color-sky)' }}
        strokeWidth={2.5}
        strokeDasharray={`${length * sweep} ${length}`}
        transform={`rotate(${turn * 270 - 90} 20 20)`}
      />
    </svg>
  );
}
