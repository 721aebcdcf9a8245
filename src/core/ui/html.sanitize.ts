/**
 * The one way back-end HTML reaches the screen: DOMPurify with a hook of its
 * own instance that keeps links only for http(s) and mailto, each opening in
 * a new tab without access to this page.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

import { isSafeLinkUrl } from './safe.link';

export { isSafeLinkUrl } from './safe.link';

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const el = node as Element;
    const href = el.getAttribute('href');
    if (!isSafeLinkUrl(href)) {
      el.removeAttribute('href');
      el.removeAttribute('target');
      return;
    }
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = made;
  return made;
}

/**
 * Back-end HTML made safe to insert: no scripts, handlers, frames or unsafe
 * links, and nothing that styles it: inline styles and class names could
 * restyle the page or cover the screen (no class of the app is meant for it).
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed'],
    FORBID_ATTR: ['style', 'class'],
    ADD_ATTR: ['target'],
  });
}
