/*
 * Lets a member tick journal records, grouped under date headings, and hands the ticked ones to
 * the share page. The ticked records live in one state array in tap order, which toggleSelection
 * derives anew on a tap, and Next passes that array on as the route's histories. Membership goes
 * by object reference, so the records in groups have to stay the same objects while the page is
 * open. With nothing ticked, Next does nothing.
 */
import { useState } from 'react';
import type { DateFormatter } from '../../common/date/format';
import { useUIContext } from '../../common/ui/toolkit_host';
import type { TCrmMovieHistory } from '../../core/entities/crm';
import { Lang } from '../../core/lang';
import { PlovaneBase } from '../../core/plovane.base';
import { PlovaneTheme } from '../../core/ui/plovane.theme';
import { useLocaleTag } from '../../core/ui/use.locale';
import { assetUrl } from '../../ui/assets';
import { XqAppBar } from '../../ui/xq.app.bar';
import { XQAppBottomBar } from '../../ui/xq.app.bottom.bar';
import { XQButton } from '../../ui/xq.button';
import { AccountFrame } from '../account.frame';
import { i18n } from './common';
import type { MovieHistoryItem } from './movie.history.logic';
import './journal.css';
import { JournalPicture } from './movie.history.tiles';
import { UIIconButton, UITapButton } from '../../common/ui/ui_tap_button';

/**
 * Tied to the poster layout in share.picture.ts, whose table has rows for 1 to 10 records; beyond
 * that posterRects returns an empty list and the picture would carry no posters.
 */
export const MAX_SHARED = 10;

/** A tap on a tile: out when picked, in while fewer than ten are picked. */
export function toggleSelection(selected: readonly TCrmMovieHistory[], h: TCrmMovieHistory): TCrmMovieHistory[] {
  // Compares by reference, not by id: an equal copy of a picked record would be added a second
  // time.
  if (selected.includes(h)) return selected.filter((s) => s !== h);
  // A new pick goes to the end, so the array keeps tap order. At the limit the result is a copy
  // with the same content, and the input array stays unmodified in every case.
  return selected.length < MAX_SHARED ? [...selected, h] : [...selected];
}

/** Picks up to ten movies of the journal for the share picture. */
export function MemberMovieHistoryShareSelectPage({ groups, format, columns }: { groups: readonly MovieHistoryItem[]; format: DateFormatter; columns: number }) {
  const ctx = useUIContext();
  const locale = useLocaleTag();
  const [selected, setSelected] = useState<TCrmMovieHistory[]>([]);
  // The window counts as at most 430 wide; 16 goes off for the sides and 8 per tile for the gap.
  // At 430 and 3 columns: 414 / 3 - 8 = 130. The outer max keeps a very narrow window from giving
  // a negative width. It is read while rendering, so a resize alone does not update it.
  const width = Math.max(0, (Math.min(window.innerWidth, 430) - 16) / columns - 8);
  return (
    <AccountFrame className="journal-page">
      <XqAppBar
        actions={[
          <UITapButton key="cancel" className="journal-action" onClick={() => ctx.pop()}>
            {i18n('Cancel')}
          </UITapButton>,
        ]}
      />
      <div className="account-header">
        <h2>{i18n('Select Movies To Share').toUpperCase()}</h2>
        <img src={assetUrl('assets/images/member/xsq_my_movie_icon.svg')} alt="" />
      </div>
      <div className="account-scroll journal-scroll">
        {groups.map((g) => (
          <section key={g.date.toMillis()} className="journal-year">
            <div className="journal-year-row">
              <b>{format.format(g.date)} </b>
              <span>{i18n('%d Movies', g.histories.length)}</span>
            </div>
            <ul className="journal-tiles">
              {g.histories.map((h) => {
                const on = selected.includes(h);
                const name = Lang.get(locale, null, h.movieNameLang);
                return (
                  <li key={h.id} className="journal-tile" style={{ width }}>
                    <UIIconButton className="journal-tile-button share-tile" aria-pressed={on} label={name} onClick={() => setSelected((s) => toggleSelection(s, h))}>
                      <JournalPicture className="journal-poster" url={PlovaneBase.I?.movieHistoryImage(h) ?? ''} alt="" style={{ width, height: width / 0.7 }} />
                      <span className={`share-check${on ? ' share-check-on' : ''}`} aria-hidden="true" />
                    </UIIconButton>
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
      </div>
      <XQAppBottomBar
        color={PlovaneTheme.PopupColor}
        height={62}
        child={<XQButton child={<b>{i18n('Next').toUpperCase()}</b>} onTap={() => void (selected.length > 0 && ctx.replace('/member/movies/share', { histories: selected }))} />}
      />
    </AccountFrame>
  );
}
