import { Fragment, type ReactNode } from 'react';
import { KIT_ASSETS, assetUrl } from './assets';
import { backLabel, usePopRoute } from './xq.back';
import './xq.ui.css';

export interface XqAppBarProps {
  title?: ReactNode;
  /** A picture at the end of the row, in a box 30 high. */
  image?: ReactNode;
  actions?: readonly ReactNode[];
  /** The back arrow, which closes the current route; on unless turned off. */
  back?: boolean;
}

/** The page header: back arrow, centred title, actions, image; a 36-wide blank when there are no actions. */
export function XqAppBar({ title, image, actions = [], back = true }: XqAppBarProps) {
  const pop = usePopRoute();
  return (
    <header className="xq-app-bar">
      {back && (
        <button type="button" className="ui-tap xq-app-bar-back" aria-label={backLabel()} onClick={pop}>
          <img src={assetUrl(KIT_ASSETS.leftArrow)} alt="" height={20} style={{ height: '20px' }} />
        </button>
      )}
      {title !== undefined && title !== null && <h1 className="xq-app-bar-title">{title}</h1>}
      {actions.map((a, i) => (
        <Fragment key={i}>{a}</Fragment>
      ))}
      {image !== undefined && image !== null && <div className="xq-app-bar-image">{image}</div>}
      {actions.length === 0 && <div className="xq-app-bar-blank" data-testid="xq-app-bar-blank" />}
    </header>
  );
}
