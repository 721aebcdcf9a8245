/*
 * Checks a page model's life from its first render to the removal of its route, using the shared
 * toolkit under React's StrictMode. Cleaning up the effect only schedules a check, and the model
 * is disposed if the route has gone by then, so timers must run before the disposal counts are
 * read.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { UIToolkit } from './toolkit';
import { ToolkitHost, useUIContext } from './toolkit_host';
import { usePageModel } from './use_page_model';

class Model {
  started = 0;
  disposed = 0;
  onRedraw = () => {};
  count = 0;
  start() {
    this.started++;
  }
  dispose() {
    this.disposed++;
  }
  tap() {
    this.count++;
    this.onRedraw();
  }
}

/**
 * Collects what the factory makes, since StrictMode may call it twice.
 */
const models: Model[] = [];

function Page() {
  const model = usePageModel(useUIContext(), () => {
    const m = new Model();
    models.push(m);
    return m;
  });
  return (
    <button type="button" onClick={() => model.tap()}>
      {`Taps ${model.count}`}
    </button>
  );
}

/**
 * Lets the hook's zero-delay timer fire inside act.
 */
const tick = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe('the page model hook', () => {
  it('keeps one model through re-renders and the checking double mount, redraws on its ask, and disposes it once its route has gone', async () => {
    models.length = 0;
    render(
      <StrictMode>
        <ToolkitHost toolkit={UIToolkit.I} browserHistory={false} initialRoute={{ build: () => <p>Under</p> }} />
      </StrictMode>,
    );
    // The void keeps the push's result away from act, which would treat a returned promise as
    // asynchronous work.
    act(() => void UIToolkit.I.navigator.push({ build: () => <Page /> }));
    await tick();
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('Taps 1');
    // React's checking mode may make a second model and drop it; the page keeps one.
    const kept = models.find((m) => m.count === 1)!;
    expect(kept.started).toBeGreaterThan(0);
    // The checking double mount ran the effect twice: started twice (each load starts once), never disposed.
    expect(kept.disposed).toBe(0);
    act(() => void UIToolkit.I.navigator.pop());
    await tick();
    expect(kept.disposed).toBe(1);
  });
});
