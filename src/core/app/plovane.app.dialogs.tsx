/** The confirmation dialog of an account deletion request. */
import type { ReactNode } from 'react';
import { AlertBox } from '../../common/ui/full_dialog';
import { useRoute } from '../../common/ui/toolkit_host';
import type { UIContext } from '../../common/ui/ui_context';
import type { PlovaneBaseApi } from '../plovane.base';
import { PlovaneTheme } from '../ui/plovane.theme';
import './plovane.app.dialogs.css';

// Shown as written: the back end's staff read the request in these words.
export const DELETE_TITLE = 'Confirm Account Deletion';
export const DELETE_TEXT =
  'Are you sure you want to delete your account? Our staff will contact you to confirm the deletion.';

/**
 * The buttons answer by closing the enclosing route with true or false, and that value settles the
 * `showDialog` promise `confirmAccountDeletion` awaits. The body therefore has to be rendered
 * inside that dialog: where `useRoute` gives no route, `close` does nothing.
 */
function DeleteAccountBody({ base }: { base: PlovaneBaseApi }): ReactNode {
  const route = useRoute<boolean>();
  const close = (answer: boolean) => route?.close(answer);
  return base.uiPopupBg({
    child: (
      <div className="plovane-app-dialog" role="alertdialog" aria-label={DELETE_TITLE}>
        <div className="plovane-app-dialog-title">{DELETE_TITLE}</div>
        <div className="plovane-app-dialog-content">{DELETE_TEXT}</div>
        <div className="plovane-app-dialog-actions">
          {base.uiOutlineButton('Cancel', () => close(false))}
          <div className="plovane-app-dialog-gap" style={{ height: '8px' }} />
          {base.uiButton('OK', { onTap: () => close(true) })}
        </div>
      </div>
    ),
  });
}

/** True only for "OK"; "Cancel" and dismissing the dialog are no. */
export async function confirmAccountDeletion(base: PlovaneBaseApi, context: UIContext): Promise<boolean> {
  const answer = await context.showDialog<boolean>({
    barrierDismissible: true,
    label: DELETE_TITLE,
    // The app object is passed down as a prop because the body takes its background and both
    // buttons from it.
    build: () => (
      <AlertBox backgroundColor={PlovaneTheme.PopupColor}>
        <DeleteAccountBody base={base} />
      </AlertBox>
    ),
  });
  // A dismissed dialog need not carry a boolean, so the strict comparison turns everything except
  // true into false.
  return answer === true;
}
