import type { ReactNode } from 'react';
import { Colors, argbCss } from '../../common/ui/ui_color';
import { PlovaneTheme } from './plovane.theme';
import '../../common/ui/ui_theme.css';
import './app.ui.css';

/** What every button-like default element is made of. */
export interface AppButtonProps {
  child: ReactNode;
  onTap?: (() => void) | null;
  disabled?: boolean;
}

/**
 * The platform's default filled button: the main colour with the button
 * text colour; disabled, it takes no taps and draws in the disabled colours.
 */
export function AppButton({ child, onTap, disabled = false }: AppButtonProps) {
  return (
    <button
      type="button"
      className="ui-tap app-button"
      disabled={disabled}
      onClick={disabled || !onTap ? undefined : () => onTap()}
      style={{
        backgroundColor: argbCss(disabled ? Colors.black12 : PlovaneTheme.MainColor),
        color: argbCss(disabled ? Colors.black38 : PlovaneTheme.ButtonTextColor),
      }}
    >
      {child}
    </button>
  );
}
