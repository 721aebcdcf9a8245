import { CanvasColors } from '../../common/ui/canvas.colors';

/**
 * The colours of the held, sold and chosen seat states. Read at every
 * drawing; start-up may assign the circuit's own values once before the first
 * screen. Colours are ARGB numbers.
 */
export class SeatingPlanTheme {
  /** Background of held and sold seats (white 38 %). */
  static soldBg: number = CanvasColors.white38;
  /** Background of chosen seats. */
  static selectedBg: number = CanvasColors.white;
  /** Label colour of chosen seats; none keeps the state's label colour. */
  static selectedTextColor: number | null = CanvasColors.black;
  /** Border colour of chosen seats; none keeps the state's border colour. */
  static selectedBorderColor: number | null = CanvasColors.transparent;
  /** Border width of chosen seats; none draws no border. */
  static selectedBorderWidth: number | null = null;
}
