import { useEffect, useMemo, useState } from 'react';
import './core.ui.css';

type Sanitizer = (html: string | null | undefined) => string;

let sanitizer: Sanitizer | null = null;
let loading: Promise<Sanitizer> | null = null;

/**
 * The sanitiser (DOMPurify) is its own chunk, loaded with the first HTML
 * shown; screens that will show HTML soon may start it early. A failed load
 * is tried again at the next call.
 */
export function loadHtmlSanitizer(): Promise<Sanitizer> {
  loading ??= import('./html.sanitize').then(
    (m) => (sanitizer = m.sanitizeHtml),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/**
 * Text with neither a tag nor a character reference: the HTML parser reads it
 * as that very text, so it is shown as it is, without waiting for the sanitiser.
 */
export function isPlainText(html: string | null | undefined): boolean {
  return !/[<&]/.test(html ?? '');
}

export interface HtmlViewProps {
  html: string | null | undefined;
  className?: string;
}

/** Back-end HTML, sanitised before it is shown: until the sanitiser is there, nothing is. */
export function HtmlView({ html, className }: HtmlViewProps) {
  const plain = isPlainText(html);
  const [ready, setReady] = useState(sanitizer !== null);
  useEffect(() => {
    if (ready || plain) return;
    let live = true;
    loadHtmlSanitizer().then(
      () => live && setReady(true),
      // Nothing unsanitised is ever shown; the next view asks again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready, plain]);
  const safe = useMemo(() => (plain ? (html ?? '') : ready && sanitizer ? sanitizer(html) : ''), [html, ready, plain]);
  return <div className={['html-view', className].filter(Boolean).join(' ')} dangerouslySetInnerHTML={{ __html: safe }} />;
}
