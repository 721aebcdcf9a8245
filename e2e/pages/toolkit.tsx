// A page for the browser test of the screen toolkit; built by e2e/vite.toolkit.config.ts, never by the app.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { WebApiException } from '../../src/common/errors';
import { ListResult } from '../../src/common/list/list_result';
import { FilteredSource } from '../../src/common/list/list_source';
import { AlertBox, showFullMessage } from '../../src/common/ui/full_dialog';
import { InfiniteList } from '../../src/common/ui/infinite_list';
import { UIToolkit } from '../../src/common/ui/toolkit';
import { ToolkitHost, useRoute, useUIContext } from '../../src/common/ui/toolkit_host';
import { UIUtils } from '../../src/common/ui/ui_utils';
import { demoRoutes } from './demo/routes';
import '../../src/app.css';
import './toolkit.css';

/** 45 rows, 30 a page, each a frame later, as a back end answers after the call. */
class Rows extends FilteredSource<number> {
  /**
   * Gives the 30 rows from `offset` on, while `count` stays 45 whichever page is asked for. Offset
   * 0 gives rows 0 to 29, and offset 30 gives rows 30 to 44.
   */
  async loadData(offset: number): Promise<ListResult<number>> {
    await new Promise((r) => requestAnimationFrame(r));
    const page = new ListResult<number>();
    page.count = 45;
    // The cap at 45 makes the last page short: from 30 the loop ends at 45, not 60, so 15 rows are
    // pushed. An offset of 45 or more pushes none.
    for (let i = offset; i < Math.min(offset + 30, 45); i++) page.results.push(i);
    return page;
  }
}

function Home() {
  const ui = useUIContext();
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState('none yet');
  const ask = async () => {
    // `Question` knows nothing of routes: it hands its answer to `onAnswer`, and `route.close(v)`
    // carries it back to the awaited `showDialog`.
    const value = await ui.showDialog<string>({ label: 'Question', build: (route) => <Question onAnswer={(v) => route.close(v)} /> });
    // Just null and undefined become 'dismissed', so an answer of 'no' is shown as it is.
    setAnswer(value ?? 'dismissed');
  };
  return (
    <div className="demo-page">
      <h1>Toolkit</h1>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        Tapped {taps}
      </button>
      <button type="button" onClick={() => void ui.push({ name: 'second', build: () => <Second /> })}>
        Open page
      </button>
      <button type="button" onClick={() => void ask()}>
        Ask
      </button>
      <p data-testid="answer">Answer: {answer}</p>
      <button type="button" onClick={() => UIUtils.showSnack(ui, 'Seats saved')}>
        Snack
      </button>
      <button
        type="button"
        onClick={() => void UIUtils.executeWait(ui, () => Promise.reject(new WebApiException('invalid.login')))}
      >
        Fail
      </button>
      <button type="button" onClick={() => void showFullMessage(ui, <p>Member only show</p>)}>
        Message
      </button>
      <button type="button" onClick={() => void ui.push({ name: 'list', build: () => <ListPage /> })}>
        Open list
      </button>
      <button type="button" onClick={() => void UIToolkit.I.navigator.push('/demo/detail', { seat: 'F12' })}>
        Open seat
      </button>
    </div>
  );
}

function Question({ onAnswer }: { onAnswer: (value: string) => void }) {
  return (
    <AlertBox>
      <div className="demo-question">
        <p>Keep these seats?</p>
        <button type="button" onClick={() => onAnswer('yes')}>
          Yes
        </button>
        <button type="button" onClick={() => onAnswer('no')}>
          No
        </button>
      </div>
    </AlertBox>
  );
}

function Second() {
  // The route may be absent, hence `route?.close()` below: without one, the button does nothing.
  const route = useRoute();
  return (
    <div className="demo-page">
      <h1>Second page</h1>
      <button type="button" onClick={() => route?.close()}>
        Close
      </button>
    </div>
  );
}

function ListPage() {
  // The initialiser function lets React keep one source for the life of the page. A `new Rows()`
  // in the body would hand the list a new source on each render.
  const [source] = useState(() => new Rows());
  return (
    <div className="demo-list-page">
      <h1>Rows</h1>
      <div className="demo-list">
        <InfiniteList source={source} itemBuilder={(n) => <div className="demo-row">Row {n}</div>} />
      </div>
    </div>
  );
}

const toolkit = UIToolkit.I;
// The routes are set before the first render, because the host below is told to start at '/home'.
// `demoRoutes` is spread last, so an entry of its own for '/home' or '/login' would win.
toolkit.navigator.setRoutes({
  '/home': () => ({ build: () => <Home /> }),
  '/login': () => ({ build: () => <h1>Sign in</h1> }),
  ...demoRoutes,
});

// The page's HTML must hold an element with the id `root`; the `!` silences the type check, and
// `createRoot` throws when given null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div className="app-root" data-testid="app-root">
      <ToolkitHost toolkit={toolkit} initialRoute="/home" />
    </div>
  </StrictMode>,
);
