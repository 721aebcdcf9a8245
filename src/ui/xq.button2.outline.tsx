import type { ReactNode } from 'react';
import { argbCss } from '../common/ui/ui_color';
import { AppColors } from '../core/ui/app.colors';
import { XQButtonBox } from './xq.button.base';
import { XQColors } from './xq.colors';

export interface XQOutlineButton2Props {
  child: ReactNode;
  onTap: () => void;
}

/** The second outline button: always takes taps; a 2-unit white frame, the second text colour. */
export function XQOutlineButton2({ child, onTap }: XQOutlineButton2Props) {
  return (
    <XQButtonBox
      child={child}
      onTap={onTap}
      className="xq-outline-button2"
      style={{
        backgroundColor: 'transparent',
        border: `2px solid ${argbCss(XQColors.white)}`,
        color: argbCss(AppColors.ButtonTextColor2),
      }}
    />
  );
}
