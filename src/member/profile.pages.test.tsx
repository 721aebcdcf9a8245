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
import { AppMemberImageService } from '../core/app/app.member.image.service';
import { PhotoType } from '../core/common';
import type { PhotoCanvas } from './image.upload.logic';
import { ImageUploadPage, PICK_A_PICTURE } from './image.upload.page';
import { MemberUpdateProfilePage } from './member.update.profile.page';

/**
 * Widened with initMember so that the tests can put a spy on the app's member reload.
 */
let app: KitInstance & { initMember?: () => Promise<void> };

// The profile tests count on these values: name and phone must come back unchanged, and the
// consent starts as false so that one tap on the switch makes it true.
beforeEach(() => {
  app = installKitInstance('');
  app.setMember(Object.assign(member(), { id: 1004, name: 'David Ho', mobile: '+852 61234567', optin: false }));
  // A new spy for each test, so a call count of 1 belongs to that test alone.
  app.initMember = vi.fn(async () => {});
});

// Resets the app only. The service stubs stay in place, which is why each test that submits
// assigns its own.
afterEach(() => PlovaneApp.reset());

/**
 * Opens a page over "Under", so that a closed page can be told by what shows again.
 */
async function open(build: () => ReactNode) {
  render(<ToolkitHost toolkit={UIToolkit.I} initialRoute={{ name: 'under', build: () => <p>Under</p> }} browserHistory={false} />);
  // act lets the state updates from the push settle before a test queries the page. The push
  // promise is not awaited, as it resolves only when the page closes and would hold the test here.
  await act(async () => {
    void UIToolkit.I.navigator.push({ name: 'page', build });
  });
}

describe('ChangePasswordPage', () => {
  const fill = async (existing: string, next: string, again: string) => {
    // Keys without a timer between them: three typed fields took seconds on a loaded machine.
    const user = userEvent.setup({ delay: null });
    // The pattern matches the labels of all three fields, so they are told apart by document
    // order: existing, new, repeated. A reordered form would fill the wrong fields.
    const [a, b, c] = screen.getAllByLabelText(/Password/, { selector: 'input' });
    await user.type(a, existing);
    await user.type(b, next);
    await user.type(c, again);
    await user.click(screen.getAllByRole('button', { name: 'Change Password' }).at(-1)!);
  };

  // Each row breaks one rule: 'abcde6' differs from 'abcde5', 'abcdef' has no digit, and 'ab1' has
  // three characters where six are needed. In the last two rows both entries agree, so the
  // mismatch check cannot be what stops them.
  it.each([
    { name: 'a mismatch', next: 'abcde5', again: 'abcde6', message: 'Password not matched' },
    { name: 'a password without a digit', next: 'abcdef', again: 'abcdef', message: 'must contains character and number' },
    { name: 'a short password', next: 'ab1', again: 'ab1', message: 'Password must be longer than 6 characters' },
  ])('$name sends nothing', async ({ next, again, message }) => {
    const updatePassword = vi.fn(async () => {});
    AppMemberService.I = { updatePassword } as unknown as AppMemberService;
    await open(() => <ChangePasswordPage />);
    await fill('old-pass1', next, again);
    // Waiting for the message first proves the submit was handled; checked earlier, the missing
    // call would prove nothing.
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(updatePassword).not.toHaveBeenCalled();
  });

  it('a good change sends the new password twice with the existing one, then closes', async () => {
    const updatePassword = vi.fn(async () => {});
    AppMemberService.I = { updatePassword } as unknown as AppMemberService;
    await open(() => <ChangePasswordPage />);
    await fill('old-pass1', 'abcde5', 'abcde5');
    await waitFor(() => expect(updatePassword).toHaveBeenCalledWith('old-pass1', 'abcde5', 'abcde5'));
    // The heading role tells the page's title from the button with the same text. Once it is gone
    // the page has closed, and the message below must outlive it.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Change Password' })).toBeNull());
    expect(screen.getByText('Password Updated')).toBeInTheDocument();
  });

  it('one eye shows and hides all three fields', async () => {
    await open(() => <ChangePasswordPage />);
    // A function, so that the types are read from the document again after the tap.
    const inputs = () => screen.getAllByLabelText(/Password/, { selector: 'input' }).map((i) => i.getAttribute('type'));
    expect(inputs()).toEqual(['password', 'password', 'password']);
    // The second of the equally named eye buttons is used, to show that an eye beside one field
    // also switches the others.
    await userEvent.click(screen.getAllByRole('button', { name: 'Show passwords' })[1]);
    expect(inputs()).toEqual(['text', 'text', 'text']);
  });
});

describe('MemberUpdateProfilePage', () => {
  it('sends the changed consent as a boolean with the unchanged name and phone, reloads the member and closes', async () => {
    // Replies with the current member, as the page expects a member back from a successful update.
    const update = vi.fn(async () => app.member!);
    AppMemberService.I = { update } as unknown as AppMemberService;
    await open(() => <MemberUpdateProfilePage />);
    // Only the switch is touched, so the name and phone in the request must come from the loaded
    // member.
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(update).toHaveBeenCalledWith({ mobile: '+852 61234567', name: 'David Ho', optin: true }));
    await waitFor(() => expect(app.initMember).toHaveBeenCalledTimes(1));
    // "Under" being visible again shows that the page on top has closed.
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

describe('ImageUploadPage', () => {
  // Stands in for the browser's image decoding and drawing. Each file decodes to 40 by 30, and
  // encoding gives four fixed bytes that the upload can be compared with.
  const canvas: PhotoCanvas = {
    decode: async (file) => ({ width: 40, height: 30, source: { name: file.size } as unknown as CanvasImageSource }),
    encode: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
  };

  beforeEach(() => {
    // Test DOMs such as jsdom have no object URLs. The fixed reply also gives the preview image a
    // known src to check.
    URL.createObjectURL = vi.fn(() => 'blob:preview');
    URL.revokeObjectURL = vi.fn();
  });

  it('Save is off and says what to do until a picture is ready; then it uploads that JPEG and closes with the reply', async () => {
    const upload = vi.fn(async (_bytes: Uint8Array) => ({ profilePhoto: 'p.jpg' }));
    AppMemberImageService.I = { upload } as unknown as AppMemberImageService;
    // Starts as 'open' so that a page still showing differs from one that closed with undefined.
    let closed: unknown = 'open';
    render(<ToolkitHost toolkit={UIToolkit.I} initialRoute={{ name: 'under', build: () => <p>Under</p> }} browserHistory={false} />);
    await act(async () => {
      // The page's result arrives through then, because awaiting the push would block before the
      // picture is chosen.
      void UIToolkit.I.navigator.push({ name: 'page', build: () => <ImageUploadPage kind={PhotoType.profile} canvas={canvas} /> }).then((r) => (closed = r));
    });
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    expect(screen.getByText(PICK_A_PICTURE)).toBeInTheDocument();
    const input = screen.getByTestId('gallery-input') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    expect(screen.getByTestId('camera-input')).toHaveAttribute('capture');
    await userEvent.upload(input, new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' }));
    // Waits, since the picked file passes through asynchronous steps; the button is looked up
    // again on each try.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled());
    expect(screen.getByRole('img', { name: 'Upload Image' })).toHaveAttribute('src', 'blob:preview');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(closed).toEqual({ profilePhoto: 'p.jpg' }));
    // The picked file held the bytes 1, 2, 3, so finding the encoder's four bytes here proves that
    // the converted picture is sent and not the original file.
    expect([...upload.mock.calls[0][0]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});
