import { argbCss } from '../common/ui/ui_color';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { XQButtonBox, type XQButtonProps } from './xq.button.base';
import { XQColors } from './xq.colors';

/** The kit's discount button: grey 700 with the button text colour; disabled, grey with white 38 % text. */
export function XQDiscountButton({ child, onTap, disabled = false }: XQButtonProps) {
  return (
    <XQButtonBox
      child={child}
      onTap={onTap}
      disabled={disabled}
      className="xq-discount-button xq-hook-button"
      style={{
        backgroundColor: argbCss(disabled ? XQColors.grey500 : XQColors.grey700),
        color: argbCss(disabled ? XQColors.white38 : PlovaneTheme.ButtonTextColor),
      }}
    />
  );
}
