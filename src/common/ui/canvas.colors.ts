/**
 * Colours drawn where style sheets do not reach: pictures painted on a canvas, the two colours
 * handed to the QR code library, the seat plan's drawing and the loader, whose colour is mixed
 * frame by frame. They stay numbers (ARGB, 0xAARRGGBB) or canvas colour texts. Every other
 * colour is a token of src/ui/tokens.css; the colour lint rule lets only this module write
 * colour literals, and where a colour here has a token the two are the same value.
 */
export const CanvasColors = {
  white: 0xffffffff,
  black: 0xff000000,
  /** The QR code symbol: black modules on white. */
  codeDark: 0xff000000,
  codeLight: 0xffffffff,
  /** The loading animation's steps: blue, green, yellow, pink, brown. */
  loader: [0xff1ca0da, 0xff409e4c, 0xfff6c50f, 0xffec3475, 0xff744a25] as readonly number[],
  /** Backgrounds the member can choose for the journal's share picture. */
  share: [
    0xffffe06a, 0xfff25f5b, 0xff91d3ca, 0xff85a98c, 0xff686868, 0xfff15026, 0xfffe0100, 0xff0b2545, 0xff1e3f20, 0xff000000,
  ] as readonly number[],
  /** Texts and shadows on the share picture (canvas styles). */
  shareYear: 'rgba(255, 255, 255, 0.7)',
  shareText: '#ffffff',
  shareShadow: 'rgba(0, 0, 0, 0.54)',
  /** The circuit's chosen seats: blue with a white frame; held and sold seats show no fill of their own. */
  seatSoldBg: 0x00000000,
  seatSelectedBg: 0xff021fff,
  seatSelectedBorder: 0xffffffff,
  /** The seat plan's own defaults: seats without a picture are framed in black 12 %; held and sold seats are white 38 %. */
  transparent: 0x00000000,
  black12: 0x1f000000,
  white38: 0x62ffffff,
} as const;
