/** Colours the kit names beside the theme tables (ARGB). */
export const XQColors = {
  grey700: 0xff616161,
  grey500: 0xff9e9e9e,
  grey: 0xff9e9e9e,
  white38: 0x62ffffff,
  black38: 0x61000000,
  black54: 0x8a000000,
  black87: 0xdd000000,
  red500: 0xfff44336,
  red900: 0xffb71c1c,
  gold: 0xffecd184,
  white: 0xffffffff,
  white24: 0x3dffffff,
} as const;

/** The circuit's web-site name, shown in the free-membership header. */
export const WEBSITE_NAME = 'marquell.com.hk';
