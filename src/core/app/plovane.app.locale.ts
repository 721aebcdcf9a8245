/** The device's own language, as start-up falls back to it before a choice is stored. */

/** The preferences key of the language chosen on this device. */
export const LOCALE_KEY = 'locale';

function platformLocaleName(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  const tag = nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  // Language and country joined by an underscore, as a phone names its locale.
  return tag.replace(/-/g, '_');
}

let source: () => string = platformLocaleName;

export const DeviceLocale = {
  /** "en_US", "zh_HK", "fr_FR" ... */
  name(): string {
    return source();
  },
  /** Tests set the device's language. */
  set(name: string | (() => string)): void {
    source = typeof name === 'string' ? () => name : name;
  },
  reset(): void {
    source = platformLocaleName;
  },
};
