/** The member tab: the guest's invitation, or the member's card, status and tiles. */
import { useReducer } from 'react';
import { useUIContext } from './common/ui/toolkit_host';
import { argbCss } from './common/ui/ui_color';
import { useSubject } from './common/ui/use_subject';
import { PlovaneApp } from './core/app/plovane.app';
import type { TMember } from './core/entities/member';
import { Lang } from './core/lang';
import { useLocaleTag } from './core/ui/use.locale';
import { MEMBER_BG, NotAMember, SignInHeading } from './home.login.page';
import { MemberIntro } from './member.intro';
import { webMembershipName } from './ui/brand.names';
import { getTypeConfig } from './member.config';
import { memberTiles, type MemberTile } from './member.tab.model';
import { MemberStatus } from './member/member.status';
import { i18n } from './root.common';
import { routeReady } from './route.ready';
import { assetUrl } from './ui/assets';
import { XQButton } from './ui/xq.button';
import { XQButton2 } from './ui/xq.button2';
import { XQIconButton } from './ui/xq.icon.button';
import './member.tab.css';
import { UIIconButton, UITapButton } from './common/ui/ui_tap_button';

/**
 * Each button is drawn only when routeReady accepts its route, and NotAMember comes and goes with
 * the sign-up button. With neither route ready, the heading and the intro are what remains.
 */
