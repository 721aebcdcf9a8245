/*
 * Checks the builders that turn a promise or a stream into elements, and the hooks that make or
 * read one. The builder cases render over a source the test still controls, look at the waiting
 * state, feed the source inside `act`, then look at what is drawn. The load cases use a back end
 * that records each id asked for, and force re-renders to show that no request is repeated.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FutureBuilderEx, FutureBuilderVoid, StreamBuilderExNull, useTask } from './builders';
import { useSubject } from './use_subject';
import { doneTask } from '../task_outcome';

/**
 * Hands out a promise's settling functions, so a test can check the running state first and end
 * the task when it chooses. The `Promise` constructor runs its callback synchronously, so both are
 * set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const loader = () => screen.queryByRole('progressbar');

describe('FutureBuilderEx', () => {
  it.each([
    ['a value', (d: ReturnType<typeof deferred<string | null>>) => d.resolve('Avatar'), 'Avatar'],
    ['none', (d: ReturnType<typeof deferred<string | null>>) => d.resolve(null), null],
    ['a failure', (d: ReturnType<typeof deferred<string | null>>) => d.reject(new Error('x')), null],
  ])('shows the loader while running, then for %s its element or nothing', async (_c, settle, shown) => {
    const d = deferred<string | null>();
    const { container } = render(<FutureBuilderEx future={d.promise} builder={(v) => <p>{v}</p>} />);
    expect(loader()).not.toBeNull();
    await act(async () => {
      settle(d);
      // Waits for the promise inside `act`, so the state update made by the builder's own handler
      // is applied before the checks. The empty catch keeps the failing case from throwing here.
      await d.promise.catch(() => {});
    });
    expect(loader()).toBeNull();
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    else expect(container).toBeEmptyDOMElement();
  });

  it('shows the loader while no task is given, and ignores an earlier task once replaced', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const view = (f: Promise<string> | null) => <FutureBuilderEx future={f} builder={(v) => <p>{v}</p>} />;
    const { rerender } = render(view(null));
    expect(loader()).not.toBeNull();
    rerender(view(first.promise));
    // The effect depends on the task, so this change runs the cleanup for `first` and clears its
    // `live` flag; when `first` ends later, its outcome is noted but sets no state.
    rerender(view(second.promise));
    await act(async () => {
      first.resolve('old');
      await first.promise;
    });
    expect(screen.queryByText('old')).toBeNull();
    expect(loader()).not.toBeNull();
    await act(async () => {
      second.resolve('new');
      await second.promise;
    });
    expect(screen.getByText('new')).toBeInTheDocument();
  });

  it('draws a task whose outcome is known in its first render, with no loading frame', async () => {
    const view = (f: Promise<string>) => <FutureBuilderEx future={f} builder={(v) => <p>{v}</p>} />;
    // Already done: drawn before any turn has passed.
    const done = render(view(doneTask('Avatar')));
    expect(screen.getByText('Avatar')).toBeInTheDocument();
    expect(loader()).toBeNull();
    done.unmount();
    // A task that ended while a builder followed it is known to the next builder given it.
    const d = deferred<string>();
    const first = render(view(d.promise));
    expect(loader()).not.toBeNull();
    await act(async () => {
      d.resolve('Dune');
      await d.promise;
    });
    // Without this, 'Dune' would be on screen twice after the next render and `getByText` would
    // throw.
    first.unmount();
    render(view(d.promise));
    expect(screen.getByText('Dune')).toBeInTheDocument();
    // One not known yet still shows the loader first, even if it has ended.
    render(view(Promise.resolve('Heat')));
    // A plain `Promise.resolve` has no entry in the outcome map. The 'Dune' view above is still
    // mounted but shows no indicator, so the one found here belongs to 'Heat'.
    expect(loader()).not.toBeNull();
  });
});

describe('a load starts once, whatever re-renders the page', () => {
  /** A back end that counts its requests and answers each with the movie asked for. */
  function movieBackEnd() {
    const asked: number[] = [];
    return { asked, get: (id: number) => (asked.push(id), Promise.resolve(`Movie ${id}`)) };
  }

  it('useTask makes the task once per key: re-renders send no second request, a new key sends one', async () => {
    const backEnd = movieBackEnd();
    let redraw!: () => void;
    function MoviePage({ id }: { id: number }) {
      const [n, setN] = useState(0);
      // Assigned anew on each render, so a later call adds to the current `n` and not to that of
      // the first render.
      redraw = () => setN(n + 1);
      const movie = useTask(id, () => backEnd.get(id));
      return <FutureBuilderEx future={movie} builder={(title) => <p>{`${title} (${n})`}</p>} />;
    }
    // Strict mode runs the effects twice on mount. The second run finds the key already in the ref
    // of `useTask`, so `asked` stays at one entry.
    const { rerender } = render(
      <StrictMode>
        <MoviePage id={1} />
      </StrictMode>,
    );
    await screen.findByText('Movie 1 (0)');
    act(() => redraw());
    act(() => redraw());
    // The number in the text proves that both redraws happened, so the single request is not owed
    // to a page that never re-rendered.
    await screen.findByText('Movie 1 (2)');
    expect(backEnd.asked).toEqual([1]);
    rerender(
      <StrictMode>
        <MoviePage id={2} />
      </StrictMode>,
    );
    await screen.findByText('Movie 2 (2)');
    expect(backEnd.asked).toEqual([1, 2]);
  });

  it("a model's load, held in its subject, is started once and read by every render", async () => {
    const backEnd = movieBackEnd();
    class MovieModel {
      readonly movie = new BehaviorSubject<Promise<string> | null>(null);
      constructor(private readonly id: number) {}
      start(): void {
        // The subject is also the guard: the second effect run under strict mode finds a promise
        // there and asks for nothing.
        if (!this.movie.value) this.movie.next(backEnd.get(this.id));
      }
    }
    let redraw!: () => void;
    function MoviePage() {
      // Strict mode may call this initializer twice, which costs no request because the
      // constructor only stores the id and the load waits for `start`.
      const [model] = useState(() => new MovieModel(5));
      const [n, setN] = useState(0);
      redraw = () => setN(n + 1);
      useEffect(() => model.start(), [model]);
      const movie = useSubject(model.movie);
      return <FutureBuilderEx future={movie} builder={(title) => <p>{`${title} (${n})`}</p>} />;
    }
    render(
      <StrictMode>
        <MoviePage />
      </StrictMode>,
    );
    await screen.findByText('Movie 5 (0)');
    act(() => redraw());
    await screen.findByText('Movie 5 (1)');
    expect(backEnd.asked).toEqual([5]);
  });
});

