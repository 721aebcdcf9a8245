/** The first home tab: "Ticketing", "Upcoming" and "Specials", with the member's code and favourites in the header. */
import { useState } from 'react';
import { useUIContext } from './common/ui/toolkit_host';
import { useSubject } from './common/ui/use_subject';
import { PlovaneApp } from './core/app/plovane.app';
import { MovieGroupTab } from './movie.group.tab';
import { i18n } from './root.common';
import { routeReady } from './route.ready';
import { InnerTabBar } from './tab.bar';
import { MovieUpcomingBody } from './tab.bodies';
import { TicketingTab } from './ticketing.tab';
import { KIT_ASSETS, assetUrl } from './ui/assets';
import './ticketing.tabs.css';
import { UIIconButton } from './common/ui/ui_tap_button';

/**
 * Draws one tab page whose only state of its own is the selected index: the inner bar reports a
 * tap, the index changes, and the area below mounts the one view whose number matches. Order ties
 * this array to those index tests, so 0 must stay the chip list, 1 the upcoming body and 2 the
 * group tab when a label is added or moved. The header's buttons lead to other routes through the
 * UI context and leave the index alone.
 */
export const TICKETING_TABS = ['Ticketing', 'Upcoming', 'Specials'] as const;

export function TicketingMainTab() {
  const ctx = useUIContext();
  // A change of index unmounts the view shown before, so state kept inside it is lost: the chip
  // chosen in `TicketingTab` is back at its start choice on return.
  const [index, setIndex] = useState(0);
  const member = useSubject(PlovaneApp.I.memberSubject);
  // The member code route is the member directory's pop-up (a dialog 90 % wide and 60 % high).
  const openCode = () => void ctx.push('/member/code');
  // Without a member neither button is drawn; with one, each button still needs its own route to
  // be ready, so one can show without the other.
  return (
    <div className="ticketing-main-tab">
      <div className="inner-tab-header">
        <InnerTabBar labels={TICKETING_TABS} index={index} onSelect={setIndex} label={i18n('Ticketing')} />
        {member && (
          <div className="ticketing-member-actions">
            {routeReady('/member/code') && (
              <UIIconButton className="ticketing-icon" label={i18n('Member Code')} onClick={openCode}>
                <img src={assetUrl('assets/icons/qr_icon.svg')} alt="" width={24} height={24} />
              </UIIconButton>
            )}
            {routeReady('/member/favourite-movies') && (
              <UIIconButton
                className="ticketing-icon"
                label={i18n('Favourite Movies')}
                onClick={() => void ctx.push('/member/favourite-movies')}
              >
                <img src={assetUrl(KIT_ASSETS.bookmarkUnselected)} alt="" width={24} height={24} />
              </UIIconButton>
            )}
          </div>
        )}
      </div>
      <div className="inner-tab-view">
        {index === 0 && <TicketingTab />}
        {index === 1 && <MovieUpcomingBody />}
        {index === 2 && <MovieGroupTab />}
      </div>
    </div>
  );
}
