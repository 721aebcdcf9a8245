import type { ReactNode } from 'react';
import { PlovaneBase } from '../core/plovane.base';
import './account.css';

/** The account pages' frame: the app background, a column filling the route. */
export function AccountFrame({ className, children }: { className?: string; children: ReactNode }) {
  const page = <div className={['account-page', className].filter(Boolean).join(' ')}>{children}</div>;
  const app = PlovaneBase.I;
  return <>{app ? app.uiBg(page) : page}</>;
}
