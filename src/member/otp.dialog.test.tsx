/*
 * Drives the code dialog through askCode on a fake clock and checks what a member sees and what
 * the promise gives back. The open helper renders a host, asks for a code and hands back a getter
 * for the pending result. One test lets the time run out, the other types codes until the check
 * accepts one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UIToolkit } from '../common/ui/toolkit';
import { ToolkitHost } from '../common/ui/toolkit_host';
import { Clocks, FakeClock } from '../platform/clock';
import { installKitInstance } from '../core/ui/elements.testkit';
import { askCode } from './otp.dialog';
import { ForgetPasswordMode } from './otp.dialog.model';

let clock: FakeClock;
beforeEach(() => {
  installKitInstance('');
  // The clock has to be in place before a dialog opens, so that its count-down runs on this one
  // and moves only when a test advances it.
  clock = new FakeClock(0);
  Clocks.set(clock);
});
afterEach(() => Clocks.reset());

/**
 * The promise settles only once the dialog closes, so a test calls the returned getter after the
 * step that ends the dialog; awaiting it earlier would hang.
 */
function open(check: (code: string, accept: (c: string) => void) => Promise<boolean>) {
  render(<ToolkitHost />);
  let result: Promise<string | undefined> | null = null;
  act(() => {
    result = askCode(UIToolkit.I.context, [ForgetPasswordMode.email], check);
  });
  return () => result!;
}

describe('code dialog', () => {
  it('counts down from 120 and, at 0, shows "OTP Expired" and closes without a code', async () => {
    const result = open(async () => false);
    expect(await screen.findByText('An OTP has been sent to your provided email(120 secs)')).toBeTruthy();
    await act(() => clock.advance(1000));
    expect(screen.getByText('An OTP has been sent to your provided email(119 secs)')).toBeTruthy();
    // With the 1000 ms already advanced this makes 120,000 ms, which is the full 120 seconds.
    await act(() => clock.advance(119_000));
    expect(await result()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('OTP Expired')).toBeTruthy();
  });

  it('an empty code is not checked; a refused one shows one "Invalid OTP"; an accepted one closes with it', async () => {
    const tried: string[] = [];
    const result = open(async (code, accept) => {
      tried.push(code);
      if (code !== '123456') return false;
      accept(code);
      return true;
    });
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    await userEvent.click(confirm);
    expect(screen.getByText('Required')).toBeTruthy();
    // The required validator stops the tap in the form, so the check is not even called.
    expect(tried).toEqual([]);
    const field = screen.getByRole('textbox', { name: 'Enter 6-digit OTP' });
    for (const code of ['111111', '222222']) {
      // Typing appends to what the field holds, so without the clear the second code would arrive
      // as 111111222222.
      await userEvent.clear(field);
      await userEvent.type(field, code);
      await userEvent.click(confirm);
    }
    expect(screen.getAllByText('Invalid OTP')).toHaveLength(1);
    await userEvent.clear(field);
    await userEvent.type(field, '123456');
    await userEvent.click(confirm);
    expect(await result()).toBe('123456');
    expect(tried).toEqual(['111111', '222222', '123456']);
  });
});
