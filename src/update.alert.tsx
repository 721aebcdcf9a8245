/** The forced-update alert: no way to close it; "Link" opens the store address and the alert stays. */
import { argbCss } from './common/ui/ui_color';
import { Lang } from './core/lang';
import type { PlovaneAppVersion } from './core/app/plovane.app.remote';
import { PlovaneTheme } from './core/ui/plovane.theme';
import { launchUrl } from './core/ui/url.launcher';
import { useLocaleTag } from './core/ui/use.locale';
import { i18n, pi18n } from './root.common';
import './update.alert.css';
import { UITapButton } from './common/ui/ui_tap_button';

/**
 * Keeps no state and takes no close handler, so whoever renders it decides how long it stays up.
 */
export function UpdateAlert({ version }: { version: PlovaneAppVersion }) {
  const tag = useLocaleTag();
  // The || matters: an empty message falls back to the built-in text just as a missing one does,
  // so the alert does not show a blank paragraph.
  const message = Lang.get(tag, null, version.messages) || i18n('Please update to latest version');
  return (
    <div className="update-alert" style={{ background: argbCss(PlovaneTheme.PopupColor), color: argbCss(PlovaneTheme.PopupTextColor) }}>
      <h2>{i18n('App Update Required')}</h2>
      <p>{message}</p>
      <div className="update-alert-actions">
        <UITapButton
          className="update-alert-link"
          onClick={() => {
            // With no store address the tap does nothing, and the message is then all the user
            // gets.
            if (version.storeUrl) launchUrl(version.storeUrl);
          }}
        >
          {pi18n('Link')}
        </UITapButton>
      </div>
    </div>
  );
}
