/** Checks and request bodies of the profile and password pages. */
import type { MobileData } from '../common/ui/mobile.edit/mobile_data';

export const PASSWORD_TOO_SHORT = 'Password must be longer than 6 characters';
export const PASSWORD_NEEDS_BOTH = 'must contains character and number';

// The letters class holds "|" too: the back end applies the same rule.
const PASSWORD_RULE = /^(?=.*?[a-z|A-Z])(?=.*?[0-9]).{6,}$/;

/** The new password's check: the English message, or none when it passes. */
export function passwordRule(text: string): string | null {
  if (text.length < 6) return PASSWORD_TOO_SHORT;
  if (!PASSWORD_RULE.test(text)) return PASSWORD_NEEDS_BOTH;
  return null;
}

/** The profile update body, in its fixed key order. */
export function profileBody(mobile: MobileData, name: string, optin: boolean): { mobile: string; name: string; optin: boolean } {
  return { mobile: mobile.toString(), name, optin };
}
