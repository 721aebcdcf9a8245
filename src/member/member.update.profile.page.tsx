/*
 * Edits the member's name, phone and promotion consent and sends them together as one body. The
 * start values are taken from the member once, when the page opens. The name and phone fields hand
 * over their values during `form.save()`, while the consent switch lives in page state. Saving
 * must go in order: validate, collect, send; the page closes only when the model answers true.
 */
import { useState } from 'react';
import { usePageModel } from '../common/ui/use_page_model';
import { TextFormField } from '../common/form/text_form_field';
import { FormController, UIForm } from '../common/form/ui_form';
import { MobileEditWidget } from '../common/ui/mobile.edit/mobile_edit';
import { MobileData, MobileFix } from '../common/ui/mobile.edit/mobile_data';
import { useRoute, useUIContext } from '../common/ui/toolkit_host';
import { PlovaneApp } from '../core/app/plovane.app';
import { i18n as i18nBase } from '../core/common';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { useLocaleTag } from '../core/ui/use.locale';
import { i18n as commonText } from '../common/localization';
import { XqAppBar } from '../ui/xq.app.bar';
import { XQAppBottomBar } from '../ui/xq.app.bottom.bar';
import { XQButton } from '../ui/xq.button';
import { ProfileModel } from './account.actions';
import { AccountFrame } from './account.frame';
import { i18n } from './common';
import { profileBody } from './profile.logic';

/** Name, phone and promotion consent; a saved change reloads the member before the page closes. */
export function MemberUpdateProfilePage() {
  useLocaleTag();
  const ctx = useUIContext();
  const model = usePageModel(ctx, () => new ProfileModel(ctx));
  const route = useRoute();
  // One controller for all draws, shared with UIForm below; `save` reaches the fields through it.
  const [form] = useState(() => new FormController());
  // Fixed at the first draw, so a member reloaded in the meantime does not change the start
  // values. Without a member the name is empty and consent is off.
  const [initial] = useState(() => {
    const member = PlovaneApp.I.member;
    return { mobile: member ? MobileFix.fix(member.mobile) : new MobileData('852', null), name: member?.name ?? '', optin: member?.optin ?? false };
  });
  const [optin, setOptin] = useState(initial.optin);
  // A plain object made anew at each draw. The `onSaved` callbacks and `save` of one draw share
  // it: `form.save()` writes into it and the next line reads it, so no state update has to be
  // awaited. A phone field that hands over nothing keeps its start value.
  const values = { name: initial.name, mobile: initial.mobile };
  const save = async () => {
    if (!form.validate()) return;
    form.save();
    // A false answer leaves the page open with the entries in place.
    if (await model.save(profileBody(values.mobile, values.name, optin))) route?.close(undefined);
  };
  return (
    <AccountFrame className="profile-page">
      <XqAppBar title={i18n('Edit Profile')} />
      <div className="account-scroll">
        <UIForm controller={form}>
          <div className="account-card">
            <label className="account-field">
              <span className="account-field-label">{i18n('Name')}</span>
              <TextFormField initialValue={initial.name} label={i18n('Name')} validator={(v) => (!v ? commonText('Required') : null)} onSaved={(v) => (values.name = v)} />
            </label>
            <div className="account-field">
              <span className="account-field-label">{i18n('Phone')}</span>
              <MobileEditWidget initialValue={initial.mobile} codeLabel={i18n('Phone')} numberLabel={i18n('Phone')} onSaved={(v) => v && (values.mobile = v)} />
            </div>
            <label className="account-switch-row">
              <span>{i18n('Receive Promotion Information')}</span>
              <input type="checkbox" role="switch" checked={optin} onChange={(e) => setOptin(e.currentTarget.checked)} />
            </label>
          </div>
        </UIForm>
      </div>
      <XQAppBottomBar color={PlovaneTheme.PopupColor} height={62} child={<XQButton child={i18nBase('Save')} onTap={() => void save()} />} />
    </AccountFrame>
  );
}