describe('FutureBuilderVoid', () => {
  it.each([
    ['ends', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('x'))],
  ])('shows the progress indicator, then the builder when the task %s', async (_c, settle) => {
    const d = deferred<void>();
    render(<FutureBuilderVoid future={d.promise} builder={() => <p>ready</p>} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' }).parentElement).toHaveClass('ui-center');
    await act(async () => {
      settle(d);
      await d.promise.catch(() => {});
    });
    expect(screen.getByText('ready')).toBeInTheDocument();
  });
});

describe('StreamBuilderExNull', () => {
  it('calls the builder with a latest value of none, and redraws on each value, also after the end', () => {
    const subject = new BehaviorSubject<string | null>(null);
    render(<StreamBuilderExNull stream={subject} builder={(v) => <p>{v ?? 'none'}</p>} />);
    expect(screen.getByText('none')).toBeInTheDocument();
    act(() => subject.next('XV'));
    expect(screen.getByText('XV')).toBeInTheDocument();
    act(() => subject.complete());
    expect(screen.getByText('XV')).toBeInTheDocument();
  });

  it('draws nothing until a stream with no value yet gives one', () => {
    // Unlike a `BehaviorSubject` it has no `getValue`, so the first render has nothing to read and
    // the builder waits for its subscription to deliver.
    const stream = new ReplaySubject<number>(1);
    const { container } = render(<StreamBuilderExNull stream={stream} builder={(v) => <p>{`n=${v}`}</p>} />);
    expect(container).toBeEmptyDOMElement();
    act(() => stream.next(3));
    expect(screen.getByText('n=3')).toBeInTheDocument();
  });

  it('redraws for a value equal to the last one', () => {
    const subject = new BehaviorSubject(1);
    let draws = 0;
    render(
      <StreamBuilderExNull
        stream={subject}
        builder={(v) => {
          draws++;
          return <p>{v}</p>;
        }}
      />,
    );
    // Taken after mounting, because the subscription delivers the current value at once and that
    // already causes draws of its own.
    const before = draws;
    // The builder stores each value in a new object, so React sees changed state even though 1
    // follows 1.
    act(() => subject.next(1));
    expect(draws).toBeGreaterThan(before);
  });
});

describe('useSubject', () => {
  it('reads the latest value and follows changes', () => {
    const subject = new BehaviorSubject('a');
    function Probe() {
      return <p>{useSubject(subject)}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('a')).toBeInTheDocument();
    act(() => subject.next('b'));
    expect(screen.getByText('b')).toBeInTheDocument();
  });
});
