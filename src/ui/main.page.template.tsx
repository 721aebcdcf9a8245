/** The page frame of the More, notification, gift card, purchase history and inbox pages. */
import type { ReactNode } from 'react';
import { PlovaneApp } from '../core/app/plovane.app';
import { XqAppBar } from './xq.app.bar';
import './shell.kit.css';

export interface MainPageTemplateProps {
  title: ReactNode;
  titleImage?: ReactNode;
  body: ReactNode;
}

export function MainPageTemplate({ title, titleImage, body }: MainPageTemplateProps) {
  return PlovaneApp.I.uiBg(
    <div className="main-page-template">
      <XqAppBar title={title} image={titleImage} />
      <div className="main-page-body">{body}</div>
    </div>,
  );
}
