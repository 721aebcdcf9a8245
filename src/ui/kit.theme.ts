import { CanvasColors } from '../common/ui/canvas.colors';
import { SeatingPlanTheme } from '../core/seating.plan/seating.plan.theme';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { ShowStatusTheme } from '../core/ui/show.status.theme';

/** The circuit's colours in the platform's tables; start-up applies them once, before the first screen. */
export function applyKitTheme(): void {
  // A shade darker than the print red, so white text on it reads at 4.5:1.
  PlovaneTheme.MainColor = 'var(--color-brand)';
  PlovaneTheme.MainTextColor = 'var(--color-white)';
  PlovaneTheme.ButtonTextColor = 'var(--color-white)';
  PlovaneTheme.PopupColor = 'var(--color-popup)';
  PlovaneTheme.PopupTextColor = 'var(--color-white)';
  PlovaneTheme.SelectableTextColor = 'var(--color-grey-333)';
  PlovaneTheme.SelectableTextColor_selected = 'var(--color-white)';
  PlovaneTheme.CardBackground = 'var(--color-white-10)';
  ShowStatusTheme.showStatusGreen = 'var(--color-status-green)';
  ShowStatusTheme.showStatusYellow = 'var(--color-status-yellow)';
  ShowStatusTheme.showStatusRed = 'var(--color-status-red)';
  ShowStatusTheme.showStatusGrey = 'var(--color-status-grey)';
  // Chosen seats: blue with a white frame, the label kept in its seat's own light colour (the
  // default black label sat on the dark seat picture).
  SeatingPlanTheme.soldBg = CanvasColors.seatSoldBg;
  SeatingPlanTheme.selectedBg = CanvasColors.seatSelectedBg;
  SeatingPlanTheme.selectedTextColor = null;
  SeatingPlanTheme.selectedBorderColor = CanvasColors.seatSelectedBorder;
  SeatingPlanTheme.selectedBorderWidth = 2;
}
