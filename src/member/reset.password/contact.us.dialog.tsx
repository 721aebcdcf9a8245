/*
 * Shows the dialog that tells a member where to write for help. The address is read from the
 * settings at each draw and turned into a mail link with a fixed subject. The close button closes
 * the dialog's route without a result.
 */
import { settings } from '../../platform/settings';
import { useRoute } from '../../common/ui/toolkit_host';
import { assetUrl } from '../../ui/assets';
import { i18n } from '../common';
import { MEMBER_ASSETS } from '../member.assets';
import { UIIconButton } from '../../common/ui/ui_tap_button';

/** The membership contact address (a setting). */
export function membershipContactEmail(): string {
  // A setting that is absent or not text counts as no address; the dialog then leaves out the link
  // and keeps the sentence around it.
  const value = settings['membershipContactEmail'];
  return typeof value === 'string' ? value : '';
}

/** A mail to the address with the subject "Membership Support". */
export function contactMailto(address: string): string {
  // A space may not stand in a link's query, so the subject is encoded to "Membership%20Support".
  return `mailto:${address}?subject=${encodeURIComponent('Membership Support')}`;
}

/** "Got other questions?": whom to write to. */
export function XQContactUsDialog() {
  const route = useRoute();
  const address = membershipContactEmail();
  return (
    <div className="member-contact">
      <div className="member-close-row">
        <UIIconButton className="member-close" label={i18n('Close')} onClick={() => route?.close(undefined)}>
          <img src={assetUrl(MEMBER_ASSETS.closeIcon)} alt="" style={{ height: '20px' }} />
        </UIIconButton>
      </div>
      <h2 className="member-contact-title">{i18n('Got other questions?').toUpperCase()}</h2>
      <p className="member-contact-text">
        {i18n('Please send an email to')}
        {address && (
          <>
            {' '}
            <a className="member-contact-mail" href={contactMailto(address)}>
              {address}
            </a>
          </>
        )}
        {i18n('\nfor assistance.')}
      </p>
    </div>
  );
}
