/*
 * Checks the new-password rule at its limits and the exact text of the profile update body.
 */
import { describe, expect, it } from 'vitest';
import { MobileData } from '../common/ui/mobile.edit/mobile_data';
import { PASSWORD_NEEDS_BOTH, PASSWORD_TOO_SHORT, passwordRule, profileBody } from './profile.logic';

describe('passwordRule', () => {
  // 'abcd5' has five characters and fails on length; 'abcde5' has six and passes. '密碼密碼12' is also
  // six long, but its only non-digits are outside a-z and A-Z, so it lacks a letter.
  it.each([
    ['abc', PASSWORD_TOO_SHORT],
    ['abcd5', PASSWORD_TOO_SHORT],
    ['abcde5', null],
    ['abcdef', PASSWORD_NEEDS_BOTH],
    ['123456', PASSWORD_NEEDS_BOTH],
    ['|23456', null],
    ['Z9....', null],
    ['密碼密碼12', PASSWORD_NEEDS_BOTH],
  ])('%s: %s', (text, message) => {
    expect(passwordRule(text)).toBe(message);
  });
});

describe('profileBody', () => {
  it('sends mobile, name and optin in that order, the consent as a boolean', () => {
    // Compared as JSON text because toEqual would not notice a changed key order.
    const body = profileBody(new MobileData('852', '61234567'), 'David Ho', false);
    expect(JSON.stringify(body)).toBe('{"mobile":"+852 61234567","name":"David Ho","optin":false}');
  });
});
