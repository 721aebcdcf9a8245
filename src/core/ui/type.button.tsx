/*
 * Two button components over the native `button` element that share one rule: a click handler is
 * attached only when the button is enabled and `onTap` is given. Colours pass through `argbCss`,
 * and the theme's main colour is read at render time, so a changed theme shows at the next draw.
 */
import type { ReactNode } from 'react';
import { argbCss, type Paint } from '../../common/ui/ui_color';
import { PlovaneTheme } from './plovane.theme';
import './purchase.ui.css';

/**
 * These refer to CSS variables, so the stylesheet that defines them decides the actual shades.
 */
const WHITE = 'var(--color-white)';
const WHITE_10 = 'var(--color-white-10)';
const WHITE_12 = 'var(--color-white-12)';

export interface TypeButtonProps {
  icon: ReactNode;
  disabled: boolean;
  onTap?: (() => void) | null;
  /** Accessible name ("-" and "+" alone read badly). */
  label?: string;
  /**
   * In pixels at a root font size of 16, and converted to rem so that it scales with the root: 16
   * gives 1rem, 24 gives 1.5rem.
   */
  iconSize?: number;
  backgroundColor?: Paint;
  iconColor?: Paint;
  disabledBackgroundColor?: Paint;
  disabledIconColor?: Paint;
}

/** The round minus and plus button of the ticket lines and the bundle quantity; disabled, it takes no taps. */
export function TypeButton({
  icon,
  disabled,
  onTap,
  label,
  iconSize = 16,
  backgroundColor,
  iconColor = WHITE,
  disabledBackgroundColor = WHITE_10,
  disabledIconColor = WHITE_12,
}: TypeButtonProps) {
  // Without `onTap` an enabled button keeps its live colours but does nothing. The wrapping arrow
  // function keeps the click event from reaching `onTap`.
  return (
    <button
      type="button"
      className="ui-tap type-button"
      aria-label={label}
      disabled={disabled}
      onClick={disabled || !onTap ? undefined : () => onTap()}
      style={{
        backgroundColor: argbCss(disabled ? disabledBackgroundColor : (backgroundColor ?? PlovaneTheme.MainColor)),
        color: argbCss(disabled ? disabledIconColor : iconColor),
        fontSize: `${iconSize / 16}rem`,
      }}
    >
      {icon}
    </button>
  );
}

export interface KioskButtonProps {
  child: ReactNode;
  onTap?: (() => void) | null;
  disabled: boolean;
}

/** The large text button of the bundle coupon picker. */
export function KioskButton({ child, onTap, disabled }: KioskButtonProps) {
  // The inline background is set only while enabled, because an inline style would override the
  // background of the disabled class.
  return (
    <button
      type="button"
      className={`ui-tap kiosk-button${disabled ? ' kiosk-button-disabled' : ''}`}
      disabled={disabled}
      onClick={disabled || !onTap ? undefined : () => onTap()}
      style={disabled ? undefined : { backgroundColor: argbCss(PlovaneTheme.MainColor) }}
    >
      {child}
    </button>
  );
}
