/**
 * Opens addresses outside the app (a notification's link). Only http(s) and
 * mailto addresses are opened, always in a new tab; tests put in a recorder.
 */
import { isSafeLinkUrl } from './safe.link';

export interface UrlLauncher {
  open(url: string): void;
}

export const browserUrlLauncher: UrlLauncher = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** Records what it was asked to open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

let current: UrlLauncher = browserUrlLauncher;

export const UrlLaunchers = {
  get current(): UrlLauncher {
    return current;
  },
  set(launcher: UrlLauncher): void {
    current = launcher;
  },
  reset(): void {
    current = browserUrlLauncher;
  },
};

/** Opens the address when it is a safe one; answers whether it did. */
export function launchUrl(url: string | null | undefined): boolean {
  if (!isSafeLinkUrl(url)) return false;
  current.open(url.trim());
  return true;
}
