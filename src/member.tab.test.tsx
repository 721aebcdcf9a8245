/*
 * Renders MemberTab in a toolkit host and checks its guest and member views, with the member's
 * texts read in English and in Chinese. Each test gets a fresh AppInstance, stored in PlovaneApp.I
 * before render because the component reads its subject from there. A test then pushes a member or
 * null through app.memberSubject, inside act so that React has applied the change before the
 * screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationLocale } from './common/i18n';
import { UIToolkit } from './common/ui/toolkit';
import { ToolkitHost } from './common/ui/toolkit_host';
import { PlovaneApp } from './core/app/plovane.app';
import { TMember, TMemberType } from './core/entities/member';
import { AppInstance } from './instance';
import { MemberTab } from './member.tab';
import { i18nApp } from './root.common';
import { i18nBase } from './core/common';

let app: AppInstance;
let toolkit: UIToolkit;

// Both i18n setups are awaited before render, because the views call i18n while they render.
beforeEach(async () => {
  await i18nBase();
  await i18nApp();
  app = new AppInstance('http://127.0.0.1:1');
  PlovaneApp.I = app;
  toolkit = new UIToolkit({ '/home': () => ({ build: () => <MemberTab /> }) });
  render(<ToolkitHost toolkit={toolkit} initialRoute="/home" browserHistory={false} />);
});
// The locale lives outside the app instance, so without this reset the zh-HK of the Chinese test
// would carry over to a later one.
afterEach(() => TranslationLocale.reset());

/**
 * The type code 'sylvent' and a set expiryDate are both needed for the card to show its second
 * expiry. The active date is midnight in Hong Kong, which is still 1 March in UTC, so 'SINCE 02
 * MAR 2024' also shows that the date is not formatted in UTC.
 */
function xvMember(): TMember {
  const m = new TMember();
  m.name = 'Ben Wong';
  m.type = new TMemberType({ id: 2, name: 'Tamarel', nameLang: { zh_hk: '影藝會' }, code: 'sylvent' });
  m.points = 1250;
  m.activeDate = DateTime.fromISO('2024-03-02T00:00:00', { zone: 'Asia/Hong_Kong' });
  m.expiryDate = DateTime.fromISO('2099-03-01T00:00:00', { zone: 'Asia/Hong_Kong' });
  m.sylventExpiryDate = DateTime.fromISO('2098-01-01T00:00:00', { zone: 'Asia/Hong_Kong' });
  return m;
}

describe('member tab', () => {
  it('a guest sees the invitation; sign-in entries wait for their pages', () => {
    expect(screen.getByTestId('member-guest')).toBeInTheDocument();
    expect(screen.getByText('SIGN IN TO ENJOY MEMBER PRIVILEGES', { normalizer: (t) => t.replace(/\s+/g, ' ').trim() })).toBeInTheDocument();
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('button', { name: 'LOGIN AS MEMBER' })).toBeNull();
  });

  it('a member sees the card of the kind, the dates, the points and Logout, and signing out returns to the guest view', async () => {
    act(() => app.memberSubject.next(xvMember()));
    expect(screen.getByText('BEN WONG')).toBeInTheDocument();
    expect(document.querySelector('.member-since')).toHaveTextContent('SINCE 02 MAR 2024');
    expect(screen.getByText('sylvent EXPIRY')).toBeInTheDocument();
    expect(screen.getByText('1250')).toBeInTheDocument();
    // The redeem tile's name carries the points it shows.
    expect(screen.getByRole('button', { name: 'Redeem Now, 1250 PT' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Tamarel');
    expect(dialog).toHaveTextContent('Are you sure you want to logout?');
    // The dialog is still unanswered, so logout has not run; the null sent here is what brings the
    // guest view back.
    act(() => app.memberSubject.next(null));
    expect(screen.getByTestId('member-guest')).toBeInTheDocument();
  });

  it('in Chinese the member tab reads its texts from the tables', () => {
    act(() => TranslationLocale.set('zh-HK'));
    act(() => app.memberSubject.next(xvMember()));
    expect(screen.getByRole('button', { name: '登出' })).toBeInTheDocument();
    expect(screen.getByText('立即兌換')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即兌換, 1250 分' })).toBeInTheDocument();
  });
});
