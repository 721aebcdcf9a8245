import type { ReactNode } from 'react';
import { argbCss, type Paint } from '../common/ui/ui_color';
import { AppColors } from '../core/ui/app.colors';
import { XQButtonBox } from './xq.button.base';

export interface XQButton2Props {
  child: ReactNode;
  onTap: () => void;
  /** ARGB; `AppColors.ButtonColor2` when none. */
  backgroundColor?: Paint | null;
  /** ARGB; `AppColors.ButtonTextColor2` when none. */
  textColor?: Paint | null;
}

/** The second filled button: always takes taps; sets only its fill and text colour. */
export function XQButton2({ child, onTap, backgroundColor, textColor }: XQButton2Props) {
  return (
    <XQButtonBox
      child={child}
      onTap={onTap}
      className="xq-button2"
      style={{
        backgroundColor: argbCss(backgroundColor ?? AppColors.ButtonColor2),
        color: argbCss(textColor ?? AppColors.ButtonTextColor2),
      }}
    />
  );
}
