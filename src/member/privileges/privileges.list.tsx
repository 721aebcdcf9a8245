/*
 * Draws the privileges page of either paid membership and the dialog with one privilege's detail.
 * The two exported pages pick the items, colour, logos and title of their programme and hand them
 * to PrivilegesList, which lays out the brand box, the tiles and the terms button. A tap on a tile
 * goes through openPrivilege, which shows the same item in a dialog. Tile and detail each read the
 * locale and choose their text while rendering, so the items carry both languages all the way
 * down.
 */
import type { ReactNode } from 'react';
import { showFullDialog } from '../../common/ui/full_dialog';
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import { argbCss, type Paint } from '../../common/ui/ui_color';
import type { UIContext } from '../../common/ui/ui_context';
import { HtmlView } from '../../core/ui/html.view';
import { PlovaneTheme } from '../../core/ui/plovane.theme';
import { useLocaleTag } from '../../core/ui/use.locale';
import { Lang } from '../../core/lang';
import { KIT_ASSETS, assetUrl } from '../../ui/assets';
import { XSMemberTermsDialog } from '../membership/xs.member.terms.dialog';
import { XVMemberTermsDialog } from '../membership/xv.member.terms.dialog';
import { i18n } from './common';
import { XS_BRAND, XS_COLOR, XS_ITEMS, XV_COLOR, XV_ITEMS, gridOf, xvProgramme, xvProgrammeZh, type PrivilegesItem } from './privileges.items';
import './privileges.css';
import { UIIconButton, UITapButton } from '../../common/ui/ui_tap_button';

/** The programme's name with its first two letters underlined. */
export function XvName() {
  // The name comes already upper-cased, so the two slices only split it and together give it back
  // whole.
  const name = xvProgramme();
  return (
    <span>
      <u>{name.slice(0, 2)}</u>
      {name.slice(2)}
    </span>
  );
}

/**
 * Reduces a locale tag to its lower-case language part: "en-US" gives "en" and "zh_HK" gives "zh".
 * Both separators are accepted, and a tag without one is returned whole.
 */
