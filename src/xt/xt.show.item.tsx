import { useUIContext } from '../common/ui/toolkit_host';
import { NetworkImage } from '../core/ui/network.image';
import { assetUrl } from '../ui/assets';
import { KIT_ASSETS } from '../ui/assets';
import { i18n } from './common';
import type { XTMovie, XTMovieItem, XTShowData } from './xt.service';
import './xt.css';
import { UITapButton } from '../common/ui/ui_tap_button';

/** A movie's poster, or an empty box when the feed gives none. */
export function XTPoster({ movie, width, height }: { movie: XTMovie; width: number; height: number }) {
  return movie.image ? (
    <NetworkImage url={movie.image} alt={movie.name} fit="cover" className="xt-poster" style={{ width, height }} />
  ) : (
    <span className="xt-poster" style={{ width, height }} />
  );
}

/** The category chip (only with a category), the clock and the running time. */
export function XTMovieFacts({ movie }: { movie: XTMovie }) {
  return (
    <span className="xt-facts">
      {movie.category && <span className="xt-category">{movie.category}</span>}
      <img src={assetUrl(KIT_ASSETS.timeIcon)} alt="" width={16} height={16} />
      <span>{i18n('%s minutes', movie.duration)}</span>
    </span>
  );
}

export interface XTShowItemProps {
  data: XTShowData;
  item: XTMovieItem;
}

/** One movie row; a tap opens the movie's page. */
export function XTShowItem({ item }: XTShowItemProps) {
  const ui = useUIContext();
  return (
    <UITapButton className="xt-movie-row" onClick={() => void ui.push('/xt/movie', { item })} aria-label={item.name}>
      <XTPoster movie={item.movie} width={63} height={90} />
      <span className="xt-movie-row-text">
        <span className="xt-movie-name">{item.name}</span>
        <XTMovieFacts movie={item.movie} />
      </span>
      <span className="xt-forward" aria-hidden="true">
        ›
      </span>
    </UITapButton>
  );
}
