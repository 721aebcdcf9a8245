/*
 * Draws the header of a membership application page, sized from the screen measurements the caller
 * passes in rather than measured here. The kind chooses what stands above the title: two logos,
 * three logos, the free-membership block, or nothing. The language tag matters to the free block
 * alone, whose caption is chosen in code and not through the translation lookup. The back chevron
 * closes the route the header is shown in.
 */
import type { ReactNode } from 'react';
import type { ScreenSize } from '../common/ui/ui_context';
import { argbCss } from '../common/ui/ui_color';
import { ChevronLeftIcon } from '../core/ui/icons';
import { useLocaleTag } from '../core/ui/use.locale';
import { KIT_ASSETS, assetUrl } from './assets';
import { backLabel, usePopRoute } from './xq.back';
import { WEBSITE_NAME, XQColors } from './xq.colors';
import './xq.ui.css';

export interface XqAppFormBarProps {
  title: ReactNode;
  /** Asset path of the background picture. */
  background: string;
  /** "XV", "XS", or "" for the free membership. */
  kind: string;
  /**
   * The height sets the header's own height, so 840 gives 840 / 3.5 = 240; the width sets the logo
   * height and the length of the free-membership bar.
   */
  screen: ScreenSize;
}

/** The free-membership caption in the page's language; none for a language other than English or Chinese. */
export function freeMembershipCaption(tag: string): string | null {
  // Splits on either separator and ignores case, so "zh-HK", "zh_TW" and "ZH" all give "zh"; an
  // empty tag matches neither language and ends in null.
  const language = tag.split(/[-_]/)[0].toLowerCase();
  if (language === 'en') return 'Free Membership';
  if (language === 'zh') return '免費會籍';
  return null;
}

/** The background's anchor: the horizontal centre, 0.55 of the way from the centre to the top. */
export const FORM_BAR_BG_POSITION = `50% ${((1 - 0.55) / 2) * 100}%`;

/** The membership application header: back chevron, the kind's logos, the title, over the kind's picture. */
export function XqAppFormBar({ title, background, kind, screen }: XqAppFormBarProps) {
  const pop = usePopRoute();
  const tag = useLocaleTag();
  // 7 % of the screen width: a screen 390 wide gives logos about 27.3 high.
  const logoHeight = screen.width * 0.07;
  return (
    <div
      className="xq-app-form-bar"
      style={{
        height: `${screen.height / 3.5}px`,
        backgroundImage: `url(${assetUrl(background)})`,
        backgroundPosition: FORM_BAR_BG_POSITION,
      }}
    >
      <div className="xq-app-form-bar-column">
        <button type="button" className="ui-tap xq-app-form-bar-back" aria-label={backLabel()} onClick={pop}>
          <ChevronLeftIcon size={28} />
        </button>
        <div style={{ height: '40px' }} />
        <FormBarLogos kind={kind} height={logoHeight} screenWidth={screen.width} tag={tag} />
        <div style={{ height: '10px' }} />
        <div className="xq-app-form-bar-title">{title}</div>
      </div>
    </div>
  );
}

function Logo({ path, height, alt }: { path: string; height: number; alt: string }) {
  return <img className="xq-form-logo" src={assetUrl(path)} alt={alt} style={{ height: `${height}px` }} />;
}

function FormBarLogos({ kind, height, screenWidth, tag }: { kind: string; height: number; screenWidth: number; tag: string }) {
  if (kind === 'XV') {
    return (
      <div className="xq-form-logos" style={{ gap: '15px' }}>
        <Logo path={KIT_ASSETS.cinemathequeLogo} height={height} alt="Cinematheque" />
        <Logo path={KIT_ASSETS.xvMemberLogo} height={height} alt="XV" />
      </div>
    );
  }
  if (kind === 'XS') {
    return (
      <div className="xq-form-logos" style={{ gap: '20px' }}>
        <Logo path={KIT_ASSETS.xsvrLogo} height={height} alt="Orbisca" />
        <Logo path={KIT_ASSETS.xsMallLogo} height={height} alt="Orbisca Mall" />
        <Logo path={KIT_ASSETS.xsqLogo} height={height} alt="XS" />
      </div>
    );
  }
  // An unknown kind draws nothing here, while the header keeps its height, spacers and title.
  if (kind !== '') return null;
  const caption = freeMembershipCaption(tag);
  return (
    <div className="xq-form-free" style={{ gap: '4px' }}>
      <div className="xq-form-free-bar" style={{ width: `${screenWidth / 3}px` }}>
        <div style={{ height: '5px', backgroundColor: argbCss(XQColors.red900) }} />
      </div>
      <div className="xq-form-free-text">{WEBSITE_NAME.toUpperCase()}</div>
      {caption !== null && <div className="xq-form-free-text">{caption}</div>}
    </div>
  );
}