function language(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

export function openPrivilege(ctx: UIContext, item: PrivilegesItem): void {
  // The result is dropped because the detail closes with undefined and has no answer to give.
  void showFullDialog(ctx, PlovaneTheme.PopupColor, <PrivilegeDetailPage item={item} />, { width: 0.9, shape: '8px' });
}

/** One privilege's tile: its icon and caption; a tap opens its detail. */
export function PrivilegeWidget({ item }: { item: PrivilegesItem }) {
  const ctx = useUIContext();
  const tag = useLocaleTag();
  return (
    <UITapButton className="privilege-tile" onClick={() => openPrivilege(ctx, item)}>
      <img src={assetUrl(item.icon)} alt="" width={50} height={50} />
      <span className="privilege-caption">{Lang.get(tag, item.desc, item.desc_lang)}</span>
    </UITapButton>
  );
}

/** The detail of one privilege, in its dialog. */
export function PrivilegeDetailPage({ item }: { item: PrivilegesItem }) {
  // There may be no surrounding route, in which case the page still renders and a tap on "Close"
  // does nothing.
  const route = useRoute();
  const tag = useLocaleTag();
  return (
    <div className="privilege-detail">
      <div className="privilege-detail-close">
        <UIIconButton className="privilege-close" label={i18n('Close')} onClick={() => route?.close(undefined)}>
          ✕
        </UIIconButton>
      </div>
      <img src={assetUrl(item.icon)} alt="" style={{ height: '80px' }} />
      <h2 className="privilege-detail-title">{Lang.get(tag, item.title, item.title_lang).toUpperCase()}</h2>
      <HtmlView className="privilege-detail-html" html={Lang.get(tag, item.content, item.content_lang)} />
    </div>
  );
}

/**
 * The optional parts a host page can add to the brand box; both exported pages pass them on
 * unchanged.
 */
interface ListProps {
  /**
   * Drawn below the title, at the end of the brand box.
   */
  children?: ReactNode;
  /**
   * Drawn above the logos, at the top of the brand box.
   */
  header?: ReactNode;
  /** Background picture of the brand box (asset path). */
  decoration?: string | null;
}

/**
 * The kind decides only the test id and which terms dialog opens; everything else that differs
 * between the programmes arrives as props. Without a decoration no inline style is set, so the box
 * keeps the look of its class.
 */
function PrivilegesList({
  kind,
  items,
  color,
  logos,
  title,
  children,
  header,
  decoration,
}: ListProps & { kind: 'XV' | 'XS'; items: readonly PrivilegesItem[]; color: Paint; logos: ReactNode; title: ReactNode }) {
  const ctx = useUIContext();
  // For XV the seventh item comes back as centred and gets a box of its own under the grid; for XS
  // it is null and that box is left out.
  const { grid, centred } = gridOf(items);
  // The paint is turned into a CSS colour once, for the heading's text and the line on either side
  // of it.
  const brand = argbCss(color);
  return (
    <div className="privileges-list" data-testid={`privileges-${kind}`}>
      <div
        className="privileges-brand"
        style={decoration ? { backgroundImage: `url(${assetUrl(decoration)})`, backgroundSize: 'cover' } : undefined}
      >
        {header}
        <div className="privileges-logos">{logos}</div>
        <div style={{ height: '20px' }} />
        <div className="privileges-brand-title">{title}</div>
        {children}
      </div>
      <div className="privileges-box">
        <div className="privileges-heading" style={{ color: brand }}>
          <span className="privileges-line" style={{ background: brand }} />
          <h2>{i18n('Exclusive Privileges').toUpperCase()}</h2>
          <span className="privileges-line" style={{ background: brand }} />
        </div>
        <div className="privileges-grid">
          {grid.map((item, i) => (
            <PrivilegeWidget key={i} item={item} />
          ))}
        </div>
        {centred && (
          <div className="privileges-centred">
            <PrivilegeWidget item={centred} />
          </div>
        )}
      </div>
      <UITapButton
        className="privileges-terms"
        onClick={() => (kind === 'XV' ? XVMemberTermsDialog.showTerms(ctx) : XSMemberTermsDialog.showTerms(ctx))}
      >
        {i18n('Terms & Conditions')}
      </UITapButton>
      <div style={{ height: '80px' }} />
    </div>
  );
}

/**
 * Only English gets the name with its underlined letters; each other language gets the Chinese
 * name, so a tag such as "fr" shows Chinese too.
 */
export function XVPrivilegesPage(props: ListProps) {
  const tag = useLocaleTag();
  const title =
    language(tag) === 'en' ? (
      <>
        <XvName /> MEMBERSHIP
      </>
    ) : (
      xvProgrammeZh()
    );
  const logos = (
    <>
      <img src={assetUrl(KIT_ASSETS.cinemathequeLogo)} alt="Cinematheque" style={{ height: '20px' }} />
      <img src={assetUrl(KIT_ASSETS.xvMemberLogo)} alt="XV" style={{ height: '20px', marginLeft: '20px' }} />
    </>
  );
  // The spread comes first, so the fixed values after it win over anything of the same name in
  // props.
  return <PrivilegesList {...props} kind="XV" items={XV_ITEMS} color={XV_COLOR} logos={logos} title={title} />;
}

export function XSPrivilegesPage(props: ListProps) {
  const logos = (
    <span className="privileges-xs-logos">
      <img src={assetUrl(KIT_ASSETS.xsvrLogo)} alt="Orbisca" style={{ height: '20px' }} />
      <img src={assetUrl(KIT_ASSETS.xsMallLogo)} alt="Orbisca Mall" style={{ height: '20px' }} />
      <img src={assetUrl(KIT_ASSETS.xsqLogo)} alt="XS" style={{ height: '20px' }} />
    </span>
  );
  // No branch on the language is needed here: the brand stays the same and i18n supplies the other
  // word. Upper-casing leaves Chinese characters unchanged.
  const title = (
    <b>
      <span style={{ letterSpacing: '2px' }}>{XS_BRAND}</span> {i18n('Membership').toUpperCase()}
    </b>
  );
  return <PrivilegesList {...props} kind="XS" items={XS_ITEMS} color={XS_COLOR} logos={logos} title={title} />;
}
