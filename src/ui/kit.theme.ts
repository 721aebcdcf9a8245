import { SeatingPlanTheme } from '../core/seating.plan/seating.plan.theme';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { ShowStatusTheme } from '../core/ui/show.status.theme';

/** The circuit's colours in the platform's tables; start-up applies them once, before the first screen. */
export function applyKitTheme(): void {
  // A shade darker than the print red, so white text on it reads at 4.5:1.
  PlovaneTheme.MainColor = 0xffe60003;
  PlovaneTheme.MainTextColor = 0xffffffff;
  PlovaneTheme.ButtonTextColor = 0xffffffff;
  PlovaneTheme.PopupColor = 0xff525252;
  PlovaneTheme.PopupTextColor = 0xffffffff;
  PlovaneTheme.SelectableTextColor = 0xff333333;
  PlovaneTheme.SelectableTextColor_selected = 0xffffffff;
  PlovaneTheme.CardBackground = 0x1affffff;
  ShowStatusTheme.showStatusGreen = 0xff05853d;
  ShowStatusTheme.showStatusYellow = 0xfff19d00;
  ShowStatusTheme.showStatusRed = 0xfff30000;
  ShowStatusTheme.showStatusGrey = 0xff808080;
  // Chosen seats: blue with a white frame, the label kept in its seat's own light colour (the
  // default black label sat on the dark seat picture).
  SeatingPlanTheme.soldBg = 0x00000000;
  SeatingPlanTheme.selectedBg = 0xff021fff;
  SeatingPlanTheme.selectedTextColor = null;
  SeatingPlanTheme.selectedBorderColor = 0xffffffff;
  SeatingPlanTheme.selectedBorderWidth = 2;
}
