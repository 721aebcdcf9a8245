/** The language page of the first start; its texts are fixed and not translated. */
import { PlovaneApp } from './core/app/plovane.app';
import { PlovaneBase } from './core/plovane.base';
import type { AppLocale } from './common/locale_keys';
import './home.pages.css';

/**
 * Reports the chosen locale through onChoose and does nothing more: storing it and leaving the
 * page are up to the caller.
 */
export function HomeLocalePage({ onChoose }: { onChoose: (locale: AppLocale) => void }) {
  const app = PlovaneApp.I;
  // toUpperCase changes only the English half of the title, as Chinese characters have no case.
  return app.uiBg(
    <div className="home-locale-page" data-testid="home-locale-page">
      <div className="home-flex" />
      <h1 className="home-locale-title">{'Please select a language \n請選擇語言'.toUpperCase()}</h1>
      <div style={{ height: 40 }} />
      {app.uiButton(<span>{'English'.toUpperCase()}</span>, { onTap: () => onChoose(PlovaneBase.en) })}
      <div style={{ height: 12 }} />
      {app.uiButton(<span>中文</span>, { onTap: () => onChoose(PlovaneBase.zh_hk) })}
      <div style={{ height: 20 }} />
      <div className="home-flex" />
    </div>,
  );
}
