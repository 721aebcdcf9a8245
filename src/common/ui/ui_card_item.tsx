import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { Colors, argbCss } from './ui_color';
import { UITheme, textStyleCss } from './ui_theme';
import './ui_theme.css';
import './ui_card_item.css';

/** A marker an enclosing card could give its rows; no screen provides one, and rows look the same either way. */
export class UICardState {}

export const UICardStateContext = createContext<UICardState | null>(null);

/** The enclosing card's marker, or null; registers the caller as dependent on it. */
export function useUICardStateMaybe(): UICardState | null {
  return useContext(UICardStateContext);
}

export type UIAlignment = 'centerLeft' | 'center' | 'centerRight';

const JUSTIFY: Record<UIAlignment, CSSProperties['justifyContent']> = {
  centerLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
};

export interface UICardItemProps {
  child: ReactNode;
  height?: number;
  alignment?: UIAlignment;
}

function UICardItemView({ child, height = 48, alignment = 'centerLeft' }: UICardItemProps) {
  useUICardStateMaybe();
  return (
    <div
      className="ui-card-item ui-icon-scope"
      style={
        {
          '--ui-icon-size': '16px',
          '--ui-icon-color': argbCss(Colors.black54),
          minHeight: `${height}px`,
          padding: '0 16px',
          justifyContent: JUSTIFY[alignment],
        } as CSSProperties
      }
    >
      {child}
    </div>
  );
}

/** A card row for a caption and a value: the caption in a 150-wide cell, the value in the rest. */
function field(caption: ReactNode, value: ReactNode) {
  return (
    <UICardItemView
      height={48}
      alignment="centerLeft"
      child={
        <div className="ui-card-item-row">
          <div className="ui-card-item-caption" style={{ ...textStyleCss(UITheme.cardItemFieldStyle), width: '150px' }}>
            {caption}
          </div>
          <div className="ui-card-item-gap" />
          <div className="ui-card-item-fill">{value}</div>
        </div>
      }
    />
  );
}

/** A card row for a text and a trailing element (a switch, say). */
function item(text: ReactNode, trailing: ReactNode) {
  return (
    <UICardItemView
      height={48}
      alignment="centerLeft"
      child={
        <div className="ui-card-item-row">
          <div className="ui-card-item-fill">{text}</div>
          <div className="ui-card-item-gap" />
          {trailing}
        </div>
      }
    />
  );
}

export const UICardItem = Object.assign(UICardItemView, { field, item });
