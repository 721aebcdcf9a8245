/*
 * Offers the ways to join as tappable cards and carries the outcome on. A paid card pushes its fee
 * page and, once that closes with true, puts the matching entry of APPLICATION_ROUTES in the
 * chooser's place. The free card pushes the free form and, when that hands back a member, closes
 * the chooser with the same member, so whoever opened it gets the result. Card titles are picked
 * by the language part of the current locale, while the other texts go through i18n.
 */
import { UIToolkit } from '../../common/ui/toolkit';
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import { PlovaneApp } from '../../core/app/plovane.app';
import type { TMember } from '../../core/entities/member';
import { useLocaleTag } from '../../core/ui/use.locale';
import { KIT_ASSETS, assetUrl } from '../../ui/assets';
import { XqAppBar } from '../../ui/xq.app.bar';
import { XvName } from '../privileges/privileges.list';
import { xvProgrammeZh } from '../privileges/privileges.items';
import { webMembershipName } from '../../ui/brand.names';
import { i18n } from './texts';
import { APPLICATION_ROUTES } from './signup.routes';
import './membership.css';
import { UITapButton } from '../../common/ui/ui_tap_button';

/**
 * The whole string is what i18n is asked for, so a change of wording or punctuation here has to be
 * matched in the translation tables.
 */
const XV_LINE =
  'film ticket & merchandise discount. bonus point scheme. birthday rewards. exclusive previews. free film borrowing. event & film courses. F&B offers.';
const XS_LINE = 'movie ticket discount. bonus point scheme. free movie borrowing. birthday celebrations. events. shopping and F&B privileges.';

/**
 * Keeps the part before the first hyphen or underscore, in lower case: "zh-HK" and "zh_TW" both
 * give "zh", "en-US" gives "en". The title choices below compare with these short forms only.
 */
function language(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

/** The sign-up chooser: XV, XS and the free membership. */
export function SignupMainPage() {
  const ctx = useUIContext();
  const route = useRoute<TMember>();
  const lang = language(useLocaleTag());

  const paid = async (kind: 'XV' | 'XS') => {
    const go = await ctx.push(kind === 'XV' ? '/signup/fee-xv' : '/signup/fee-xs');
    // Only a strict true goes on, so a fee page closed with no result leaves the member on the
    // chooser. The await can last as long as the fee page is open; the isCurrent test stops
    // replace from swapping out some other page that has come to the top meanwhile.
    if (go !== true || !route?.isCurrent) return;
    void UIToolkit.I.navigator.replace(APPLICATION_ROUTES[kind]);
  };
  const free = async () => {
    const member = await ctx.push('/signup/free');
    // A form left without a member gives nothing truthy, and the chooser stays open for another
    // choice. The cast is not checked at run time: it relies on the free form closing with a
    // TMember.
    if (member) route?.close(member as TMember);
  };

  // Null for a language other than English or Chinese; the card then shows its logos and its
  // translated line without a title.
  const xvTitle =
    lang === 'en' ? (
      <span className="signup-card-title">
        <XvName />
        <br />
        MEMBERSHIP
      </span>
    ) : lang === 'zh' ? (
      <span className="signup-card-title">{xvProgrammeZh()}</span>
    ) : null;
  const xsTitle =
    lang === 'en' ? (
      <span className="signup-card-title">
        Orbisca
        <br />
        MEMBERSHIP
      </span>
    ) : lang === 'zh' ? (
      <span className="signup-card-title">Orbisca 會籍</span>
    ) : null;
  const freeTitle =
    lang === 'en' || lang === 'zh' ? (
      <span className="signup-card-title">
        {webMembershipName().toUpperCase()}
        <br />
        {lang === 'en' ? 'FREE MEMBERSHIP' : '免費會籍'}
      </span>
    ) : null;

  return PlovaneApp.I.uiBg(
    <div className="signup-main-page">
      <XqAppBar />
      <div className="signup-main-list">
        <h1 className="signup-heading">{i18n('Register as member').toUpperCase()}</h1>
        <UITapButton
          className="signup-card signup-card--xv"
          style={{ backgroundImage: `url(${assetUrl('assets/images/register/xv_with_corners.svg')})` }}
          onClick={() => void paid('XV')}
        >
          <span className="signup-card-logos" style={{ gap: '15px' }}>
            <img src={assetUrl(KIT_ASSETS.cinemathequeLogo)} alt="" style={{ height: '20px' }} />
            <img src={assetUrl(KIT_ASSETS.xvMemberLogo)} alt="" style={{ height: '20px' }} />
          </span>
          {xvTitle}
          <span className="signup-card-line">{i18n(XV_LINE)}</span>
        </UITapButton>
        <UITapButton
          className="signup-card signup-card--xs"
          style={{ backgroundImage: `url(${assetUrl('assets/images/register/xs_with_corners.svg')})` }}
          onClick={() => void paid('XS')}
        >
          <span className="signup-card-logos" style={{ gap: '12px' }}>
            <img src={assetUrl(KIT_ASSETS.xsvrLogo)} alt="" style={{ height: '30px' }} />
            <img src={assetUrl(KIT_ASSETS.xsMallLogo)} alt="" style={{ height: '28px' }} />
            <img src={assetUrl(KIT_ASSETS.xsqLogo)} alt="" style={{ height: '30px' }} />
          </span>
          {xsTitle}
          <span className="signup-card-line">{i18n(XS_LINE)}</span>
        </UITapButton>
        <UITapButton className="signup-card signup-card--free" onClick={() => void free()}>
          {freeTitle}
        </UITapButton>
      </div>
    </div>,
  );
}
