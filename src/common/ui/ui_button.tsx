import { argbCss, type UIColor } from './ui_color';
import { UITheme, insetsCss, remCss } from './ui_theme';
import './ui_button.css';

export interface UIButtonProps {
  text: string;
  color: UIColor;
  height?: number;
  fontSize?: number;
}

/**
 * A filled button face. It has no action of its own: callers wrap it in
 * their own tap area, which keeps the face reusable inside other controls.
 */
export function UIButton({ text, color, height = 40, fontSize = 14 }: UIButtonProps) {
  return (
    <div
      className="ui-button"
      style={{
        padding: insetsCss(UITheme.buttonPadding),
        minHeight: `${height}px`,
        backgroundColor: argbCss(color.background),
        borderRadius: `${UITheme.buttonRadius}px`,
      }}
    >
      <div className="ui-button-row">
        <span
          className="ui-button-label"
          style={{ color: argbCss(color.foreground), fontSize: remCss(fontSize), fontWeight: 'bold' }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}
