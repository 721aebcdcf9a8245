import type { ReactNode } from 'react';
import { PlovaneBase } from '../core/plovane.base';
import { XqAppBar } from '../ui/xq.app.bar';
import './local.purchase.css';

/** The history pages' frame: the header with its back arrow and title over the app background. */
export function HistoryFrame({ title, children }: { title: string; children: ReactNode }) {
  const content = (
    <div className="history-page">
      <XqAppBar title={title} />
      <div className="history-body">{children}</div>
    </div>
  );
  return <>{PlovaneBase.I ? PlovaneBase.I.uiBg(content) : content}</>;
}
