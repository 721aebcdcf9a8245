import { showFullDialog } from '../../common/ui/full_dialog';
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import type { UIContext } from '../../common/ui/ui_context';
import { HtmlView } from '../../core/ui/html.view';
import { PlovaneTheme } from '../../core/ui/plovane.theme';
import { useLocaleTag } from '../../core/ui/use.locale';
import { assetUrl } from '../../ui/assets';
import { i18n } from '../privileges/common';
import './membership.css';
import { UIIconButton } from '../../common/ui/ui_tap_button';

/** The terms of one membership in English and Traditional Chinese. */
export interface TermsTexts {
  en: string;
  zh: string;
}

/** The text for the language: English for "en", Chinese for "zh", none otherwise. */
export function termsFor(texts: TermsTexts, tag: string): string {
  const language = tag.split(/[-_]/)[0].toLowerCase();
  if (language === 'en') return texts.en;
  if (language === 'zh') return texts.zh;
  return '';
}

/** The dialog's body: close row, title, and the scrolling terms. */
export function MemberTermsBody({ texts }: { texts: TermsTexts }) {
  const route = useRoute();
  const ctx = useUIContext();
  const tag = useLocaleTag();
  const height = ctx.screenSize().height * 0.7 - 20;
  return (
    <div className="member-terms">
      <div className="member-terms-close">
        <UIIconButton label={i18n('Close')} onClick={() => route?.close(undefined)}>
          <img src={assetUrl('assets/icons/close_icon.svg')} alt="" style={{ height: '20px' }} />
        </UIIconButton>
      </div>
      <h2 className="member-terms-title">{i18n('Terms & Conditions').toUpperCase()}</h2>
      <div style={{ height: '20px' }} />
      <div className="member-terms-box" style={{ height: `${height}px` }} data-testid="terms-box">
        <HtmlView html={termsFor(texts, tag)} />
      </div>
    </div>
  );
}

/** Opens the terms over the page and returns at once. */
export function showMemberTerms(ctx: UIContext, texts: TermsTexts): void {
  void showFullDialog(ctx, PlovaneTheme.PopupColor, <MemberTermsBody texts={texts} />, { width: 0.9, shape: '8px' });
}
