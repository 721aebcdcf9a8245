/*
 * Renders the sign-in and privileges pages inside the toolkit host and checks what a member finds
 * there. Each test begins with a fresh app instance and preferences that hold one username. The
 * biometrics or the member must be set before `show`, because the page is built from them once it
 * is pushed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UIToolkit } from '../common/ui/toolkit';
import { ToolkitHost } from '../common/ui/toolkit_host';
import { TMember, TMemberType } from '../core/entities/member';
import { installKitInstance, type KitInstance } from '../core/ui/elements.testkit';
import { Biometrics, MemoryBiometrics } from '../platform/biometrics';
import { MemoryPreferences, Prefs } from '../platform/preferences';
import { LoginPage } from './login.page';
import { MemberPrivilegesPage } from './privileges/privileges.page';

let app: KitInstance;
beforeEach(() => {
  app = installKitInstance('');
  Prefs.set(new MemoryPreferences({ username: 'amychan' }));
});

/**
 * The host is mounted first, so the pushed page has somewhere to appear. `void` drops the result
 * of the push, which keeps `act` synchronous.
 */
function show(build: () => ReactElement) {
  render(<ToolkitHost />);
  act(() => void UIToolkit.I.navigator.push({ build }));
}

/**
 * With a null code the member keeps the `type` that its constructor gave it.
 */
function memberOf(code: string | null): TMember {
  const m = new TMember();
  if (code) m.type = Object.assign(new TMemberType(), { code });
  return m;
}

describe('sign-in page', () => {
  it.each([
    ['able device, setting on', true, true, 1],
    ['able device, setting off', true, false, 0],
    ['device that cannot check', false, true, 0],
  ])('%s: biometric button shown %i times', async (_, available, on, count) => {
    // The button needs both an able device and the setting: only the row with two `true` values
    // expects 1.
    Biometrics.set({ prompt: new MemoryBiometrics(available) });
    (app as unknown as { biometrics: boolean }).biometrics = on;
    show(() => <LoginPage />);
    const field = await screen.findByRole('textbox', { name: 'Email / Member ID / Username' });
    expect((field as HTMLInputElement).value).toBe('amychan');
    // The text field was awaited above, so a count of 0 means the button is absent and not merely
    // undrawn. `queryAllByRole` returns an empty list where `getAllByRole` would throw.
    expect(screen.queryAllByRole('button', { name: 'Biometric Login' })).toHaveLength(count);
  });
});

describe('privileges page', () => {
  it.each([
    ['XS', 'privileges-XS', 8],
    ['XV', 'privileges-XV', 7],
    ['sylvent', 'privileges-XV', 7],
    [null, 'privileges-XV', 7],
  ])('kind %j sees %s with %i tiles; the first tab is empty', async (code, list, tiles) => {
    app.setMember(memberOf(code));
    show(() => <MemberPrivilegesPage />);
    const first = await screen.findByRole('tab', { name: 'SPECIAL PROMOTION' });
    expect(first.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').childElementCount).toBe(0);
    await userEvent.click(screen.getByRole('tab', { name: 'MEMBER PRIVILEGES' }));
    const box = screen.getByTestId(list);
    // The row's tile count also fixes the centred ones: 8 % 2 gives 0, 7 % 2 gives 1.
    expect(box.querySelectorAll('.privilege-tile')).toHaveLength(tiles);
    // An odd count leaves the last tile centred alone.
    expect(box.querySelectorAll('.privileges-centred .privilege-tile')).toHaveLength(tiles % 2);
  });
});
