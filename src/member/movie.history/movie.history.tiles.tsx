/*
 * Draws journal records as poster tiles, with a fallback picture for posters that do not load.
 * PosterTiles works out one tile width for the whole list, asks the app instance for the image
 * address that fits the variant, and leaves loading and fallback to JournalPicture, which the
 * share selection page uses as well.
 */
import type { CSSProperties } from 'react';
import type { TCrmMovieHistory } from '../../core/entities/crm';
import { Lang } from '../../core/lang';
import { PlovaneBase } from '../../core/plovane.base';
import { useLocaleTag } from '../../core/ui/use.locale';
import { tileWidth } from './movie.history.logic';
import { NetworkImage } from '../../core/ui/network.image';
import { UITapButton } from '../../common/ui/ui_tap_button';

/** A journal picture; one that fails to load shows the no-image picture. */
export function JournalPicture({
  url,
  alt,
  className,
  style,
  fit = 'cover',
}: {
  url: string;
  alt: string;
  className: string;
  style?: CSSProperties;
  fit?: CSSProperties['objectFit'];
}) {
  // The fallback address is looked up while rendering; without an app instance it is null and
  // there is no replacement picture to show.
  return <NetworkImage className={className} url={url} alt={alt} fallbackUrl={PlovaneBase.I?.imagePath(null) ?? null} fit={fit} style={style} />;
}

/** Poster tiles in rows of `columns`, 8 apart; a tap hands the record on. */
export function PosterTiles({
  histories,
  columns,
  variant,
  names = false,
  onTap,
}: {
  histories: readonly TCrmMovieHistory[];
  columns: number;
  /**
   * Chooses the image size asked for: 'thumb' and 'thumb2' each set their own flag, 'full' leaves
   * both false.
   */
  variant: 'thumb' | 'thumb2' | 'full';
  names?: boolean;
  /**
   * Without a handler the tiles are plain pictures rather than buttons.
   */
  onTap?: (h: TCrmMovieHistory) => void;
}) {
  const locale = useLocaleTag();
  const width = tileWidth(Math.min(window.innerWidth, 430), columns);
  return (
    <ul className="journal-tiles">
      {histories.map((h) => {
        // Needed even when names is off, because it is also the poster's alt text.
        const name = Lang.get(locale, null, h.movieNameLang);
        const src = PlovaneBase.I?.movieHistoryImage(h, { thumb: variant === 'thumb', thumb2: variant === 'thumb2' }) ?? '';
        // Height follows from a width to height ratio of 0.7, so a tile 140 wide is 200 high.
        const poster = <JournalPicture className="journal-poster" url={src} alt={name} style={{ width, height: width / 0.7 }} />;
        return (
          <li key={h.id} style={{ width }} className="journal-tile">
            {onTap ? (
              <UITapButton className="journal-tile-button" onClick={() => onTap(h)}>
                {poster}
                {names && <span className="journal-tile-name">{name}</span>}
              </UITapButton>
            ) : (
              <>
                {poster}
                {names && <span className="journal-tile-name">{name}</span>}
              </>
            )}
          </li>
        );
      })}
    </ul>
  );
}
