/*
 * Shows the records of one journal group as a horizontal strip of posters, with the film name,
 * date and cinema of the poster in view. The scroll position drives everything: each scroll event
 * is turned into an index by galleryIndex, and the background, the texts and the record to share
 * follow from that index. The tapped record only sets where the strip opens.
 */
import { useEffect, useRef, useState } from 'react';
import type { TCrmMovieHistory } from '../../core/entities/crm';
import { Lang } from '../../core/lang';
import { PlovaneBase } from '../../core/plovane.base';
import { formatYMDSplitDate } from '../../core/plovane.base.format';
import { useLocaleTag } from '../../core/ui/use.locale';
import { XqAppBar } from '../../ui/xq.app.bar';
import { useUIContext } from '../../common/ui/toolkit_host';
import { i18n } from './common';
import { AccountFrame } from '../account.frame';
import { galleryIndex, type MovieHistoryItem } from './movie.history.logic';
import { AppDateUtils } from '../../common/date_utils';
import './journal.css';
import { JournalPicture } from './movie.history.tiles';
import { UITapButton } from '../../common/ui/ui_tap_button';

/** One year's posters as a swipeable gallery, opened on the tapped record; the texts follow the gallery. */
export function MovieHistoryDetailPage({ history, item }: { history: TCrmMovieHistory; item: MovieHistoryItem }) {
  const locale = useLocaleTag();
  const ctx = useUIContext();
  const strip = useRef<HTMLDivElement>(null);
  const list = item.histories;
  // Matched by id, not by object. A record that is not in the list gives -1, which becomes 0, the
  // first poster.
  const [index, setIndex] = useState(() => Math.max(0, list.findIndex((h) => h.id === history.id)));
  useEffect(() => {
    const el = strip.current;
    // Each poster is taken to be as wide as the strip: index 2 in a strip 390 wide scrolls to 780.
    // The scroll event then gives round(780 / 390) = 2, so the state agrees. Without this step the
    // strip would open on the first poster under another record's texts.
    if (el) el.scrollLeft = el.clientWidth * index;
    // Only the opening position comes from the tapped record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The fallback covers an empty list, where no index names a record.
  const current = list[index] ?? history;
  const image = (h: TCrmMovieHistory) => PlovaneBase.I?.movieHistoryImage(h) ?? '';
  const site = current.site;
  // The site's own translations are used only when there is at least one. An empty object is
  // truthy, hence the count of its keys; with no site or no translations, the names stored on the
  // record are used instead.
  const cinema = Lang.get(locale, site?.name ?? null, site && Object.keys(site.nameLang ?? {}).length > 0 ? site.nameLang : current.siteNameLang);
  return (
    <AccountFrame className="journal-page journal-detail">
      <XqAppBar
        actions={[
          <UITapButton key="share" className="journal-action" onClick={() => void ctx.push('/member/movies/share', { histories: [current] })}>
            {i18n('Share')}
          </UITapButton>,
        ]}
      />
      <div className="journal-gallery">
        <JournalPicture className="journal-gallery-bg" url={image(current)} alt="" fit="fill" />
        <div
          className="journal-gallery-strip"
          ref={strip}
          data-testid="journal-gallery"
          onScroll={(e) => setIndex(galleryIndex(e.currentTarget.scrollLeft, e.currentTarget.clientWidth, list.length))}
        >
          {list.map((h) => (
            <JournalPicture key={h.id} className="journal-gallery-image" url={image(h)} alt={Lang.get(locale, null, h.movieNameLang)} fit="contain" />
          ))}
        </div>
      </div>
      <div className="journal-panel">
        <h2 data-testid="journal-name">{Lang.get(locale, null, current.movieNameLang)}</h2>
        <div className="journal-facts">
          <span data-testid="journal-date">{current.showTime ? formatYMDSplitDate(current.showTime.setZone(AppDateUtils.location), locale) : ''}</span>
          <span className="journal-facts-split" />
          <span data-testid="journal-cinema">{cinema} </span>
        </div>
      </div>
    </AccountFrame>
  );
}
