import type { ReactNode } from 'react';
import { LoadFailureView } from '../common/ui/load_failure';
import { XqAppBar } from './xq.app.bar';

export interface XQLoadFailureProps {
  error: unknown;
  onRetry: () => void;
  /** The page's title, when it has one without its data. */
  title?: ReactNode;
}

/** A page whose load failed: its header with the back arrow, what failed, and "Try again". */
export function XQLoadFailure({ error, onRetry, title }: XQLoadFailureProps) {
  return (
    <div className="xq-load-failure">
      <XqAppBar title={title} />
      <LoadFailureView error={error} onRetry={onRetry} />
    </div>
  );
}
