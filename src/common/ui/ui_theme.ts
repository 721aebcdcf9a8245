import type { CSSProperties } from 'react';
import { Colors, UIColor, argbCss, type Paint } from './ui_color';

/** Space on the four sides of a box, in CSS pixels. */
export interface UIEdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  all(n: number): UIEdgeInsets {
    return { left: n, top: n, right: n, bottom: n };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): UIEdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<UIEdgeInsets>): UIEdgeInsets {
    return { left, top, right, bottom };
  },
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as UIEdgeInsets,
};

export function insetsCss(i: UIEdgeInsets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

/** A size given in CSS px at the default text size, as rem, so the reader's text size reaches it. */
export function remCss(px: number): string {
  return `${px / 16}rem`;
}

/** A text style; unset members are inherited from the surrounding text. */
export interface UITextStyle {
  readonly color?: Paint;
  readonly fontSize?: number;
  readonly fontFamily?: string | null;
  readonly fontWeight?: number;
}

/** A font family with a fallback, so a face that is not installed does not drop to the browser's serif. */
export function fontFamilyCss(family: string): string {
  return `"${family.replace(/"/g, '')}", sans-serif`;
}

export function textStyleCss(style: UITextStyle | null | undefined): CSSProperties {
  const css: CSSProperties = {};
  if (!style) return css;
  if (style.color !== undefined) css.color = argbCss(style.color);
  if (style.fontSize !== undefined) css.fontSize = remCss(style.fontSize);
  if (style.fontFamily) css.fontFamily = fontFamilyCss(style.fontFamily);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  return css;
}

/** The toolkit's default border width. */
export const DEFAULT_BORDER_WIDTH = 1;

/** An outlined input border: corner radius and one side style. */
export interface UIOutlineBorder {
  readonly radius: number;
  readonly width: number;
  readonly color: Paint;
}

export function outlineBorderCss(border: UIOutlineBorder | null | undefined): CSSProperties {
  if (!border) return {};
  return {
    borderWidth: `${border.width}px`,
    borderStyle: 'solid',
    borderColor: argbCss(border.color),
    borderRadius: `${border.radius}px`,
  };
}

/**
 * The look of an input's frame. A field without a decoration draws the
 * default underline frame; one with a decoration uses only what it names.
 */
export interface UIInputDecoration {
  readonly filled?: boolean;
  readonly fillColor?: Paint;
  readonly hintText?: string | null;
  readonly hintColor?: Paint;
  readonly helperText?: string | null;
  readonly helperMaxLines?: number;
  readonly errorMaxLines?: number;
  readonly suffixText?: string | null;
  readonly contentPadding?: UIEdgeInsets;
  readonly border?: UIOutlineBorder;
  readonly enabledBorder?: UIOutlineBorder;
  readonly focusedBorder?: UIOutlineBorder;
}

interface ThemeValues {
  fontFamily: string | null;
  lightColor: Paint;
  cardItemFieldStyle: UITextStyle;
  dropdownTextStyle: UITextStyle;
  dropdownColor: Paint;
  dropdownOutline: UIInputDecoration;
  buttonRadius: number;
  buttonPadding: UIEdgeInsets;
  itemMargin: UIEdgeInsets;
  itemTextColor: Paint;
  itemIconColor: Paint;
  itemPlaceholderColor: Paint;
  itemPlaceholderIconColor: Paint;
  selectorColor: UIColor;
}

function libraryValues(): ThemeValues {
  const outline: UIOutlineBorder = { radius: 10, width: 0.5, color: Colors.black12 };
  return {
    fontFamily: null,
    lightColor: 'var(--color-grey-999)',
    cardItemFieldStyle: { color: Colors.black },
    dropdownTextStyle: { color: Colors.black, fontSize: 14 },
    dropdownColor: Colors.white,
    dropdownOutline: {
      filled: true,
      fillColor: Colors.white,
      hintColor: Colors.black38,
      contentPadding: { left: 8, right: 8, top: 10.2, bottom: 10.2 },
      border: outline,
      enabledBorder: outline,
      focusedBorder: outline,
    },
    buttonRadius: 5,
    buttonPadding: EdgeInsets.all(8),
    itemMargin: EdgeInsets.symmetric({ horizontal: 8, vertical: 4 }),
    itemTextColor: Colors.black,
    itemIconColor: Colors.black54,
    itemPlaceholderColor: Colors.black,
    itemPlaceholderIconColor: Colors.black54,
    selectorColor: new UIColor('var(--color-sky)', 'var(--color-sky-pale)', 'var(--color-sky)'),
  };
}

const INITIAL = libraryValues();

/**
 * Style values of the common screen elements, read each time an element is
 * built. The app replaces some of them once at start, before the first
 * screen, so they are plain assignable statics.
 */
export class UITheme {
  static fontFamily: string | null = INITIAL.fontFamily;
  static lightColor: Paint = INITIAL.lightColor;
  static cardItemFieldStyle: UITextStyle = INITIAL.cardItemFieldStyle;
  static dropdownTextStyle: UITextStyle = INITIAL.dropdownTextStyle;
  static dropdownColor: Paint = INITIAL.dropdownColor;
  static dropdownOutline: UIInputDecoration = INITIAL.dropdownOutline;
  static buttonRadius: number = INITIAL.buttonRadius;
  static buttonPadding: UIEdgeInsets = INITIAL.buttonPadding;
  static itemMargin: UIEdgeInsets = INITIAL.itemMargin;
  static itemTextColor: Paint = INITIAL.itemTextColor;
  static itemIconColor: Paint = INITIAL.itemIconColor;
  static itemPlaceholderColor: Paint = INITIAL.itemPlaceholderColor;
  static itemPlaceholderIconColor: Paint = INITIAL.itemPlaceholderIconColor;
  static selectorColor: UIColor = INITIAL.selectorColor;

  private static formFieldStyleValue: UITextStyle | null = null;

  /**
   * Label style of form rows. Made on first use, so it picks up the font
   * family the app sets at start; later font changes do not reach it.
   */
  static get formFieldStyle(): UITextStyle {
    if (!UITheme.formFieldStyleValue) {
      UITheme.formFieldStyleValue = { color: UITheme.lightColor, fontFamily: UITheme.fontFamily };
    }
    return UITheme.formFieldStyleValue;
  }

  static set formFieldStyle(style: UITextStyle) {
    UITheme.formFieldStyleValue = style;
  }

  /** Back to the library's values (tests; nothing in the app calls it). */
  static reset(): void {
    Object.assign(UITheme, libraryValues());
    UITheme.formFieldStyleValue = null;
  }

  /** The current values as CSS custom properties, for style sheets that follow the theme. */
  static cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {
      '--ui-light-color': argbCss(UITheme.lightColor),
      '--ui-dropdown-color': argbCss(UITheme.dropdownColor),
      '--ui-button-radius': `${UITheme.buttonRadius}px`,
      '--ui-button-padding': insetsCss(UITheme.buttonPadding),
      '--ui-item-margin': insetsCss(UITheme.itemMargin),
      '--ui-item-text-color': argbCss(UITheme.itemTextColor),
      '--ui-item-icon-color': argbCss(UITheme.itemIconColor),
      '--ui-item-placeholder-color': argbCss(UITheme.itemPlaceholderColor),
      '--ui-item-placeholder-icon-color': argbCss(UITheme.itemPlaceholderIconColor),
      '--ui-selector-foreground': argbCss(UITheme.selectorColor.foreground),
      '--ui-selector-background': argbCss(UITheme.selectorColor.background),
    };
    if (UITheme.fontFamily) vars['--ui-font-family'] = UITheme.fontFamily;
    return vars;
  }
}
