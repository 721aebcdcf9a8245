import { Colors } from '../../common/ui/ui_color';

function defaults() {
  return {
    MainColor: 0xffcccccc,
    MainTextColor: Colors.black87 as number,
    ButtonTextColor: Colors.black87 as number,
    PopupColor: 0xffcccccc,
    PopupTextColor: Colors.white as number,
    PopupFontSize: 14,
    SelectableTextColor: Colors.black45 as number,
    SelectableTextColor_selected: Colors.black87 as number,
    SelectableBG: Colors.transparent as number,
    CardBackground: Colors.white as number,
  };
}

const INITIAL = defaults();

/**
 * The platform's colours (ARGB). Start-up assigns the circuit's values once,
 * before the first screen; elements read the current value when they draw.
 */
export class PlovaneTheme {
  /** Filled buttons, selected chips, selected date and month chips, check icons, ticket-type buttons. */
  static MainColor: number = INITIAL.MainColor;
  /** Show-note lines and texts of the purchase and order pages. */
  static MainTextColor: number = INITIAL.MainTextColor;
  /** Labels of the filled and discount buttons. */
  static ButtonTextColor: number = INITIAL.ButtonTextColor;
  /** Pop-ups and dialogs, and the colour pages give the circuit's bottom bar. */
  static PopupColor: number = INITIAL.PopupColor;
  /** Text and icons inside pop-ups. */
  static PopupTextColor: number = INITIAL.PopupTextColor;
  /** Text size of the pop-up messages. */
  static PopupFontSize: number = INITIAL.PopupFontSize;
  static SelectableTextColor: number = INITIAL.SelectableTextColor;
  static SelectableTextColor_selected: number = INITIAL.SelectableTextColor_selected;
  static SelectableBG: number = INITIAL.SelectableBG;
  /** The circuit's card and the gift card forms. */
  static CardBackground: number = INITIAL.CardBackground;

  /** Back to the defaults (tests). */
  static reset(): void {
    Object.assign(PlovaneTheme, defaults());
  }
}
