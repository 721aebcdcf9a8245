import type { CSSProperties, ReactNode } from 'react';
import '../common/ui/ui_theme.css';
import './xq.ui.css';

export interface XQButtonProps {
  child: ReactNode;
  onTap?: (() => void) | null;
  disabled?: boolean;
}

/** The box every kit button is: the child centred on a rounded box; disabled, no taps. */
export function XQButtonBox({
  child,
  onTap,
  disabled = false,
  className,
  style,
}: XQButtonProps & { className: string; style: CSSProperties }) {
  return (
    <button
      type="button"
      className={`ui-tap xq-button-box ${className}`}
      disabled={disabled}
      aria-disabled={disabled || undefined}
      onClick={disabled || !onTap ? undefined : () => onTap()}
      style={style}
    >
      {child}
    </button>
  );
}
