/*
 * Lays out a movie's descriptive texts in the current locale. Each text is a plain field paired
 * with a map of translations, and both go through one local helper to Lang.get.
 */
import { Lang } from '../core/lang';
import type { TMovie } from '../core/entities/movie';
import { HtmlView } from '../core/ui/html.view';
import { useLocaleTag } from '../core/ui/use.locale';
import { KIT_ASSETS, assetUrl } from './assets';
import { i18n } from './common';
import './xq.ui.css';

export interface XQMovieInfoWidgetProps {
  movie: TMovie;
}

/** The "Movie Details" tab: language and subtitles, the synopsis (sanitised HTML), director and cast. */
export function XQMovieInfoWidget({ movie }: XQMovieInfoWidgetProps) {
  const locale = useLocaleTag();
  // Pass a field together with its own map, as in movie.cast with movie.castLang; the types would
  // not catch a mixed pair.
  const text = (plain: string, map: Record<string, string>) => Lang.get(locale, plain, map);
  const dialect = text(movie.dialect, movie.dialectLang);
  // Fills the %s of the translated pattern: "English" gives "(English Subtitles)" where the
  // pattern is untranslated, written after the dialect.
  const subtitle = text(movie.subtitle, movie.subtitleLang);
  return (
    <div className="xq-movie-info">
      <div className="xq-movie-info-audio">
        <img src={assetUrl(KIT_ASSETS.audioIcon)} alt="" style={{ width: '20px' }} />
        <span>{`${dialect} ${i18n('(%s Subtitles)', subtitle)}`}</span>
      </div>
      <div style={{ height: '40px' }} />
      <HtmlView className="xq-movie-info-description" html={text(movie.description, movie.descriptionLang)} />
      <div style={{ height: '40px' }} />
      <div className="xq-movie-info-row">
        <span className="xq-movie-info-label">{i18n('Director')}</span>
        <span>{text(movie.director, movie.directorLang)}</span>
      </div>
      <div className="xq-movie-info-row">
        <span className="xq-movie-info-label">{i18n('Cast')}</span>
        <span>{text(movie.cast, movie.castLang)}</span>
      </div>
    </div>
  );
}
