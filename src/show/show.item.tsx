import type { DateTime } from 'luxon';
import { useUIContext } from '../common/ui/toolkit_host';
import type { TMovie } from '../core/entities/movie';
import type { TSite } from '../core/entities/site';
import { Lang } from '../core/lang';
import { formatMDYDate } from '../core/plovane.base.format';
import { MovieImageWidget } from '../core/ui/movie.image.widget';
import { useLocaleTag } from '../core/ui/use.locale';
import { MovieFacts } from '../ui/xq.movie.facts';
import { i18n } from './common';
import { openingShown } from './listing.rules';
import { ChevronRightIcon } from './show.icons';
import './show.css';
import { UITapButton } from '../common/ui/ui_tap_button';

export interface ShowItemProps {
  site?: TSite | null;
  movie: TMovie;
  /** The time the row was made. */
  time: DateTime;
}

/** One movie of a list; opens its page, with the list's cinema first when there is one. */
export function ShowItem({ site = null, movie, time }: ShowItemProps) {
  const ui = useUIContext();
  const opening = openingShown(movie, time);
  const open = () => {
    if (site) void ui.push('/movie/at-site', { movieId: movie.id, siteId: site.id });
    else void ui.push('/movie', { movieId: movie.id });
  };
  return (
    <UITapButton className="show-row" style={{ height: '90px' }} onClick={open} data-movie={movie.id}>
      <MovieImageWidget movie={movie} height={90} thumb />
      <MovieRowText movie={movie} opening={opening} />
    </UITapButton>
  );
}

/** A movie row's words beside its poster: the name, the facts, the opening date while it is to open; then the chevron. */
export function MovieRowText({ movie, opening }: { movie: TMovie; opening: DateTime | null }) {
  const locale = useLocaleTag();
  return (
    <>
      <span className="show-row-body">
        <span className="show-row-name">{Lang.get(locale, movie.name, movie.nameLang)}</span>
        <MovieFacts tags={movie.attrs.map((a) => Lang.get(locale, a.name, a.nameLang))} category={movie.category} duration={movie.duration} iconSize={12} />
        {opening && <span className="show-row-opening">{i18n('Opening on %s', formatMDYDate(opening))}</span>}
      </span>
      <span className="show-row-chevron">
        <ChevronRightIcon size={18} />
      </span>
    </>
  );
}
