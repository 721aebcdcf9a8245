import { useMemo } from 'react';
import { sanitizeHtml } from './html.sanitize';
import './core.ui.css';

export interface HtmlViewProps {
  html: string | null | undefined;
  className?: string;
}

/** Back-end HTML, sanitised before it is shown. */
export function HtmlView({ html, className }: HtmlViewProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={['html-view', className].filter(Boolean).join(' ')} dangerouslySetInnerHTML={{ __html: safe }} />;
}
