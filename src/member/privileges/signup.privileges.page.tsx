/*
 * Draws the pages that invite a visitor to become an XV or XS member, with the plan's fees and
 * privileges. FeePage holds the layout both kinds share and creates the FeeModel for its kind;
 * FeeLines follows that model's state. The two exported components only fix the kind. Tapping the
 * register button closes the route with true, which leaves the next step to whoever opened the
 * page.
 */
import { useRoute, useUIContext } from '../../common/ui/toolkit_host';
import { useSubject } from '../../common/ui/use_subject';
import { UIUtils } from '../../common/ui/ui_utils';
import { PlovaneApp } from '../../core/app/plovane.app';
import { PlovaneTheme } from '../../core/ui/plovane.theme';
import { KIT_ASSETS } from '../../ui/assets';
import { XqAppBar } from '../../ui/xq.app.bar';
import { XQAppBottomBar } from '../../ui/xq.app.bottom.bar';
import { i18n } from './common';
import { FeeModel, feeText } from './fee.model';
import { XSPrivilegesPage, XVPrivilegesPage, XvName } from './privileges.list';
import { XS_BRAND } from './privileges.items';
import { applicationAvailable } from '../membership/signup.routes';
import './privileges.css';
import { usePageModel } from '../../common/ui/use_page_model';

/** The two fee lines, with the plan's prices from the back end. */
function FeeLines({ model, bold }: { model: FeeModel; bold: boolean }) {
  // Subscribing here redraws just the fee block as the state moves on from loading. The prices are
  // read only after the loading and failed kinds have returned.
  const state = useSubject(model.state);
  if (state.kind === 'loading') return UIUtils.createLoader();
  // A failed load drops the fee block alone; the heading, the privileges and the button stay.
  if (state.kind === 'failed') return null;
  return (
    <div className={`privileges-fees${bold ? ' privileges-fees--bold' : ''}`} data-testid="fees">
      <p>
        {i18n('Annual Membership fee').toUpperCase()}
        {feeText(state.fees.annual)}
      </p>
      <p>
        {i18n('Renewal fee').toUpperCase()}
        {feeText(state.fees.renewal)}
      </p>
    </div>
  );
}

function FeePage({ kind }: { kind: 'XV' | 'XS' }) {
  const ctx = useUIContext();
  const route = useRoute<boolean>();
  // The model is passed as a factory, so a redraw does not by itself build another FeeModel.
  const model = usePageModel(ctx, () => new FeeModel(ctx, kind));
  const header = (
    <div style={{ height: '150px', alignSelf: 'stretch' }}>
      <XqAppBar />
    </div>
  );
  const children =
    kind === 'XV' ? (
      <>
        <div style={{ height: '20px' }} />
        <p className="privileges-call">
          {i18n('Become').toUpperCase()} <XvName /> {i18n('Members Now!').toUpperCase()}
        </p>
        <FeeLines model={model} bold={false} />
      </>
    ) : (
      <>
        <div style={{ height: '20px' }} />
        <p className="privileges-call">
          <b>
            {i18n('Become').toUpperCase()} {XS_BRAND} {i18n('Members Now!').toUpperCase()}
          </b>
        </p>
        <FeeLines model={model} bold />
      </>
    );
  // Header, heading and fees are handed into the list component, so they share the scroll element
  // with the privileges, while the bottom bar below stays outside it.
  const list =
    kind === 'XV' ? (
      <XVPrivilegesPage header={header} decoration={KIT_ASSETS.xvMemberBackground}>
        {children}
      </XVPrivilegesPage>
    ) : (
      <XSPrivilegesPage header={header} decoration={KIT_ASSETS.xsqMemberBackground}>
        {children}
      </XSPrivilegesPage>
    );
  return PlovaneApp.I.uiBg(
    <div className="privileges-fee-page">
      <div className="privileges-fee-scroll">{list}</div>
      {/* Registering needs the application page; without it the page only informs. */}
      {applicationAvailable(kind) && (
        <XQAppBottomBar
          color={PlovaneTheme.PopupColor}
          height={62}
          child={PlovaneApp.I.uiButton(i18n('Register with email').toUpperCase(), { onTap: () => route?.close(true) })}
        />
      )}
    </div>,
  );
}

export function XVSignupPrivilegesPage() {
  return <FeePage kind="XV" />;
}

export function XSSignupPrivilegesPage() {
  return <FeePage kind="XS" />;
}
