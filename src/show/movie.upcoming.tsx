/*
 * Loads the upcoming movies through a page model and draws them as rows under a bar of month
 * chips. MovieUpcoming holds the model and the promise of its load; once that resolves,
 * UpcomingBody asks the model which movies belong to the chosen month. A chip tap writes the
 * model's month subject, which UpcomingBody follows, so the rows are narrowed again without
 * another load. The chips' months are filled in by the same load, so the bar can be drawn only
 * after it.
 */
import type { DateTime } from 'luxon';
import { useEffect, useState } from 'react';
import { formatDate as formatPattern } from '../common/date/format';
import { AppDateUtils } from '../common/date_utils';
import { FutureBuilderEx } from '../common/ui/builders';
import { LoadFailureView } from '../common/ui/load_failure';
import { useUIContext } from '../common/ui/toolkit_host';
import { argbCss } from '../common/ui/ui_color';
import { useSubject } from '../common/ui/use_subject';
import type { TMovie } from '../core/entities/movie';
import { Lang } from '../core/lang';
import { formatMDYDate } from '../core/plovane.base.format';
import { MovieImageWidget } from '../core/ui/movie.image.widget';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n } from './common';
import { monthChips, sameDate } from './listing.rules';
import { UpcomingModel } from './show.models';
import { ChevronRightIcon } from './show.icons';
import './show.css';
import { UITapButton } from '../common/ui/ui_tap_button';

/** The upcoming movies, narrowed to one opening month by the month bar. */
export function MovieUpcoming({ model: given }: { model?: UpcomingModel } = {}) {
  // A given model serves until the first retry; from then on a fresh UpcomingModel takes its
  // place.
  const [model, setModel] = useState(() => given ?? new UpcomingModel());
  const [future, setFuture] = useState<Promise<TMovie[]> | null>(null);
  // start() hands back the promise it already holds, even a failed one. Retrying therefore swaps
  // the model, and the changed dependency starts the new load.
  useEffect(() => setFuture(model.start()), [model]);
  return (
    <FutureBuilderEx
      future={future}
      builder={(movies) => <UpcomingBody model={model} movies={movies} />}
      failed={(error) => <LoadFailureView error={error} onRetry={() => setModel(new UpcomingModel())} />}
    />
  );
}

function UpcomingBody({ model, movies }: { model: UpcomingModel; movies: TMovie[] }) {
  // This subscription is what redraws the body after a chip tap; null stands for "All".
  const chosen = useSubject(model.month);
  // Reads the month from the model itself, so it agrees with the chip marked as chosen.
  const shown = model.shown(movies);
  return (
    <div className="show-upcoming">
      <div className="show-month-bar" role="group" aria-label={i18n('Months')}>
        <UITapButton
          className="show-month"
          aria-pressed={chosen === null}
          style={chosen === null ? { backgroundColor: argbCss(PlovaneTheme.MainColor) } : undefined}
          onClick={() => model.chooseMonth(null)}
        >
          <span className="show-month-year" />
          <span className="show-month-name">{i18n('All').toUpperCase()}</span>
        </UITapButton>
        {monthChips(model.months).map(({ month, showYear }) => (
          <MonthWidget key={month.toMillis()} month={month} showYear={showYear} selected={sameDate(month, chosen)} onTap={() => model.chooseMonth(month)} />
        ))}
      </div>
      {shown.map((m) => (
        <UpcomingShowItem key={m.id} movie={m} />
      ))}
      {shown.length === 0 && <p className="show-empty">{i18n('No upcoming movies')}</p>}
    </div>
  );
}

export interface MonthWidgetProps {
  month: DateTime;
  /**
   * When false the year line is still drawn, but empty.
   */
  showYear: boolean;
  selected: boolean;
  onTap: () => void;
}

/** A month chip: the year above where it changes, the short month name. */
export function MonthWidget({ month, showYear, selected, onTap }: MonthWidgetProps) {
  const locale = useLocaleTag();
  // Year and month name must come from the app's zone. Midnight of 1 January in a zone eight hours
  // ahead of UTC is still 16:00 on 31 December in UTC, which would give the wrong month and year.
  const local = month.setZone(AppDateUtils.location);
  return (
    <UITapButton
      className="show-month"
      aria-pressed={selected}
      style={selected ? { backgroundColor: argbCss(PlovaneTheme.MainColor) } : undefined}
      onClick={onTap}
    >
      <span className="show-month-year">{showYear ? String(local.year) : ''}</span>
      <span className="show-month-name">{formatPattern(local, 'MMM', locale).toUpperCase()}</span>
    </UITapButton>
  );
}

/** One upcoming movie; opens its page. */
export function UpcomingShowItem({ movie }: { movie: TMovie }) {
  const ui = useUIContext();
  const locale = useLocaleTag();
  // A movie without an opening date keeps its row and only loses the "Opening on" line.
  return (
    <UITapButton className="show-row" style={{ height: '100px' }} data-movie={movie.id} onClick={() => void ui.push('/movie', { movieId: movie.id })}>
      <MovieImageWidget movie={movie} height={100} thumb />
      <span className="show-row-body">
        <span className="show-row-name">{Lang.get(locale, movie.name, movie.nameLang)}</span>
        {movie.openingDate && <span className="show-row-opening">{i18n('Opening on %s', formatMDYDate(movie.openingDate, locale))}</span>}
      </span>
      <span className="show-row-chevron">
        <ChevronRightIcon size={18} />
      </span>
    </UITapButton>
  );
}
