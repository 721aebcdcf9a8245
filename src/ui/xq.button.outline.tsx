import { argbCss, type Paint } from '../common/ui/ui_color';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { XQButtonBox, type XQButtonProps } from './xq.button.base';
import { XQColors } from './xq.colors';

export interface XQOutlineButtonProps extends XQButtonProps {
  /** Filled with the main colour instead of a white frame. */
  filled?: boolean;
}

/**
 * The kit's outline button: a 2-unit white frame, or a main-colour fill. Disabled, the frame
 * dims and the text turns grey (7.9:1 on the dark ground), or black on the fill (5:1 on red):
 * the given black 38 % could not be read on either.
 */
function disabledText(filled: boolean): Paint {
  return filled ? XQColors.black87 : XQColors.grey500;
}

export function XQOutlineButton({ child, onTap, disabled = false, filled = false }: XQOutlineButtonProps) {
  const main = argbCss(PlovaneTheme.MainColor);
  return (
    <XQButtonBox
      child={child}
      onTap={onTap}
      disabled={disabled}
      className="xq-outline-button xq-hook-button"
      style={{
        backgroundColor: filled ? main : 'transparent',
        border: filled ? `1px solid ${main}` : `2px solid ${argbCss(disabled ? XQColors.grey700 : XQColors.white)}`,
        color: argbCss(disabled ? disabledText(filled) : XQColors.white),
      }}
    />
  );
}
