/*
 * Draws list rows in the theme's item colours, as a button when there is a tap handler and as a
 * plain div otherwise. `item` and `placeholder` are plain functions that lay out the row content,
 * choose defaults and return an element of the same view component, which turns paints and insets
 * into inline styles. Theme values are read during these calls and renders, so a later change to
 * UITheme shows only when the row is built again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Colors, argbCss, type Paint } from './ui_color';
import { EdgeInsets, UITheme, insetsCss, type UIEdgeInsets } from './ui_theme';
import './ui_theme.css';
import './ui_item.css';

export interface UIItemProps {
  backgroundColor: Paint;
  child: ReactNode;
  onTap?: (() => void) | null;
  padding: UIEdgeInsets;
  /**
   * Null and undefined both mean the theme's item colour. The fallback uses `??`, so a numeric
   * paint of 0 counts as given and is kept.
   */
  textColor?: Paint | null;
  iconColor?: Paint | null;
}

/** A rounded list row in the theme's item colours; tappable when given `onTap`. */
function UIItemView({ backgroundColor, child, onTap, padding, textColor, iconColor }: UIItemProps) {
  // The cast is needed because CSSProperties does not accept custom property names such as
  // `--ui-icon-size`.
  const style = {
    '--ui-icon-size': '16px',
    '--ui-icon-color': argbCss(iconColor ?? UITheme.itemIconColor),
    color: argbCss(textColor ?? UITheme.itemTextColor),
    margin: insetsCss(UITheme.itemMargin),
    padding: insetsCss(padding),
    backgroundColor: argbCss(backgroundColor),
    borderRadius: '10px',
  } as CSSProperties;
  const className = 'ui-item ui-icon-scope';
  if (onTap) {
    // With the default margins of 8 left and 8 right, the width becomes calc(100% - 16px).
    return (
      <button
        type="button"
        className={`ui-tap ${className}`}
        // A button does not stretch by itself; fill the row less the margins.
        style={{ ...style, width: `calc(100% - ${UITheme.itemMargin.left + UITheme.itemMargin.right}px)` }}
        onClick={() => onTap()}
      >
        {child}
      </button>
    );
  }
  return (
    <div className={className} style={style}>
      {child}
    </div>
  );
}

export interface UIItemItemOptions {
  leading?: ReactNode;
  onTap?: (() => void) | null;
  padding?: UIEdgeInsets;
  trailing?: ReactNode;
}

/** A row: leading, the child taking the free width, trailing; 8 between them. */
function item(child: ReactNode, backgroundColor: Paint, { leading, onTap, padding, trailing }: UIItemItemOptions = {}) {
  // `!= null` drops both null and undefined, and each gap is tied to its neighbour, so a missing
  // leading or trailing element leaves no stray space. An empty string or 0 still counts as
  // present.
  return (
    <UIItemView
      backgroundColor={backgroundColor}
      onTap={onTap}
      padding={padding ?? EdgeInsets.all(8)}
      child={
        <div className="ui-item-row">
          {leading != null && (
            <>
              {leading}
              <div className="ui-item-gap" />
            </>
          )}
          <div className="ui-item-fill">{child}</div>
          {trailing != null && (
            <>
              <div className="ui-item-gap" />
              {trailing}
            </>
          )}
        </div>
      }
    />
  );
}

export interface UIItemPlaceholderOptions {
  child?: ReactNode;
  children?: ReactNode[];
  onTap?: (() => void) | null;
  textColor?: Paint | null;
}

/** A transparent row that gives its content the placeholder colours; needs `child` or `children`. */
function placeholder({ child, children, onTap, textColor }: UIItemPlaceholderOptions) {
  // An empty `children` array passes this check and gives an empty row; only leaving out both is
  // an error.
  if (child == null && children == null) {
    throw new Error('UIItem.placeholder needs child or children');
  }
  // When both are given, `child` wins and `children` is ignored. A single child is stretched over
  // the free width, while several are placed in the row as they are.
  return (
    <UIItemView
      backgroundColor={Colors.transparent}
      onTap={onTap}
      padding={EdgeInsets.zero}
      textColor={textColor ?? UITheme.itemPlaceholderColor}
      iconColor={UITheme.itemPlaceholderIconColor}
      child={<div className="ui-item-row">{child != null ? <div className="ui-item-fill">{child}</div> : children}</div>}
    />
  );
}

/**
 * Makes one name serve as the component `<UIItem>` and as the holder of `UIItem.item()` and
 * `UIItem.placeholder()`.
 */
export const UIItem = Object.assign(UIItemView, { item, placeholder });
