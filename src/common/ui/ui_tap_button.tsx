import type { ButtonHTMLAttributes, Ref } from 'react';
import './ui_theme.css';

export interface UITapButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  ref?: Ref<HTMLButtonElement>;
  /** False keeps the browser's own button look under the caller's class (no `ui-tap` reset). */
  tap?: boolean;
}

/**
 * The tap area every screen draws its own way: a row, a tile, a chip, a text
 * link, a tab. It has no look of its own (`ui-tap`: no border, background or
 * padding, the text as around it, a darker press); the caller's class draws it.
 * `type` is "button" unless given, so it never submits a form by accident.
 */
export function UITapButton({ type = 'button', tap = true, className, ...rest }: UITapButtonProps) {
  const classes = [tap ? 'ui-tap' : '', className ?? ''].filter(Boolean).join(' ');
  return <button type={type} className={classes || undefined} {...rest} />;
}

export interface UIIconButtonProps extends Omit<UITapButtonProps, 'aria-label'> {
  /** What the button does, for a screen reader: the picture or glyph it shows says nothing. */
  label: string;
}

/** A tap area that shows only a picture or a glyph; `label` is its accessible name. */
export function UIIconButton({ label, ...rest }: UIIconButtonProps) {
  return <UITapButton aria-label={label} {...rest} />;
}
