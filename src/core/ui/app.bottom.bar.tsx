import type { ReactNode } from 'react';
import { Colors, argbCss, type Paint } from '../../common/ui/ui_color';
import './app.ui.css';

export interface AppBottomBarProps {
  child: ReactNode;
  leading?: ReactNode;
  /** Fill behind the child. */
  color: Paint;
}

/** A bar at the bottom of a page, above the phone's system area: leading, then the child; 60 high, taller when its text wraps. */
export function AppBottomBar({ child, leading, color }: AppBottomBarProps) {
  return (
    <div className="app-bottom-bar" style={{ backgroundColor: argbCss(Colors.black12), fontSize: 'var(--text-base)' }}>
      <div className="app-bottom-bar-row" style={{ minHeight: '60px' }}>
        {leading ?? null}
        <div className="app-bottom-bar-child" style={{ backgroundColor: argbCss(color) }}>
          {child}
        </div>
      </div>
    </div>
  );
}
