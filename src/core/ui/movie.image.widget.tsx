/*
 * Works out a poster's box and address and leaves loading and the fallback picture to the network
 * image. The missing side of the box comes from the poster ratio; the alternative text follows the
 * current locale. Without an app singleton the address is empty.
 */
import type { CSSProperties } from 'react';
import { Lang } from '../lang';
import type { TMovie } from '../entities/movie';
import { PlovaneBase } from '../plovane.base';
import { movieImageSize } from './movie.image';
import { NetworkImage } from './network.image';
import { useLocaleTag } from './use.locale';
import './core.ui.css';

export interface MovieImageWidgetProps {
  movie: TMovie;
  width?: number | null;
  height?: number | null;
  /** The thumbnail file, for list rows and headers. */
  thumb?: boolean;
}

/** A movie's poster at the poster ratio, stretched to its box, with rounded corners. */
export function MovieImageWidget({ movie, width, height, thumb = false }: MovieImageWidgetProps) {
  const locale = useLocaleTag();
  const base = PlovaneBase.I;
  const size = movieImageSize(width, height);
  const style: CSSProperties = {};
  // A side that is still null is left out, so the style sheet decides it. A lone height of 200
  // arrives here as 140 by 200.
  if (size.width !== null) style.width = `${size.width}px`;
  if (size.height !== null) style.height = `${size.height}px`;
  const url = base ? base.movieImage(movie, { thumb }) : '';
  return (
    <NetworkImage
      className="movie-image"
      url={url}
      alt={Lang.get(locale, movie.name, movie.nameLang)}
      fallbackUrl={base ? base.imagePath(null) : null}
      fit="fill"
      style={style}
    />
  );
}
