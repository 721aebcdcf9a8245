import { Colors, type Paint } from '../../common/ui/ui_color';

/** Colours of the circuit's secondary buttons; never reassigned. */
export class AppColors {
  static readonly ButtonColor2: Paint = Colors.white;
  static readonly ButtonTextColor2: Paint = Colors.black;
}
