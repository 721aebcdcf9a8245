import raw from '@settings';

/**
 * Build-time settings: addresses, keys and switches. Development and tests use
 * the sandbox's file; a production build names its own with APP_SETTINGS.
 * An empty origin means "the origin the app was served from".
 */
export interface AppSettings {
  siteOrigin: string;
  testMode: boolean;
  [key: string]: unknown;
}

export const settings: AppSettings = raw as AppSettings;

/** The web site's origin: the setting, else the page's own origin. */
export function siteOrigin(): string {
  if (settings.siteOrigin) return settings.siteOrigin.replace(/\/$/, '');
  return typeof location !== 'undefined' ? location.origin : '';
}
