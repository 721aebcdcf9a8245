/*
 * Draws the signed-in member's details and passes taps on to one MemberPageModel. The member is
 * read through the model at each draw, so returning from the edit or password page needs only a
 * redraw to show new data. The switch position, the busy flag and the photo version come as
 * subjects instead, and they redraw the detail part by themselves. With nobody signed in, only the
 * frame and the bar are drawn.
 */
import { useEffect, useReducer, useState } from 'react';
import { useRoute, useUIContext } from '../common/ui/toolkit_host';
import { useSubject } from '../common/ui/use_subject';
import { PlovaneApp } from '../core/app/plovane.app';
import { PlovaneBase } from '../core/plovane.base';
import { useLocaleTag } from '../core/ui/use.locale';
import { XqAppBar } from '../ui/xq.app.bar';
import { memberDetailLines } from './account.logic';
import { i18n } from './common';
import { memberLook } from './member.look';
import { MemberPageModel } from './member.page.model';
import { MemberPhoto } from './member.photo';
import { AccountFrame } from './account.frame';
import { UIIconButton, UITapButton } from '../common/ui/ui_tap_button';

/** The signed-in member's details; the page closes itself when nobody is signed in. */
export function MemberPage() {
  useLocaleTag();
  const ctx = useUIContext();
  const route = useRoute();
  // The initialiser runs once, so one model serves all draws; a new one each time would lose the
  // busy flag and the subjects the detail part listens to.
  const [model] = useState(() => new MemberPageModel(ctx, PlovaneApp.I, PlovaneBase.imageCache));
  // Closing a route is a side effect, so it waits until after the draw; the `member &&` below
  // covers the draw that comes before it.
  useEffect(() => {
    if (!model.member) route?.close(undefined);
  }, [model, route]);
  // The page shows the member the singleton holds at each draw: draw again after a page it opened closes.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const member = model.member;
  const edit = async () => {
    await ctx.push('/member/edit');
    redraw();
  };
  return (
    <AccountFrame className="member-page">
      <XqAppBar
        title={i18n('Member')}
        actions={[
          <UITapButton key="edit" className="account-bar-action" onClick={() => void edit()}>
            {i18n('Edit')}
          </UITapButton>,
        ]}
      />
      {member && (
        <div className="account-scroll">
          <MemberDetailWidget model={model} redraw={redraw} />
        </div>
      )}
    </AccountFrame>
  );
}

/**
 * `redraw` belongs to the page, so a return from the password page draws the whole page again,
 * this part included.
 */
function MemberDetailWidget({ model, redraw }: { model: MemberPageModel; redraw: () => void }) {
  const ctx = useUIContext();
  // The checkbox is controlled by this value. If a tap to turn on ends in a failed prompt, the
  // model publishes the app's unchanged `false` and the switch stays off.
  const biometrics = useSubject(model.biometrics);
  const busy = useSubject(model.busy);
  // The model raises this only after the upload's member refresh, so the draw it causes reads the
  // refreshed record below and gives MemberPhoto a new version to load.
  const photoVersion = useSubject(model.photoVersion);
  const member = model.member;
  // This exit stands after the hooks because React needs the same hooks to run at every draw.
  if (!member) return null;
  const look = memberLook(member);
  return (
    <div className="member-detail">
      <div className="member-detail-head">
        <h2 className="member-detail-name">{member.name.toUpperCase()}</h2>
        <UIIconButton className="member-photo-button" label={i18n('Upload Image')} onClick={() => void model.uploadPhoto()}>
          <MemberPhoto member={member} size={100} fallback={look.addPhoto} version={photoVersion} />
        </UIIconButton>
      </div>
      <dl className="member-detail-lines">
        {memberDetailLines(member).map((line) => (
          <div key={line.label} className="member-detail-line">
            <dt>{i18n(line.label)}</dt>
            <dd>{line.translate ? i18n(line.value) : line.value}</dd>
          </div>
        ))}
      </dl>
      <label className="member-detail-switch">
        <span>{i18n('Fingerprint/ Facial Recognition')}</span>
        <input
          type="checkbox"
          role="switch"
          checked={biometrics}
          disabled={busy}
          aria-checked={biometrics}
          onChange={(e) => void model.switchBiometrics(e.currentTarget.checked)}
        />
      </label>
      <div className="member-detail-links">
        <UITapButton
          className="account-link"
          onClick={() =>
            void ctx.push('/member/password').then(() => redraw())
          }
        >
          {i18n('Change Password')}
        </UITapButton>
        <UITapButton className="account-link" onClick={() => void model.deleteAccount()}>
          {i18n('Delete Account')}
        </UITapButton>
      </div>
    </div>
  );
}
