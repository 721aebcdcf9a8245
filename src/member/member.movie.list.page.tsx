/*
 * Lists the movies the member saved and opens one on a tap. The rows come from a MemberMovieSource
 * through the infinite list, and the page notes the time at which it was opened, against which
 * each row decides whether to show an opening line.
 */
import { useState } from 'react';
import { InfiniteList } from '../common/ui/infinite_list';
import { useUIContext } from '../common/ui/toolkit_host';
import { AppDateUtils } from '../common/date_utils';
import { MemberMovieSource } from '../core/app/member.sources';
import type { TMovie } from '../core/entities/movie';
import { Lang } from '../core/lang';
import { formatMDYDate } from '../core/plovane.base.format';
import { MovieImageWidget } from '../core/ui/movie.image.widget';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { MovieFacts } from '../ui/xq.movie.facts';
import { local } from './account.logic';
import { AccountFrame } from './account.frame';
import { i18n } from './common';
import { UITapButton } from '../common/ui/ui_tap_button';

/** Whether a saved movie shows its opening line: it starts after the page was opened. */
export function opensLater(movie: TMovie, pageTime: number): boolean {
  // The comparison is strict: for a page opened at 10:00, a start at 10:00 gives false and one at
  // 10:01 gives true. A movie without a start date never counts as opening later.
  return movie.startDate !== null && movie.startDate.toMillis() > pageTime;
}

/** The movies the member bookmarked, newest first; a row opens the movie page. */
export function MemberMovieListPage() {
  const ctx = useUIContext();
  const [source] = useState(() => new MemberMovieSource());
  // Taken once, so all rows are measured against the same moment and an opening line does not
  // vanish on a later render while the page stays open.
  const [pageTime] = useState(() => AppDateUtils.now().toMillis());
  // A saved row without its movie is skipped in the item builder, so SavedMovieRow can rely on
  // having one. The tap handler needs its own non-null mark because TypeScript does not carry the
  // check into a callback.
  return (
    <AccountFrame className="saved-page">
      <XqAppBar title={i18n('Favourite Movies').toUpperCase()} />
      <div className="saved-list">
        <InfiniteList
          source={source}
          itemBuilder={(row) => (row.movie ? <SavedMovieRow key={row.id} movie={row.movie} pageTime={pageTime} onTap={() => void ctx.push('/movie', { movieId: row.movie!.id })} /> : null)}
        />
      </div>
    </AccountFrame>
  );
}

/**
 * The start date decides whether the opening line appears, but the date printed in it is
 * openingDate, left blank when there is none.
 */
function SavedMovieRow({ movie, pageTime, onTap }: { movie: TMovie; pageTime: number; onTap: () => void }) {
  const locale = useLocaleTag();
  const name = Lang.get(locale, movie.name, movie.nameLang);
  return (
    <UITapButton className="saved-movie-row" onClick={onTap}>
      <MovieImageWidget movie={movie} height={90} width={63} thumb />
      <span className="saved-movie-text">
        <b className="saved-movie-name">{name}</b>
        <MovieFacts tags={movie.attrs.map((a) => a.name)} category={movie.category} duration={movie.duration} iconSize={16} />
        {opensLater(movie, pageTime) && <small className="saved-movie-opening">{i18n('Opening on %s', movie.openingDate ? formatMDYDate(local(movie.openingDate)) : '')}</small>}
      </span>
      <span aria-hidden="true" className="saved-chevron">
        ›
      </span>
    </UITapButton>
  );
}
