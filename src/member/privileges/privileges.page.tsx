/*
 * Draws the signed-in member's privileges page: an app bar, two tabs and a body. The open tab is
 * local state, so a tap redraws the body without a route change. The member's type picks the list
 * shown under the privileges tab.
 */
import { useState } from 'react';
import { PlovaneApp } from '../../core/app/plovane.app';
import { XqAppBar } from '../../ui/xq.app.bar';
import { i18n } from './common';
import { XSPrivilegesPage, XVPrivilegesPage } from './privileges.list';
import './privileges.css';
import { UITapButton } from '../../common/ui/ui_tap_button';

type Tab = 'promotion' | 'privileges';

/** The signed-in member's privileges: XS for XS members, XV for everybody else. */
export function MemberPrivilegesPage() {
  const [tab, setTab] = useState<Tab>('promotion');
  // With no member, or a member without a type, the chain gives undefined, which is not 'XS', so
  // the XV list is drawn.
  const xs = PlovaneApp.I.member?.type?.code === 'XS';
  // The key drives state and styling; the label stays English here and is translated when drawn.
  const tabs: [Tab, string][] = [
    ['promotion', 'Special Promotion'],
    ['privileges', 'Member Privileges'],
  ];
  return PlovaneApp.I.uiBg(
    <div className="privileges-page">
      <XqAppBar title={i18n('Privileges')} />
      <div className="privileges-tabs" role="tablist">
        {tabs.map(([key, label]) => (
          <UITapButton
            key={key}
            role="tab"
            aria-selected={tab === key}
            className={`privileges-tab${tab === key ? ' privileges-tab--open' : ''}`}
            onClick={() => setTab(key)}
          >
            {i18n(label).toUpperCase()}
          </UITapButton>
        ))}
      </div>
      <div className="privileges-body" role="tabpanel">
        {tab === 'privileges' && (xs ? <XSPrivilegesPage /> : <XVPrivilegesPage />)}
      </div>
    </div>,
  );
}
