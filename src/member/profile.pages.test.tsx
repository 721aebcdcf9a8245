import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIToolkit } from '../common/ui/toolkit';
import { ToolkitHost } from '../common/ui/toolkit_host';
import { AppMemberService } from '../core/app/app.member.service';
import { PlovaneApp } from '../core/app/plovane.app';
import { installKitInstance, member, type KitInstance } from '../core/ui/elements.testkit';
import { ChangePasswordPage } from './change.password.page';
import { MemberUpdateProfilePage } from './member.update.profile.page';

let app: KitInstance & { initMember?: () => Promise<void> };

beforeEach(() => {
  app = installKitInstance('');
  app.setMember(Object.assign(member(), { id: 1004, name: 'David Ho', mobile: '+852 61234567', optin: false }));
  app.initMember = vi.fn(async () => {});
});

afterEach(() => PlovaneApp.reset());

async function open(build: () => ReactNode) {
  render(<ToolkitHost toolkit={UIToolkit.I} initialRoute={{ name: 'under', build: () => <p>Under</p> }} browserHistory={false} />);
  await act(async () => {
    void UIToolkit.I.navigator.push({ name: 'page', build });
  });
}

describe('ChangePasswordPage', () => {
  const fill = async (existing: string, next: string, again: string) => {
    const [a, b, c] = screen.getAllByLabelText(/Password/, { selector: 'input' });
    await userEvent.type(a, existing);
    await userEvent.type(b, next);
    await userEvent.type(c, again);
    await userEvent.click(screen.getAllByRole('button', { name: 'Change Password' }).at(-1)!);
  };

  it.each([
    { name: 'a mismatch', next: 'abcde5', again: 'abcde6', message: 'Password not matched' },
    { name: 'a password without a digit', next: 'abcdef', again: 'abcdef', message: 'must contains character and number' },
    { name: 'a short password', next: 'ab1', again: 'ab1', message: 'Password must be longer than 6 characters' },
  ])('$name sends nothing', async ({ next, again, message }) => {
    const updatePassword = vi.fn(async () => {});
    AppMemberService.I = { updatePassword } as unknown as AppMemberService;
    await open(() => <ChangePasswordPage />);
    await fill('old-pass1', next, again);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(updatePassword).not.toHaveBeenCalled();
  });

  it('a good change sends the new password twice with the existing one, then closes', async () => {
    const updatePassword = vi.fn(async () => {});
    AppMemberService.I = { updatePassword } as unknown as AppMemberService;
    await open(() => <ChangePasswordPage />);
    await fill('old-pass1', 'abcde5', 'abcde5');
    await waitFor(() => expect(updatePassword).toHaveBeenCalledWith('old-pass1', 'abcde5', 'abcde5'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Change Password' })).toBeNull());
    expect(screen.getByText('Password Updated')).toBeInTheDocument();
  });

  it('one eye shows and hides all three fields', async () => {
    await open(() => <ChangePasswordPage />);
    const inputs = () => screen.getAllByLabelText(/Password/, { selector: 'input' }).map((i) => i.getAttribute('type'));
    expect(inputs()).toEqual(['password', 'password', 'password']);
    await userEvent.click(screen.getAllByRole('button', { name: 'Show passwords' })[1]);
    expect(inputs()).toEqual(['text', 'text', 'text']);
  });
});

describe('MemberUpdateProfilePage', () => {
  it('sends the changed consent as a boolean with the unchanged name and phone, reloads the member and closes', async () => {
    const update = vi.fn(async () => app.member!);
    AppMemberService.I = { update } as unknown as AppMemberService;
    await open(() => <MemberUpdateProfilePage />);
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(update).toHaveBeenCalledWith({ mobile: '+852 61234567', name: 'David Ho', optin: true }));
    await waitFor(() => expect(app.initMember).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByText('Under')).toBeVisible());
  });

  it('an empty name is refused before anything is sent', async () => {
    const update = vi.fn(async () => app.member!);
    AppMemberService.I = { update } as unknown as AppMemberService;
    await open(() => <MemberUpdateProfilePage />);
    await userEvent.clear(screen.getByLabelText('Name', { selector: 'input' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Required')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });
});
