/*
 * Draws the member's card with name, expiry, points and QR code, and supplies the dialog that
 * holds it. The popup takes the member from the app's subject instead of an argument, so callers
 * need nothing but a UI context, and a new member value redraws the open card. showMemberCode
 * builds the route options and opens them; the card's close button ends the route it is drawn in.
 */
import { argbCss } from '../common/ui/ui_color';
import { useRoute } from '../common/ui/toolkit_host';
import { useSubject } from '../common/ui/use_subject';
import type { RouteOptions, UIContext } from '../common/ui/ui_context';
import { PlovaneApp } from '../core/app/plovane.app';
import type { TMember } from '../core/entities/member';
import { formatDMYDate } from '../core/plovane.base.format';
import { CloseIcon } from '../core/ui/icons';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { assetUrl } from '../ui/assets';
import { WEBSITE_NAME } from '../ui/xq.colors';
import { XQMemberCodeWidget } from '../ui/xq.member.code.widget';
import { local } from './account.logic';
import { i18n } from './common';
import { AnimatedRainbowBorder } from './dynamic.border';
import { memberLook } from './member.look';
import { MemberPhoto } from './member.photo';
import './account.css';
import { UIIconButton } from '../common/ui/ui_tap_button';

/** The member card shown at the counter; it follows the member stream while open. */
export function MemberCodePopup() {
  // Subscribing is what keeps points and expiry current; a plain read of PlovaneApp.I.member would
  // not redraw the card when the member changes.
  const member = useSubject(PlovaneApp.I.memberSubject);
  // Without a member the popup is blank, but the route itself stays open until it is dismissed.
  if (!member) return null;
  return <MemberCard member={member} />;
}

/**
 * Expects a member that is present, which the popup has checked. The optional parts cope on their
 * own: no expiry date leaves the label with nothing after it, no photo drops the picture, and no
 * member number gives an empty text.
 */
function MemberCard({ member }: { member: TMember }) {
  const locale = useLocaleTag();
  const route = useRoute();
  const look = memberLook(member);
  // The QR code takes half the window's width, with the width capped at 430: 375 gives 187.5,
  // rounded to 188, and 1024 gives 215. There is no resize listener, so a new width counts from
  // the next render.
  const side = Math.round(Math.min(window.innerWidth, 430) / 2);
  return (
    <div className="member-code-popup" style={{ backgroundColor: argbCss(PlovaneTheme.PopupColor) }}>
      <div className="member-code-card" style={{ backgroundImage: `url(${assetUrl(look.cardBackground)})` }}>
        <UIIconButton className="member-code-close" label={i18n('Close')} onClick={() => route?.close(undefined)}>
          <CloseIcon size={16} />
        </UIIconButton>
        <div className="member-code-name-row">
          <div className="member-code-name-col">
            <h2 className="member-code-name">{member.name.toUpperCase()}</h2>
            <p className="member-code-expiry">
              <b>{i18n('Expiry').toUpperCase()}</b> {member.expiryDate ? formatDMYDate(local(member.expiryDate), locale) : ''}
            </p>
          </div>
          {member.profilePhoto && <MemberPhoto member={member} size={48} fallback={null} />}
        </div>
        <div className="member-code-kind-row">
          {look.badge ? <img src={assetUrl(look.badge)} alt={look.kind} height={16} /> : <b className="member-code-brand">{WEBSITE_NAME}</b>}
          <b className="member-code-kind">{i18n('Member').toUpperCase()}</b>
          <span className="member-code-space" />
          <span className="member-code-points">
            {member.points}
            {i18n('PT')}
          </span>
        </div>
      </div>
      <div className="member-code-space" />
      <div className="member-code-qr">
        <AnimatedRainbowBorder borderWidth={6} radius={0} durationMs={1000} child={<XQMemberCodeWidget size={side} centre={look.qrCentre} member={member} />} />
      </div>
      <div className="member-code-space" />
      <div className="member-code-strip">
        <span className="member-code-hint">{i18n('Please show this QR code to our staff')}</span>
        <span className="member-code-no">
          <small>{i18n('Member ID')}</small>
          <b>{member.memberNo ?? ''}</b>
        </span>
      </div>
      <div className="member-code-space" />
    </div>
  );
}

/** The pop-up as a dialog route: 90 % of the screen's width, 60 % of its height. */
export function memberCodeDialog(): RouteOptions<unknown> {
  return {
    kind: 'dialog',
    label: 'Member code',
    barrierDismissible: true,
    // The popup is created when the route is built and gets no member, so these options never hold
    // an outdated one.
    build: () => <MemberCodePopup />,
  };
}

export function showMemberCode(ctx: UIContext): Promise<unknown> {
  // Fresh options are made for each opening. The close button ends the dialog with undefined, so
  // callers should not expect a value from it.
  return ctx.showDialog({ ...memberCodeDialog(), kind: 'dialog' });
}
