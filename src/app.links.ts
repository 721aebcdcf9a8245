/**
 * Incoming links: the address the app was opened at, and links tapped inside
 * the app that point at the web site's pages. The home screen handles them.
 */
import { Subject, type Observable } from 'rxjs';

const links = new Subject<string>();

export const AppLinks = {
  /** The link that opened the app: the page's own address. */
  initialLink(): string | null {
    return typeof location !== 'undefined' ? location.href : null;
  },
  /** Links after the first, as they arrive. */
  get stream(): Observable<string> {
    return links.asObservable();
  },
  /** Hands a link to whoever listens (the home screen). */
  open(url: string): void {
    links.next(url);
  },
};

/** The movie id of a movie page address ("/<lang>/movie/<id>"), else none. */
export function movieIdOfLink(uri: string): number | null {
  let path: string;
  try {
    path = new URL(uri, 'http://link.invalid').pathname;
  } catch {
    return null;
  }
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length < 3 || segments[1] !== 'movie' || !/^\d+$/.test(segments[2])) return null;
  const id = Number(segments[2]);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Taps on links inside the app whose address is a movie page of this site
 * go to the home screen instead of reloading the page.
 */
export function catchInAppLinks(doc: Document = document): () => void {
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor) return;
    const url = new URL(anchor.href, doc.baseURI);
    if (url.origin !== new URL(doc.baseURI).origin || movieIdOfLink(url.href) === null) return;
    event.preventDefault();
    AppLinks.open(url.href);
  };
  doc.addEventListener('click', onClick);
  return () => doc.removeEventListener('click', onClick);
}
