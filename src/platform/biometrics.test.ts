/*
 * Runs the WebAuthn prompt where no platform authenticator is found, so both calls resolve false
 * instead of rejecting.
 */
import { describe, expect, it } from 'vitest';
import { WebAuthnBiometrics } from './biometrics';

describe('the browser prompt outside a browser', () => {
  it('is not available and answers no', async () => {
    const prompt = new WebAuthnBiometrics();
    expect(await prompt.isAvailable()).toBe(false);
    expect(await prompt.authenticate('Sign in')).toBe(false);
  });
});
