/*
 * Draws the kit's main filled button by giving the shared button box a class and two colours. The
 * theme is read at render time, so its colours must be set before then; the box itself drops taps
 * when disabled.
 */
import { argbCss } from '../common/ui/ui_color';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { XQButtonBox, type XQButtonProps } from './xq.button.base';
import { XQColors } from './xq.colors';

export type { XQButtonProps } from './xq.button.base';

/** The kit's filled button: the main colour; disabled, grey with white 38 % text. */
export function XQButton({ child, onTap, disabled = false }: XQButtonProps) {
  return (
    <XQButtonBox
      child={child}
      onTap={onTap}
      disabled={disabled}
      className="xq-button xq-hook-button"
      style={{
        backgroundColor: argbCss(disabled ? XQColors.grey500 : PlovaneTheme.MainColor),
        color: argbCss(disabled ? XQColors.white38 : PlovaneTheme.ButtonTextColor),
      }}
    />
  );
}
