/*
 * Searches a list of events it is given, without loading anything itself. Typing changes only the
 * text; submitting the form runs searchEvents over the whole list and replaces the results, which
 * then stay until the next submit. A tapped result opens the event page by id, and the close
 * button pops this page.
 */
import { useState } from 'react';
import { useUIContext } from '../common/ui/toolkit_host';
import type { TContentEvent } from '../core/entities/content';
import { pageBg } from './event.dates';
import { XqAppBar } from '../ui/xq.app.bar';
import { i18n } from './common';
import { EVENT_ICONS } from './event.assets';
import { EventListItemWidget } from './event.list.item.widget';
import { searchEvents } from './event.utils';
import './event.css';
import { UIIconButton } from '../common/ui/ui_tap_button';

export interface EventSearchPageProps {
  /**
   * The full set to search in; an event that is not in it cannot be found here.
   */
  events: readonly TContentEvent[];
}

/** Finds events of the given list by words of their titles and contents, when the keyboard submits. */
export function EventSearchPage({ events }: EventSearchPageProps) {
  const ui = useUIContext();
  const [text, setText] = useState('');
  // Starts empty, so no rows show before the first submit. It is kept apart from the text so that
  // the rows do not change while the user types.
  const [results, setResults] = useState<TContentEvent[]>([]);
  return (
    <div className="event-page-root">
      {pageBg(
        <div className="event-search">
          <XqAppBar />
          <form
            className="event-search-row"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the text and the results.
              e.preventDefault();
              setResults(searchEvents(events, text));
            }}
          >
            <label className="event-search-field">
              <img src={EVENT_ICONS.search} alt="" style={{ height: 18 }} />
              <input
                type="search"
                enterKeyHint="search"
                autoFocus
                value={text}
                placeholder={i18n('Please input keywords')}
                aria-label={i18n('Please input keywords')}
                onChange={(e) => setText(e.target.value)}
              />
            </label>
            <UIIconButton className="event-icon-button" label={i18n('Close')} onClick={() => ui.pop()}>
              <img src={EVENT_ICONS.close} alt="" style={{ height: 20 }} />
            </UIIconButton>
          </form>
          <div className="event-search-results" data-testid="search-results">
            {results.map((event) => (
              <EventListItemWidget key={event.id} event={event} onTap={() => void ui.push('/event', { eventId: event.id })} />
            ))}
          </div>
        </div>,
      )}
    </div>
  );
}
