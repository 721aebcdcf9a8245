import type { TMovieAttr } from '../core/entities/movie';
import { InlineSvg } from './inline.svg';
import { CLOCK_PICTURE } from './inline.pictures';
import { i18n } from './common';
import './xq.ui.css';

export interface MovieFactsProps {
  /** Tag texts of the attributes, in order. */
  tags: readonly string[];
  category: string | null | undefined;
  duration: number;
  iconSize: number;
  /** A blank 4 wide before the clock (the carousel's row). */
  clockGap?: boolean;
  centred?: boolean;
}

/** The attribute tags, the category tag, the clock and the minutes. */
export function MovieFacts({ tags, category, duration, iconSize, clockGap = false, centred = false }: MovieFactsProps) {
  return (
    <div className={`xq-movie-facts${centred ? ' xq-movie-facts-centred' : ''}`}>
      {tags.length > 0 && (
        <span className="xq-tags">
          {tags.map((tag, i) => (
            <span key={`${i}-${tag}`} className="xq-tag">
              {tag}
            </span>
          ))}
        </span>
      )}
      {category ? <span className="xq-tag xq-tag-category">{category}</span> : null}
      {clockGap && <span style={{ width: '4px' }} />}
      <InlineSvg parts={CLOCK_PICTURE} className="xq-clock" width={iconSize} height={iconSize} />
      <span className="xq-minutes">{i18n('%d minutes', duration)}</span>
    </div>
  );
}

export function plainNames(attrs: readonly TMovieAttr[]): string[] {
  return attrs.map((a) => a.name);
}
