import type { ReactNode } from 'react';
import { argbCss, type Paint } from '../common/ui/ui_color';
import './xq.ui.css';

export interface XQAppBottomBarProps {
  child: ReactNode;
  /** A second line under the child. */
  second?: ReactNode;
  /** ARGB fill; pages pass `PlovaneTheme.PopupColor`. */
  color: Paint;
  /** Height of the column: 62 for one button, 100 to 120 with a second line. */
  height: number;
}

/** The bottom bar: the child and an optional second line on the given colour, above the system area. */
export function XQAppBottomBar({ child, second, color, height }: XQAppBottomBarProps) {
  return (
    <div className="xq-app-bottom-bar" style={{ backgroundColor: argbCss(color) }}>
      <div className="xq-app-bottom-bar-column" style={{ height: `${height}px` }}>
        {child}
        {second !== undefined && second !== null && second}
      </div>
    </div>
  );
}
