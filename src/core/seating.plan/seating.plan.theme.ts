/**
 * The colours of the held, sold and chosen seat states. Read at every
 * drawing; start-up may assign the circuit's own values once before the first
 * screen. Colours are ARGB numbers.
 */
export class SeatingPlanTheme {
  /** Background of held and sold seats (white 38 %). */
  static soldBg: number = 0x62ffffff;
  /** Background of chosen seats. */
  static selectedBg: number = 0xffffffff;
  /** Label colour of chosen seats; none keeps the state's label colour. */
  static selectedTextColor: number | null = 0xff000000;
  /** Border colour of chosen seats; none keeps the state's border colour. */
  static selectedBorderColor: number | null = 0x00000000;
  /** Border width of chosen seats; none draws no border. */
  static selectedBorderWidth: number | null = null;
}
