import { Lang } from '../lang';
import type { TMovieGroup } from '../entities/movie';
import { PlovaneBase } from '../plovane.base';
import { NetworkImage } from './network.image';
import { useLocaleTag } from './use.locale';
import './core.ui.css';

export interface MovieGroupImageWidgetProps {
  group: TMovieGroup;
  /** Width to height of the box. */
  aspectRatio: number;
}

/** A movie group's banner, covering a box of the given ratio, with rounded corners. */
export function MovieGroupImageWidget({ group, aspectRatio }: MovieGroupImageWidgetProps) {
  const locale = useLocaleTag();
  const base = PlovaneBase.I;
  return (
    <NetworkImage
      className="movie-group-image"
      url={base ? base.movieGroupImage(group) : ''}
      alt={Lang.get(locale, group.name, group.nameLang)}
      fallbackUrl={base ? base.imagePath(null) : null}
      fit="cover"
      style={{ aspectRatio: String(aspectRatio), width: '100%' }}
    />
  );
}
