/*
 * Finds records by film name in the list it is given, with no request of its own. What is typed
 * and what was found are separate states, and submitting the form is the one step that leads from
 * the first to the second.
 */
import { useState } from 'react';
import type { TCrmMovieHistory } from '../../core/entities/crm';
import { useRoute } from '../../common/ui/toolkit_host';
import { CloseIcon } from '../../core/ui/icons';
import { XqAppBar } from '../../ui/xq.app.bar';
import { AccountFrame } from '../account.frame';
import { i18n } from './common';
import { searchJournal } from './movie.history.logic';
import { PosterTiles } from './movie.history.tiles';
import './journal.css';
import { UIIconButton } from '../../common/ui/ui_tap_button';

/** Searches the journal by movie name when the keyboard submits. */
export function MovieHistorySearchPage({ histories }: { histories: readonly TCrmMovieHistory[] }) {
  const route = useRoute();
  const [text, setText] = useState('');
  // Starts empty and changes only on submit, so the tiles of the last search stay while the next
  // text is typed.
  const [results, setResults] = useState<TCrmMovieHistory[]>([]);
  return (
    <AccountFrame className="journal-page">
      <XqAppBar />
      <form
        className="journal-search"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          // The text goes in as typed, spaces included. One with fewer than two characters gives
          // an empty list and so clears the earlier results.
          setResults(searchJournal(histories, text));
        }}
      >
        <input type="search" enterKeyHint="search" autoFocus aria-label={i18n('Please input keywords')} placeholder={i18n('Please input keywords')} value={text} onChange={(e) => setText(e.target.value)} />
        <UIIconButton className="journal-close" label={i18n('Close')} onClick={() => route?.close(undefined)}>
          <CloseIcon size={20} />
        </UIIconButton>
      </form>
      <div className="account-scroll journal-scroll">
        <PosterTiles histories={results} columns={3} variant="full" names />
      </div>
    </AccountFrame>
  );
}
