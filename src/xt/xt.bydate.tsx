/*
 * Shows the venue's schedule one day at a time. The sorted days feed the strip of chips, a tapped
 * chip changes the selected day, and that day's movies are drawn below as tiles whose tap hands
 * the show to booking. The strip and the tiles hold no state, so other views can reuse them with
 * their own days.
 */
import { useState } from 'react';
import type { DateTime } from 'luxon';
import { useUIContext } from '../common/ui/toolkit_host';
import { XQDateSelectWidget } from '../ui/xq.date.select.widget';
import { bookXtShow } from './xt.booking';
import { firstCurrentDay, sortedDates } from './xt.logic';
import type { XTShow, XTShowData } from './xt.service';
import { XTShowWidget } from './xt.show.widget';
import './xt.css';

/** The strip of day chips (a past day draws none). */
export function XTDateStrip<T extends { date: DateTime }>({ days, selected, onSelect }: { days: readonly T[]; selected: T | null; onSelect: (day: T) => void }) {
  // The selected chip is found by object identity, so the selected day must be one of the objects
  // in this list, not an equal copy.
  return (
    <div className="xt-date-strip">
      {days.map((d) => (
        <XQDateSelectWidget key={d.date.toMillis()} date={d.date} selected={d === selected} onTap={() => onSelect(d)} />
      ))}
    </div>
  );
}

/** Show tiles, a quarter of the screen wide less the gaps, wrapped 8 apart. */
export function XTShowTiles({ shows, width }: { shows: readonly XTShow[]; width: number }) {
  return (
    <div className="xt-tiles">
      {shows.map((show) => (
        <XTShowWidget key={show.id} show={show} width={width} onTap={() => bookXtShow(show)} />
      ))}
    </div>
  );
}

/** The schedule by day, earliest first; opens on today or the first later day. */
export function XTByDate({ data }: { data: XTShowData }) {
  const ui = useUIContext();
  // Sorted once, on the first render, so the day objects stay the same ones the selection points
  // to. A later change of the data prop is not picked up while this view stays mounted.
  const [dates] = useState(() => sortedDates(data));
  const [selected, setSelected] = useState(() => firstCurrentDay(dates));
  // On a 400 wide screen this gives 400 / 4 - 12 = 88, and four tiles with three gaps of 8 take
  // 376.
  const width = ui.screenSize().width / 4 - 12;
  return (
    <div className="xt-by-date" data-testid="xt-by-date">
      <XTDateStrip days={dates} selected={selected} onSelect={setSelected} />
      {selected?.movies.map(
        (movie) =>
          movie.shows.length > 0 && (
            <section key={movie.name} className="xt-day-movie">
              <h2 className="xt-day-movie-name">{movie.name}</h2>
              <XTShowTiles shows={movie.shows} width={width} />
            </section>
          ),
      )}
    </div>
  );
}
