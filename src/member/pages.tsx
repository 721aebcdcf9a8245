/** The member directory's page builders: the one module its routes load. */
import type { PageBuilder } from '../common/ui/routes';

// Sign-in pages.
import { LoginPage } from './login.page';
import { SignupMainPage } from './membership/signup.main.page';
import { MemberPrivilegesPage } from './privileges/privileges.page';

export const loginPage: PageBuilder<undefined> = () => ({ name: '/login', build: () => <LoginPage /> });
export const signupPage: PageBuilder<undefined> = () => ({ name: '/signup', build: () => <SignupMainPage /> });
export const privilegesPage: PageBuilder<undefined> = () => ({ name: '/member/privileges', build: () => <MemberPrivilegesPage /> });
// End of sign-in pages.
