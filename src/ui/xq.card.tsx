import { Fragment, type ReactNode } from 'react';
import { argbCss } from '../common/ui/ui_color';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import './xq.ui.css';

export interface XQCardProps {
  children?: readonly ReactNode[];
}

/** The kit's card: the card background, rounded, the children in a column no taller than they need. */
export function XQCard({ children = [] }: XQCardProps) {
  return (
    <div className="xq-card" style={{ backgroundColor: argbCss(PlovaneTheme.CardBackground) }}>
      {children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </div>
  );
}
