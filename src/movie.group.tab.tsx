/** The specials: "Featured" movie groups and "By Date". */
import { useState } from 'react';
import { InnerTabBar } from './tab.bar';
import { MovieGroupListBody, MovieGroupShowByDateBody } from './tab.bodies';
import './ticketing.tabs.css';

/**
 * The order matters: position 0 is matched to the groups body below, and the other position to the
 * by-date body.
 */
export const SPECIALS_TABS = ['Featured', 'By Date'] as const;

export function MovieGroupTab() {
  // Only the selected body is rendered, so switching tabs unmounts the other one and drops its
  // component state.
  const [index, setIndex] = useState(0);
  return (
    <div className="movie-group-tab">
      <div className="inner-tab-header">
        <InnerTabBar labels={SPECIALS_TABS} index={index} onSelect={setIndex} label="Specials" />
      </div>
      <div className="inner-tab-view">{index === 0 ? <MovieGroupListBody /> : <MovieGroupShowByDateBody />}</div>
    </div>
  );
}
