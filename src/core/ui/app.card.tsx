/*
 * Draws a list of nodes in one styled box, translating a short alignment name into its CSS flex
 * value through a lookup table.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Colors, argbCss } from '../../common/ui/ui_color';
import './app.ui.css';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

/**
 * Being a Record over the union, this fails to compile if an alignment name is added without its
 * CSS value.
 */
const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

export interface AppCardProps {
  children?: readonly ReactNode[];
  crossAxisAlignment?: CrossAxisAlignment;
}

/** The platform's default card: a white 24 % rounded box with the children in a column. */
export function AppCard({ children = [], crossAxisAlignment = 'center' }: AppCardProps) {
  // Children are keyed by index, so state does not follow a child that moves.
  return (
    <div
      className="app-card"
      style={{ backgroundColor: argbCss(Colors.white24), borderRadius: '4px', alignItems: ALIGN[crossAxisAlignment] }}
    >
      {children.map((child, i) => (
        <Fragment key={i}>{child}</Fragment>
      ))}
    </div>
  );
}
