/** The honest state of a tab part whose page is not part of this build yet. */
import { i18n } from './root.common';
import './home.pages.css';

export function TabEmpty({ text = 'This list is not available yet.' }: { text?: string }) {
  return (
    <div className="tab-empty" role="status">
      {i18n(text)}
    </div>
  );
}
