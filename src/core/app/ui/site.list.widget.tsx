import { Fragment, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { StreamBuilderExNull } from '../../../common/ui/builders';
import type { LocaleLike } from '../../../common/locale_keys';
import { Lang } from '../../lang';
import type { TMember } from '../../entities/member';
import type { TSite, TSiteGroup } from '../../entities/site';
import { PlovaneApp } from '../plovane.app';
import { i18n } from '../common';
import { NetworkImage } from '../../ui/network.image';
import { useLocaleTag } from '../../ui/use.locale';
import { siteListRows } from './site.list';
import './app.ui.css';
import { UITapButton } from '../../../common/ui/ui_tap_button';

/** What the list reads of the app singleton. */
export interface SiteListSource {
  readonly sites: readonly TSite[];
  readonly siteGroups: readonly TSiteGroup[];
  readonly memberSubject: BehaviorSubject<TMember | null>;
  siteLogoImage(site: TSite): string;
  imagePath(path: string | null | undefined): string;
}

/** A site's own short name; the app passes its override-aware one. */
export function ownShortName(site: TSite, locale: LocaleLike): string {
  return Lang.get(locale, null, site.shortNameLang);
}

export interface SiteListWidgetProps {
  onSelect: (site: TSite) => void;
  /** Placed at the right of the header. */
  headerActions?: ReactNode;
  /** Appended after the last cinema. */
  trailing?: ReactNode;
  /** The short name shown for a site (the app's one applies the downloaded overrides). */
  shortName?: (site: TSite, locale: LocaleLike) => string;
  /** The singleton unless a test gives its own. */
  source?: SiteListSource;
}

/** The cinema list: the member's preferred cinemas, then every group; rebuilt on each member change. */
export function SiteListWidget({ onSelect, headerActions, trailing, shortName = ownShortName, source }: SiteListWidgetProps) {
  const app: SiteListSource = source ?? PlovaneApp.I;
  const locale = useLocaleTag();
  return (
    <StreamBuilderExNull
      stream={app.memberSubject}
      builder={(member) => (
        <div className="site-list">
          <div className="site-list-header">
            <h2 className="site-list-title">{i18n('Cinema').toUpperCase()}</h2>
            {headerActions}
          </div>
          {siteListRows(member, app.sites, app.siteGroups).map((row) =>
            row.kind === 'empty' ? (
              <div key={`empty-${row.groupId}-${row.index}`} className="site-list-empty" aria-hidden="true" />
            ) : (
              <SiteRow
                key={`${row.preferred ? 'p' : 'g'}-${row.site.id}`}
                site={row.site}
                name={shortName(row.site, locale)}
                logo={app.siteLogoImage(row.site)}
                noImage={app.imagePath(null)}
                onTap={() => onSelect(row.site)}
              />
            ),
          )}
          {trailing !== undefined && <Fragment>{trailing}</Fragment>}
        </div>
      )}
    />
  );
}

function SiteRow({ site, name, logo, noImage, onTap }: { site: TSite; name: string; logo: string; noImage: string; onTap: () => void }) {
  return (
    <UITapButton className="site-row" data-site={site.id} onClick={onTap}>
      <span className="site-row-logo">
        <NetworkImage url={logo} alt="" fallbackUrl={noImage} fit="contain" style={{ width: '60px', height: '48px' }} />
      </span>
      <span className="site-row-name">{name}</span>
    </UITapButton>
  );
}
