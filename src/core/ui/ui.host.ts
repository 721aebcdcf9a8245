/**
 * What the platform's own elements behind the hook registry read of the app
 * singleton. They may not import it as a value (it imports the registry), so
 * the singleton installs itself here when it is set.
 */
import type { PlovaneBaseApi } from '../plovane.base';

export type UIHost = Pick<PlovaneBaseApi, 'uiPopupBg' | 'formatDate' | 'uiSelectable' | 'uiOutlineButton' | 'uiButton'>;

let current: UIHost | null = null;

export const UIHosts = {
  get current(): UIHost | null {
    return current;
  },
  set(host: UIHost | null): void {
    current = host;
  },
};
