import { useRoute } from '../common/ui/toolkit_host';
import type { JsonMap } from '../common/service_utils';
import { XQOutlineButton } from '../ui/xq.button.outline';
import { i18n } from './common';
import { TranslationLocale } from '../common/i18n';
import type { TMemberType } from '../core/entities/member';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';

/**
 * "Standard Member": the entry's type name and the translated "Member". The sign-in reply names
 * the type in English only; the app's membership kinds of the same code name it in every language.
 */
export function accountTitle(entry: JsonMap, kinds: readonly TMemberType[] = PlovaneBase.I?.memberTypes ?? []): string {
  const type = entry['type'];
  const fields = type && typeof type === 'object' && !Array.isArray(type) ? (type as JsonMap) : null;
  const code = fields?.['code'];
  const kind = typeof code === 'string' && code !== '' ? kinds.find((k) => k.code === code) : undefined;
  const name = kind ? Lang.get(TranslationLocale.tag, kind.name, kind.nameLang) : fields?.['name'];
  return `${typeof name === 'string' ? name : ''} ${i18n('Member')}`.trim();
}

/** The chooser of linked accounts; closes its pop-up with the chosen entry's position. */
export function SelectUser({ accounts }: { accounts: readonly JsonMap[] }) {
  const route = useRoute<number>();
  return (
    <div className="member-select-user">
      <h2 className="member-select-user-title">{i18n('Please Select Login')}</h2>
      <hr className="member-divider" />
      {accounts.map((entry, i) => (
        <div key={i} className="member-select-user-entry">
          <XQOutlineButton
            onTap={() => route?.close(i)}
            child={
              <span className="member-select-user-label">
                <b>{accountTitle(entry)}</b>
                <span>{String(entry['id'] ?? '')}</span>
              </span>
            }
          />
        </div>
      ))}
    </div>
  );
}
