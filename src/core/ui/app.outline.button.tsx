import { Colors, argbCss } from '../../common/ui/ui_color';
import type { AppButtonProps } from './app.button';
import '../../common/ui/ui_theme.css';
import './app.ui.css';

/**
 * The platform's default outline button: a thin black 38 % border, no fill.
 * Enabled, it sets no text colour (the child's style decides).
 */
export function AppOutlineButton({ child, onTap, disabled = false }: AppButtonProps) {
  return (
    <button
      type="button"
      className="ui-tap app-outline-button"
      disabled={disabled}
      onClick={disabled || !onTap ? undefined : () => onTap()}
      style={{
        border: `1px solid ${argbCss(Colors.black38)}`,
        backgroundColor: 'transparent',
        ...(disabled ? { color: argbCss(Colors.black38) } : {}),
      }}
    >
      {child}
    </button>
  );
}
