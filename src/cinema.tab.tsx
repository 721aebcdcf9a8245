/** The cinema tab: the cinema list with the partner venue after the last cinema. */
import { useUIContext } from './common/ui/toolkit_host';
import { PlovaneApp } from './core/app/plovane.app';
import { SiteListWidget } from './core/app/ui/site.list.widget';
import type { TSite } from './core/entities/site';
import type { AppInstance } from './instance';
import { i18n } from './root.common';
import { routeReady } from './route.ready';
import { assetUrl } from './ui/assets';
import './cinema.tab.css';
import { UITapButton } from './common/ui/ui_tap_button';

/**
 * Both destinations, the cinema page and the partner's page, are pushed only when routeReady
 * accepts their path.
 */
export function CinemaTab() {
  const ctx = useUIContext();
  // The cast is checked at compile time only, so the app singleton must already be an AppInstance
  // when this renders; siteShortName below is called on it.
  const app = PlovaneApp.I as AppInstance;
  const open = (site: TSite) => {
    // Only the id travels to the next page, and a tap does nothing while the route is not ready.
    if (routeReady('/site')) void ctx.push('/site', { siteId: site.id });
  };
  // Built once because both forms of the trailing row below show it, tappable or plain, under the
  // same class name.
  const partner = (
    <div className="cinema-partner">
      <img src={assetUrl('assets/images/xt_cinema_logo.svg')} alt="" width={60} />
      <span className="cinema-partner-name">{i18n('Westdale Cinema (Macau)')}</span>
    </div>
  );
  return (
    <div className="cinema-tab">
      <SiteListWidget
        onSelect={open}
        shortName={(site, locale) => app.siteShortName(site, locale)}
        headerActions={
          <>
            <img src={assetUrl('assets/icons/tabs/cinema.svg')} alt="" width={50} />
            <span style={{ width: 20, display: 'inline-block' }} />
          </>
        }
        trailing={
          routeReady('/xt') ? (
            <UITapButton className="cinema-partner-row" onClick={() => void ctx.push('/xt')}>
              {partner}
            </UITapButton>
          ) : (
            <div className="cinema-partner-row">{partner}</div>
          )
        }
      />
    </div>
  );
}
