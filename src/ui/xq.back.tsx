import { useRoute, useUIContext } from '../common/ui/toolkit_host';
import { i18n } from './common';

/** Closes the route the element is shown in (the top route when it is in none). */
export function usePopRoute(): () => void {
  const route = useRoute();
  const ui = useUIContext();
  return () => (route ? route.close() : ui.pop());
}

/** The kit's back label, for screen readers. */
export function backLabel(): string {
  return i18n('Back');
}
