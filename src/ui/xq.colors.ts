/** Colours the kit names beside the theme tables (ARGB). */
export const XQColors = {
  grey700: 'var(--color-grey-700)',
  grey500: 'var(--color-grey-500)',
  grey: 'var(--color-grey-500)',
  white38: 'var(--color-white-38)',
  black38: 'var(--color-black-38)',
  black54: 'var(--color-black-54)',
  black87: 'var(--color-black-87)',
  red500: 'var(--color-red-500)',
  red900: 'var(--color-red-900)',
  gold: 'var(--color-gold)',
  white: 'var(--color-white)',
  white24: 'var(--color-white-24)',
} as const;

/** The circuit's web-site name, shown in the free-membership header. */
export const WEBSITE_NAME = 'marquell.com.hk';
