/*
 * Shows the movie-group shows of a chosen date, with a strip of dates above them. The outer
 * component owns the model and the future of its start; once that resolves, the inner one redraws
 * on the model's version and asks it for the rows of the moment. Taps on a date or a row go back
 * to the model, which holds the chosen list. A row works out its own texts and colours from the
 * show and its group.
 */
import { useEffect, useState } from 'react';
import { AppDateUtils } from '../common/date_utils';
import { FutureBuilderEx } from '../common/ui/builders';
import { LoadFailureView } from '../common/ui/load_failure';
import { useUIContext } from '../common/ui/toolkit_host';
import { argbCss } from '../common/ui/ui_color';
import { useSubject } from '../common/ui/use_subject';
import type { TMovieGroup } from '../core/entities/movie';
import type { TShow } from '../core/entities/show';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import type { MovieGroupGlobalData } from '../core/show.data';
import { MovieImageWidget } from '../core/ui/movie.image.widget';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n } from './common';
import { openingShown, showTimeText, siteOfShow } from './listing.rules';
import { MovieGroupByDateModel } from './show.models';
import { DateStrip } from './show.parts';
import { MovieRowText } from './show.item';
import './show.css';
import { UITapButton } from '../common/ui/ui_tap_button';

/**
 * Colours of the time box for a row with no group or a group without a background: white text on
 * black.
 */
const BLACK = 'var(--color-black)';
const WHITE = 'var(--color-white)';

/** The "By Date" body of the specials: the movie-group shows of one date that may still be sold. */
export function MovieGroupShowByDate({ model: given }: { model?: MovieGroupByDateModel } = {}) {
  const ui = useUIContext();
  // The model handed in counts for the first render only; a different one passed later is ignored.
  const [model, setModel] = useState(() => given ?? new MovieGroupByDateModel(ui));
  const [future, setFuture] = useState<Promise<MovieGroupGlobalData> | null>(null);
  // Runs after the first render and again whenever the model is replaced. Retry therefore only has
  // to set a new model: this effect starts it and puts its future in place of the failed one.
  useEffect(() => setFuture(model.start()), [model]);
  return (
    <FutureBuilderEx
      future={future}
      builder={(data) => <GroupDates model={model} data={data} />}
      failed={(error) => <LoadFailureView error={error} onRetry={() => setModel(new MovieGroupByDateModel(ui))} />}
    />
  );
}

function GroupDates({ model, data }: { model: MovieGroupByDateModel; data: MovieGroupGlobalData }) {
  // The value is not used; the subscription is what redraws the strip and rows after the model
  // changes.
  useSubject(model.version);
  // One reading of the clock serves the whole redraw, so the choice of rows and the opening test
  // inside them cannot disagree about the time.
  const now = AppDateUtils.now();
  const rows = model.rows(now);
  return (
    <div className="show-group-by-date">
      <DateStrip dates={data.dates} selected={model.showList?.date} onTap={(d) => void model.chooseDate(data, d)} />
      {rows.map(({ show, group }) => (
        <MovieGroupShowItem key={show.id} show={show} group={group} time={now} onTap={() => void model.tapShow(show)} />
      ))}
      {model.showList && rows.length === 0 && <p className="show-empty">{i18n('No shows on this date')}</p>}
    </div>
  );
}

export interface MovieGroupShowItemProps {
  show: TShow;
  group: TMovieGroup | null;
  time: ReturnType<typeof AppDateUtils.now>;
  onTap: () => void;
}

/** One movie-group show: its time and cinema on the group's colour, the movie, its facts. */
export function MovieGroupShowItem({ show, group, time, onTap }: MovieGroupShowItemProps) {
  const locale = useLocaleTag();
  const movie = show.movie;
  // Stands after the locale hook, since hooks must run in the same order on every render.
  if (!movie) return null;
  // A show whose cinema is not in the site list, or a missing base object, gives null, and the row
  // then leaves the cinema name blank.
  const site = siteOfShow(show, PlovaneBase.I?.sites ?? []);
  const opening = openingShown(movie, time) ? movie.startDate : null;
  return (
    <UITapButton className="show-row" style={{ height: '100px', padding: '6px 12px' }} data-show={show.id} onClick={onTap}>
      <span
        className="show-row-time"
        // The group's own text colour where it has one, so a light group colour keeps the time readable.
        style={{ backgroundColor: argbCss(group?.bgColor ?? BLACK), color: argbCss(group?.bgColor != null ? (group.textColor ?? WHITE) : WHITE) }}
      >
        <strong>{showTimeText(show)}</strong>
        <small>{site ? Lang.get(locale, '', site.shortNameLang) : ''}</small>
      </span>
      <MovieImageWidget movie={movie} height={88} thumb />
      <MovieRowText movie={movie} opening={opening} />
    </UITapButton>
  );
}
