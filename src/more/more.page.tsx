/** The fifth home tab: the language switch, the entries to other pages, and the app's version. */
import { useUIContext } from '../common/ui/toolkit_host';
import { tableLocaleOf } from '../common/locale_keys';
import { PlovaneApp } from '../core/app/plovane.app';
import { PlovaneBase } from '../core/plovane.base';
import { useLocaleTag } from '../core/ui/use.locale';
import { routeReady } from '../route.ready';
import { assetUrl } from '../ui/assets';
import { XQOutlineButton } from '../ui/xq.button.outline';
import { i18n } from './common';
import { MORE_ROWS, switchLanguage } from './more.page.model';
import { MoreTile } from './more.page.template';
import './more.css';

/**
 * Row titles are stored in English and translated at render, so the untranslated title can serve
 * as a React key that survives a language switch. The cast on `push` is there because a row's
 * route and arguments are typed as unions, which the compiler cannot pair up again.
 */
export function MorePage() {
  const ctx = useUIContext();
  const tag = useLocaleTag();
  const app = PlovaneApp.I;
  // The tag is in the table's form, not the app locale's, so both sides go through
  // `tableLocaleOf`, as in `switchLanguage`. With a tag of neither language, both buttons stay
  // unfilled.
  const zh = tag === tableLocaleOf(PlovaneBase.zh_hk);
  const en = tag === tableLocaleOf(PlovaneBase.en);
  // A row whose route is not ready is left out altogether rather than shown disabled.
  const rows = MORE_ROWS.filter((r) => routeReady(r.route));
  return (
    <div className="more-page" data-testid="more-page">
      <div className="more-header">
        <h1 className="more-title">{i18n('More').toUpperCase()}</h1>
        <img src={assetUrl('assets/icons/tabs/more.svg')} alt="" width={30} />
      </div>
      <div className="more-languages">
        <XQOutlineButton filled={zh} child={<span className="more-lang">中文</span>} onTap={() => switchLanguage(PlovaneBase.zh_hk, (l) => app.updateLocale(l))} />
        <XQOutlineButton
          filled={en}
          child={<span className="more-lang">{'English'.toUpperCase()}</span>}
          onTap={() => switchLanguage(PlovaneBase.en, (l) => app.updateLocale(l))}
        />
      </div>
      {rows.map((r) => (
        <MoreTile key={r.title} title={i18n(r.title)} onTap={() => void (ctx.push as (n: string, ...a: unknown[]) => Promise<unknown>)(r.route, ...r.args)} />
      ))}
      <p className="more-version">
        {i18n('Version')} {app.appVersion ?? ''}
      </p>
    </div>
  );
}
