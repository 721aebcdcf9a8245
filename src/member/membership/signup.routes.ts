/**
 * The paid application pages the chooser goes on to after a fee page. Until
 * their pages are registered, the fee pages offer no way to register.
 */
import { UIToolkit } from '../../common/ui/toolkit';

export const APPLICATION_ROUTES = { XV: '/signup/xv', XS: '/signup/xs' } as const;

export function applicationAvailable(kind: 'XV' | 'XS'): boolean {
  return UIToolkit.I.navigator.hasRoute(APPLICATION_ROUTES[kind]);
}
