import type { ReactNode } from 'react';
import { Colors, UIColor, argbCss } from './ui_color';
import { DEFAULT_BORDER_WIDTH, UITheme } from './ui_theme';
import './ui_theme.css';
import './ui_selector.css';

export interface UISelectorProps {
  selected: boolean;
  /** Called with the opposite of `selected`; the chip keeps no state of its own. */
  onSelected?: ((selected: boolean) => void) | null;
  label: ReactNode;
  /** Colours when not selected. */
  color?: UIColor;
}

const BLACK_ON_WHITE = new UIColor(Colors.black, Colors.white, Colors.black);

/** A toggle chip: the theme's selector colours when selected, `color` otherwise. */
export function UISelector({ selected, onSelected, label, color = BLACK_ON_WHITE }: UISelectorProps) {
  const colors = selected ? UITheme.selectorColor : color;
  return (
    <button
      type="button"
      className="ui-tap ui-selector"
      aria-pressed={selected}
      style={{
        minWidth: '50px',
        minHeight: '36px',
        padding: '8px 12px',
        border: `${DEFAULT_BORDER_WIDTH}px solid ${argbCss(UITheme.lightColor)}`,
        borderRadius: '10px',
        backgroundColor: argbCss(colors.background),
        color: argbCss(colors.foreground),
      }}
      onClick={() => onSelected?.(!selected)}
    >
      {label}
    </button>
  );
}
