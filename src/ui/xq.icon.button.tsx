import type { ReactNode } from 'react';
import { argbCss, type Paint } from '../common/ui/ui_color';
import { assetUrl } from './assets';
import { DASH_LENGTH, dashStarts } from './dotted.border';
import { XQColors } from './xq.colors';
import './xq.ui.css';

export interface XQIconButtonProps {
  onTap: () => void;
  label: string;
  /** ARGB; white 24 % when none. */
  backgroundColor?: Paint | null;
  /** ARGB of the label. */
  labelColor: Paint;
  /** Asset path of the picture; "" for none. */
  image: string;
  trailing?: ReactNode;
  dotted?: boolean;
  /** ARGB of the dotted lines; white when none. */
  dottedColor?: Paint | null;
  /** What a screen reader hears when the tile says more than its label (the points); the label when none. */
  accessibleName?: string;
}

/** The member menu's wide tile: upper-cased label, trailing element, picture; optionally dotted sides. */
export function XQIconButton({ onTap, label, backgroundColor, labelColor, image, trailing, dotted = false, dottedColor, accessibleName }: XQIconButtonProps) {
  return (
    <button
      type="button"
      className="ui-tap xq-icon-button"
      aria-label={accessibleName ?? label}
      onClick={onTap}
      style={{ backgroundColor: argbCss(backgroundColor ?? XQColors.white24) }}
    >
      <span className="xq-icon-button-label" style={{ color: argbCss(labelColor) }}>
        {label.toUpperCase()}
      </span>
      {trailing}
      {image !== '' && (
        <span className="xq-icon-button-picture">
          <img src={assetUrl(image)} alt="" style={{ height: '40px' }} />
        </span>
      )}
      {dotted && <DottedBorderPainter color={dottedColor ?? XQColors.white} height={58} />}
    </button>
  );
}

export interface DottedBorderPainterProps {
  /** ARGB of the lines. */
  color: Paint;
  height: number;
}

/** Two dashed vertical lines, 2 wide: one 2 from the left edge, one 3 from the right edge. */
export function DottedBorderPainter({ color, height }: DottedBorderPainterProps) {
  const stroke = argbCss(color);
  const line = (side: 'left' | 'right') => (
    <svg
      className={`xq-dotted-line xq-dotted-${side}`}
      width={2}
      height={height}
      viewBox={`0 0 2 ${height}`}
      aria-hidden="true"
      style={side === 'left' ? { left: '1px' } : { right: '2px' }}
    >
      {dashStarts(height).map((y) => (
        <line key={y} x1={1} x2={1} y1={y} y2={y + DASH_LENGTH} style={{ stroke }} strokeWidth={2} />
      ))}
    </svg>
  );
  return (
    <span className="xq-dotted" style={{ height: `${height}px` }} aria-hidden="true">
      {line('left')}
      {line('right')}
    </span>
  );
}
