import type { CSSProperties, ReactNode } from 'react';
import { i18n } from '../localization';
import { AlertBox } from './full_dialog';
import { useRoute } from './toolkit_host';
import { Colors, argbCss, type Paint } from './ui_color';
import type { UIContext } from './ui_context';
import { UITheme, fontFamilyCss, insetsCss, type UIEdgeInsets } from './ui_theme';
import './ui_theme.css';
import './ui_dialog.css';

export interface UIDialogProps {
  width: number;
  height?: number | null;
  children?: ReactNode;
  title: ReactNode;
  padding?: UIEdgeInsets | null;
  showClose: boolean;
  backgroundColor?: Paint | null;
  /** Text and icon colour. */
  color: Paint;
  /** Replaces what the close icon does; by default it closes the route (the dialog) the body is shown in. */
  onClose?: () => void;
}

function UIDialogView({ width, height, children, title, padding, showClose, backgroundColor, color, onClose }: UIDialogProps) {
  const route = useRoute();
  const close = onClose ?? (() => route?.close());
  const fg = argbCss(color);
  const box: CSSProperties = { width: `${width}px` };
  if (height != null) box.height = `${height}px`;
  if (padding) box.padding = insetsCss(padding);
  if (backgroundColor != null) box.backgroundColor = argbCss(backgroundColor);
  return (
    <div className="ui-dialog ui-icon-scope" style={{ color: fg, '--ui-icon-color': fg } as CSSProperties}>
      <div className="ui-dialog-box" style={box}>
        <div className="ui-dialog-title-bar">
          <div
            className="ui-dialog-title"
            role="heading"
            aria-level={2}
            style={{
              paddingLeft: showClose ? '36px' : '0px',
              fontSize: 'var(--text-lg)',
              fontWeight: 700,
              color: fg,
              fontFamily: UITheme.fontFamily ? fontFamilyCss(UITheme.fontFamily) : undefined,
            }}
          >
            {title}
          </div>
          {showClose && (
            <button
              type="button"
              className="ui-tap ui-dialog-close"
              aria-label={i18n('Close')}
              style={{ color: fg, paddingLeft: '12px' }}
              onClick={() => close()}
            >
              <span className="ui-icon" aria-hidden="true">
                ×
              </span>
            </button>
          )}
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * Opens `content` (usually a `UIDialog`) as a modal dialog on a white alert
 * box; a tap outside closes it with none. Resolves with the closing value.
 */
function show<T = unknown>(context: UIContext, content: ReactNode): Promise<T | undefined> {
  return context.showDialog<T>({
    barrierDismissible: true,
    build: () => (
      // Rounded like the body inside it, so no white corner shows around it.
      <AlertBox backgroundColor={Colors.white} shape="10px">
        {content}
      </AlertBox>
    ),
  });
}

export const UIDialog = Object.assign(UIDialogView, { show });
