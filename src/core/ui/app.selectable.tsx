/*
 * Draws a two-state button purely from its props: it keeps no state, so the parent has to change
 * `selected` itself when `onTap` runs.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Colors, argbCss } from '../../common/ui/ui_color';
import { PlovaneTheme } from './plovane.theme';
import '../../common/ui/ui_theme.css';
import './app.ui.css';

export interface AppSelectableProps {
  child: ReactNode;
  selected: boolean;
  onTap?: (() => void) | null;
  /** Unset sides follow the child. */
  width?: number | null;
  height?: number | null;
  disabled?: boolean;
}

/** The platform's selectable chip: the main colour when selected; disabled, it takes no taps. */
export function AppSelectable({ child, selected, onTap, width, height, disabled = false }: AppSelectableProps) {
  // Disabled outranks selected for the text only: a chip that is both keeps the main-colour
  // background under black26 text.
  const text = disabled
    ? Colors.black26
    : selected
      ? PlovaneTheme.SelectableTextColor_selected
      : PlovaneTheme.SelectableTextColor;
  const style: CSSProperties = {
    border: `1px solid ${argbCss(Colors.black12)}`,
    backgroundColor: argbCss(selected ? PlovaneTheme.MainColor : PlovaneTheme.SelectableBG),
    color: argbCss(text),
  };
  // The `!= null` test covers null and undefined but lets 0 through as `0px`; a skipped side is
  // left out of the style.
  if (width != null) style.width = `${width}px`;
  if (height != null) style.height = `${height}px`;
  return (
    <button
      type="button"
      className="ui-tap app-selectable"
      aria-pressed={selected}
      disabled={disabled}
      onClick={disabled || !onTap ? undefined : () => onTap()}
      style={style}
    >
      {child}
    </button>
  );
}
