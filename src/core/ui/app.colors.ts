import { Colors } from '../../common/ui/ui_color';

/** Colours of the circuit's secondary buttons; never reassigned. */
export class AppColors {
  static readonly ButtonColor2: number = Colors.white;
  static readonly ButtonTextColor2: number = Colors.black;
}
