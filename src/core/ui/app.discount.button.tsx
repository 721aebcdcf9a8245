import { Colors, argbCss } from '../../common/ui/ui_color';
import type { AppButtonProps } from './app.button';
import '../../common/ui/ui_theme.css';
import './app.ui.css';

/** The platform's default discount button: white on a black 38 % fill; disabled, the disabled colours. */
export function AppDiscountButton({ child, onTap, disabled = false }: AppButtonProps) {
  return (
    <button
      type="button"
      className="ui-tap app-discount-button"
      disabled={disabled}
      onClick={disabled || !onTap ? undefined : () => onTap()}
      style={{
        backgroundColor: argbCss(disabled ? Colors.black12 : Colors.black38),
        color: argbCss(disabled ? Colors.black38 : Colors.white),
      }}
    >
      {child}
    </button>
  );
}
