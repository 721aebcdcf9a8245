import type { ReactNode } from 'react';
import { Colors, argbCss } from '../../common/ui/ui_color';
import './app.ui.css';

export interface AppBottomBarProps {
  child: ReactNode;
  leading?: ReactNode;
  /** Fill behind the child. */
  color: number;
}

/** A 60-high bar at the bottom of a page, above the phone's system area: leading, then the child. */
export function AppBottomBar({ child, leading, color }: AppBottomBarProps) {
  return (
    <div className="app-bottom-bar" style={{ backgroundColor: argbCss(Colors.black12), fontSize: '16px' }}>
      <div className="app-bottom-bar-row" style={{ height: '60px' }}>
        {leading ?? null}
        <div className="app-bottom-bar-child" style={{ backgroundColor: argbCss(color) }}>
          {child}
        </div>
      </div>
    </div>
  );
}