function GuestView() {
  const ctx = useUIContext();
  // The reducer takes no action and counts up, so each call gives a new state value and makes
  // React render again although no prop changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = async (route: '/login' | '/signup') => {
    // The redraw waits for the push promise, so the view renders again once that resolves and not
    // at the tap.
    await ctx.push(route);
    redraw();
  };
  return (
    <div className="member-guest" style={{ backgroundImage: `url(${assetUrl(MEMBER_BG)})` }} data-testid="member-guest">
      <div style={{ height: 20 }} />
      <SignInHeading iconWidth={40} />
      <div style={{ height: 12 }} />
      <MemberIntro />
      <div className="signin-actions">
        {routeReady('/login') && <XQButton child={<span className="signin-button-text">{i18n('Login as member').toUpperCase()}</span>} onTap={() => void open('/login')} />}
        {routeReady('/signup') && (
          <>
            <NotAMember />
            <XQButton2 child={<span className="signin-button-text">{i18n('Register as member').toUpperCase()}</span>} onTap={() => void open('/signup')} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Needs a real member, which MemberTab ensures by choosing between the two views. Config, status
 * and tiles are worked out afresh on each render with no memo, so a redraw is enough to pick up
 * fields changed on the same member object.
 */
function MemberView({ member }: { member: TMember }) {
  const ctx = useUIContext();
  const tag = useLocaleTag();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const app = PlovaneApp.I;
  const config = getTypeConfig(member, webMembershipName());
  const status = MemberStatus.init(member);
  // A tile with a null route has no page to wait for, so it stays; a tile with a route is left out
  // until routeReady accepts it. Status and config must be worked out first, as memberTiles takes
  // both.
  const tiles = memberTiles(member, status, config).filter((t) => t.route === null || routeReady(t.route));
  // Asks before signing out. The dialog's title is the member type's name in the current language,
  // or empty for a member without a type. A refusal returns before app.logout, so the session and
  // the view stay as they were.
  const logout = async () => {
    const title = member.type ? Lang.get(tag, member.type.name, member.type.nameLang) : '';
    const ok = await app.uiShowOkCancelDialog(ctx, title, i18n('Are you sure you want to logout?'));
    if (!ok) return;
    await app.logout();
    redraw();
  };
  // Serves the tiles other than 'redeem', which is drawn with an onTap of its own. A tile without
  // a route does nothing when tapped.
  const openTile = async (tile: MemberTile) => {
    if (!tile.route) return;
    await ctx.push(tile.route);
    // For a kind other than 'page', the view renders again once push resolves, which works out the
    // status, config and tiles anew; a 'page' tile skips this.
    if (tile.kind !== 'page') redraw();
  };
  // A missing date becomes an empty string, so a 'sylvent' member with an expiryDate but no
  // sylventExpiryDate still gets the second label, above a blank value.
  const date = (d: TMember['activeDate']) => (d ? app.formatDMYDate(d, tag) : '');
  // The 'sylvent' expiry sits inside the expiryDate check, so it cannot appear alone. The logo is
  // an image when config.logo has a picture, otherwise text with an optional line style. The grace
  // notice follows status.inGrace and not a date comparison made here. On the redeem tile the
  // points chip swaps the tile's two colours, so it stands out from the tile, and the accessible
  // name repeats the points because the label alone lacks them. Tile labels are also the React
  // keys, so they must differ within the list.
  return (
    <div className="member-view" data-testid="member-view">
      <div className="member-card" style={{ backgroundImage: `url(${assetUrl(config.background)})` }}>
        <div className="member-card-links">
          {routeReady('/member') && (
            <UITapButton className="member-link" onClick={() => void ctx.push('/member')}>
              {i18n('View Profile')}
            </UITapButton>
          )}
          <UITapButton className="member-link" onClick={() => void logout()}>
            {i18n('Logout')}
          </UITapButton>
        </div>
        <h2 className="member-name">{member.name.toUpperCase()}</h2>
        <div className="member-card-bottom">
          <div className="member-card-kind">
            <div className="member-kind-row">
              {'picture' in config.logo ? (
                <img src={assetUrl(config.logo.picture)} alt="" style={{ maxHeight: 24 }} />
              ) : (
                <span className={`member-logo-text${config.logo.redLine ? ' member-logo-line' : ''}`}>{config.logo.text}</span>
              )}
              <span className="member-kind-label">{i18n('Member').toUpperCase()}</span>
            </div>
            <div className="member-since">{i18n('Since %s', date(member.activeDate)).toUpperCase()}</div>
            {member.expiryDate && (
              <div className="member-expiry">
                <div>
                  <div className="member-expiry-label">{i18n('Expiry').toUpperCase()}</div>
                  <div>{date(member.expiryDate)}</div>
                </div>
                {member.type?.code === 'sylvent' && (
                  <div>
                    <div className="member-expiry-label">{i18n('sylvent EXPIRY')}</div>
                    <div>{date(member.sylventExpiryDate)}</div>
                  </div>
                )}
              </div>
            )}
          </div>
          <div className="member-round-buttons">
            {routeReady('/member/code') && (
              <UIIconButton className="member-round member-round-white" label={i18n('Member Code')} onClick={() => void ctx.push('/member/code')}>
                <img src={assetUrl(config.qrIdIcon)} alt="" width={22} />
              </UIIconButton>
            )}
            {routeReady('/member/inbox') && (
              <UIIconButton
                className="member-round"
                style={{ background: argbCss(config.color) }}
                label={i18n('Inbox')}
                onClick={() => void ctx.push('/member/inbox')}
              >
                <img src={assetUrl(config.inboxIcon)} alt="" width={22} />
              </UIIconButton>
            )}
          </div>
        </div>
      </div>
      {status.inGrace && (
        <div className="member-grace">
          <strong>{i18n('Your paid membership has expired')}</strong>
          <div>{i18n('Renew by %s to enjoy full benefits', app.formatDate(member.graceDate))}</div>
        </div>
      )}
      <div className="member-tiles">
        {tiles.map((tile) =>
          tile.kind === 'redeem' ? (
            <XQIconButton
              key={tile.label}
              onTap={() => undefined}
              label={i18n(tile.label)}
              accessibleName={`${i18n(tile.label)}, ${member.points} ${i18n('PT')}`}
              labelColor={config.textColor}
              backgroundColor={config.color}
              image=""
              dotted
              dottedColor={config.textColor}
              trailing={
                <span className="member-points" style={{ color: argbCss(config.textColor) }}>
                  {member.points}
                  <span className="member-pt" style={{ background: argbCss(config.textColor), color: argbCss(config.color) }}>
                    {i18n('PT')}
                  </span>
                </span>
              }
            />
          ) : (
            <XQIconButton
              key={tile.label}
              onTap={() => void openTile(tile)}
              label={i18n(tile.label)}
              // The upgrade tiles' fills are light: dark text reads on them.
              labelColor={tile.background ? 'var(--color-black)' : 'var(--color-white)'}
              backgroundColor={tile.background ?? null}
              image={tile.icon}
            />
          ),
        )}
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

/**
 * Follows memberSubject, so a sign-in or sign-out swaps the view without a route change. The views
 * are different component types, so React unmounts one and mounts the other and no local state
 * crosses over. When one member directly replaces another, MemberView stays mounted and just gets
 * the new prop.
 */
export function MemberTab() {
  // PlovaneApp.I is read during render, so it must be set before this component first appears.
  const member = useSubject(PlovaneApp.I.memberSubject);
  return <div className="member-tab">{member ? <MemberView member={member} /> : <GuestView />}</div>;
}
