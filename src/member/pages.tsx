/** The member directory's pages: the one module its routes load. */
import type { PageBuilder } from '../common/ui/routes';
// ---- sign-in and sign-up
import { LoginPage } from './login.page';
import { SignupMainPage } from './membership/signup.main.page';
import { MemberPrivilegesPage } from './privileges/privileges.page';
import './common';
import './first.time/common';
import './membership/common';
import './privileges/common';

export const loginPage: PageBuilder<undefined> = () => ({ name: '/login', build: () => <LoginPage /> });
export const signupPage: PageBuilder<undefined> = () => ({ name: '/signup', build: () => <SignupMainPage /> });
export const privilegesPage: PageBuilder<undefined> = () => ({ name: '/member/privileges', build: () => <MemberPrivilegesPage /> });
// ---- end of sign-in and sign-up
