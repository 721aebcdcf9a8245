/*
 * Draws the top of a movie's page from the movie and the current locale. The name is looked up
 * once and shown both in the top row and as the title beside the poster. Control leaves by two
 * buttons: back runs the function from usePopRoute, and the trailer button pushes the trailer
 * route with the whole movie as its argument.
 */
import { Fragment, type ReactNode } from 'react';
import { useUIContext } from '../common/ui/toolkit_host';
import { Lang } from '../core/lang';
import type { TMovie } from '../core/entities/movie';
import { MovieImageWidget } from '../core/ui/movie.image.widget';
import { useLocaleTag } from '../core/ui/use.locale';
import { KIT_ASSETS, assetUrl } from './assets';
import { i18n } from './common';
import { KIT_ROUTES } from './routes';
import { backLabel, usePopRoute } from './xq.back';
import { MovieFacts, plainNames } from './xq.movie.facts';
import './xq.ui.css';

export interface XQMovieHeaderProps {
  movie: TMovie;
  /** At the right of the top row (the favourite toggle, the share icon). */
  actions?: readonly ReactNode[];
}

/** Whether the movie has a trailer to play. */
export function hasTrailer(movie: TMovie): boolean {
  // The typeof test turns away null and undefined as well as other types, and the second test the
  // empty string. The trailer button is drawn on this answer alone.
  return typeof movie.trailer === 'string' && movie.trailer !== '';
}

/** The movie page's top: back arrow, name and actions; the poster beside the name, trailer button and facts. */
export function XQMovieHeader({ movie, actions = [] }: XQMovieHeaderProps) {
  const ui = useUIContext();
  const pop = usePopRoute();
  const locale = useLocaleTag();
  // Only the name is looked up by locale here; the attribute names and the category go to
  // MovieFacts as the movie holds them.
  const name = Lang.get(locale, movie.name, movie.nameLang);
  return (
    <div className="xq-movie-header">
      <div className="xq-movie-header-row">
        <button type="button" className="ui-tap xq-movie-header-back" aria-label={backLabel()} onClick={pop}>
          <img src={assetUrl(KIT_ASSETS.leftArrow)} alt="" style={{ width: '20px', height: '20px' }} />
        </button>
        <div className="xq-movie-header-name">{name}</div>
        {actions.map((a, i) => (
          <Fragment key={i}>{a}</Fragment>
        ))}
      </div>
      <div className="xq-movie-header-block">
        <MovieImageWidget movie={movie} height={120} thumb />
        <div className="xq-movie-header-column">
          <h1 className="xq-movie-header-title">{name}</h1>
          {hasTrailer(movie) && (
            <button
              type="button"
              className="ui-tap xq-trailer-button"
              onClick={() => void ui.push(KIT_ROUTES.movieTrailer, { movie })}
            >
              <img src={assetUrl(KIT_ASSETS.playIcon)} alt="" style={{ width: '24px' }} />
              <span>{i18n('Trailer')}</span>
            </button>
          )}
          <MovieFacts tags={plainNames(movie.attrs)} category={movie.category} duration={movie.duration} iconSize={16} />
        </div>
      </div>
    </div>
  );
}
