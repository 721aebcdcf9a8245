import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';
import { knownOutcome, noteOutcome, type TaskOutcome } from '../task_outcome';
import { UIUtils } from './ui_utils';
import './builders.css';

type Task<T> = Promise<T> | null | undefined;

interface Settled<T> extends TaskOutcome<T> {
  task: Task<T>;
}

/**
 * Follows a task; `settled` is none while it has not been given or still runs.
 * A task whose outcome is known (one already done, or one followed here
 * before) is settled in the first render, with no loading frame.
 */
function useSettled<T>(task: Task<T>): Settled<T> | null {
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  useEffect(() => {
    if (!task || knownOutcome(task)) return;
    let live = true;
    const end = (outcome: TaskOutcome<T>) => {
      noteOutcome(task, outcome);
      if (live) setSettled({ task, ...outcome });
    };
    task.then(
      (value) => end({ ok: true, value }),
      (error: unknown) => end({ ok: false, error }),
    );
    return () => {
      live = false;
    };
  }, [task]);
  // A result of an earlier task counts for nothing once the task has changed.
  if (settled && settled.task === task) return settled;
  const known = task ? knownOutcome(task) : undefined;
  return known ? { task, ...known } : null;
}

export interface FutureBuilderExProps<T> {
  future: Task<T | null | undefined>;
  builder: (value: T) => ReactNode;
  /** What a failed task shows (the page's header with `LoadFailureView`); nothing when not given. */
  failed?: (error: unknown) => ReactNode;
}

/**
 * The loading animation while the task has not been given or still runs; then the
 * builder's element for a result, nothing for none, and `failed`'s element (or
 * nothing) for a failed task. The task
 * must stay the same promise across re-renders: one the page's model holds, or
 * one `useTask` made for a key; a promise made while rendering would start the
 * request again on every render.
 */
export function FutureBuilderEx<T>({ future, builder, failed }: FutureBuilderExProps<T>) {
  const settled = useSettled(future);
  if (!settled) return UIUtils.createLoader();
  if (!settled.ok) return failed ? <>{failed(settled.error)}</> : null;
  if (settled.value === null || settled.value === undefined) return null;
  return <>{builder(settled.value)}</>;
}

/**
 * A task made once per key and kept across re-renders (also React's checking
 * double mount): `make` runs after the render, never during it, and again only
 * when the key changes. None while no key is given or until the first task is made.
 */
export function useTask<T>(key: string | number | null | undefined, make: () => Promise<T>): Promise<T> | null {
  const made = useRef<{ key: string | number; task: Promise<T> } | null>(null);
  const maker = useRef(make);
  const [, setShown] = useState<Promise<T> | null>(null);
  useEffect(() => {
    maker.current = make;
  });
  useEffect(() => {
    if (key === null || key === undefined) return;
    if (made.current?.key !== key) made.current = { key, task: maker.current() };
    setShown(made.current.task);
  }, [key]);
  const current = made.current;
  return current && key !== null && key !== undefined && current.key === key ? current.task : null;
}

/**
 * A load made after the render, made again when the key changes or `retry` is
 * called (a failed load tried again). None until the first load is made.
 */
export function useRetryTask<T>(key: string | number, make: () => Promise<T>): [Promise<T> | null, () => void] {
  // Each try is a key of its own, so a try is made once, as any task of useTask is.
  const [attempt, setAttempt] = useState(0);
  const task = useTask(`${key}#${attempt}`, make);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return [task, retry];
}

export interface FutureBuilderVoidProps {
  future: Task<unknown>;
  builder: () => ReactNode;
}

/** A centred progress indicator until the task ends, with or without failure; then the builder's element. */
export function FutureBuilderVoid({ future, builder }: FutureBuilderVoidProps) {
  const settled = useSettled(future);
  if (!settled) return <ProgressIndicator centered />;
  return <>{builder()}</>;
}

/** The toolkit's plain circular progress indicator. */
export function ProgressIndicator({ centered = false }: { centered?: boolean }) {
  const spinner = <div className="ui-progress" role="progressbar" aria-label="Loading" />;
  return centered ? <div className="ui-center">{spinner}</div> : spinner;
}

export interface StreamBuilderExNullProps<T> {
  stream: BehaviorSubject<T> | Observable<T>;
  builder: (value: T) => ReactNode;
}

interface Latest<T> {
  stream: Observable<T>;
  value: T;
  seq: number;
}

function hasValue<T>(stream: Observable<T>): stream is BehaviorSubject<T> {
  return typeof (stream as BehaviorSubject<T>).getValue === 'function';
}

/**
 * Nothing until the stream has given its first value; then the builder with its
 * latest value (which may be none), redrawn on every new value, also after the
 * stream has closed.
 */
export function StreamBuilderExNull<T>({ stream, builder }: StreamBuilderExNullProps<T>) {
  const [latest, setLatest] = useState<Latest<T> | null>(() =>
    hasValue(stream) && !stream.hasError ? { stream, value: stream.getValue(), seq: 0 } : null,
  );
  useEffect(() => {
    const sub = stream.subscribe({
      next: (value) => setLatest((old) => ({ stream, value, seq: (old?.seq ?? 0) + 1 })),
      error: () => {},
    });
    return () => sub.unsubscribe();
  }, [stream]);
  const current = latest && latest.stream === stream ? latest : null;
  if (!current) {
    if (hasValue(stream) && !stream.hasError) return <>{builder(stream.getValue())}</>;
    return null;
  }
  return <>{builder(current.value)}</>;
}
