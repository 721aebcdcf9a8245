import { Colors, type Paint } from '../../common/ui/ui_color';

function defaults() {
  return {
    MainColor: 'var(--color-platform-grey)',
    MainTextColor: Colors.black87 as Paint,
    ButtonTextColor: Colors.black87 as Paint,
    PopupColor: 'var(--color-platform-grey)',
    PopupTextColor: Colors.white as Paint,
    PopupFontSize: 14,
    SelectableTextColor: Colors.black45 as Paint,
    SelectableTextColor_selected: Colors.black87 as Paint,
    SelectableBG: Colors.transparent as Paint,
    CardBackground: Colors.white as Paint,
  };
}

const INITIAL = defaults();

/**
 * The platform's colours (ARGB). Start-up assigns the circuit's values once,
 * before the first screen; elements read the current value when they draw.
 */
export class PlovaneTheme {
  /** Filled buttons, selected chips, selected date and month chips, check icons, ticket-type buttons. */
  static MainColor: Paint = INITIAL.MainColor;
  /** Show-note lines and texts of the purchase and order pages. */
  static MainTextColor: Paint = INITIAL.MainTextColor;
  /** Labels of the filled and discount buttons. */
  static ButtonTextColor: Paint = INITIAL.ButtonTextColor;
  /** Pop-ups and dialogs, and the colour pages give the circuit's bottom bar. */
  static PopupColor: Paint = INITIAL.PopupColor;
  /** Text and icons inside pop-ups. */
  static PopupTextColor: Paint = INITIAL.PopupTextColor;
  /** Text size of the pop-up messages. */
  static PopupFontSize: number = INITIAL.PopupFontSize;
  static SelectableTextColor: Paint = INITIAL.SelectableTextColor;
  static SelectableTextColor_selected: Paint = INITIAL.SelectableTextColor_selected;
  static SelectableBG: Paint = INITIAL.SelectableBG;
  /** The circuit's card and the gift card forms. */
  static CardBackground: Paint = INITIAL.CardBackground;

  /** Back to the defaults (tests). */
  static reset(): void {
    Object.assign(PlovaneTheme, defaults());
  }
}
