import type { RouteHandle } from './ui_context';

/** What counts as a route's title. */
const TITLE = 'h1, h2, h3, [role="heading"]';
const CONTROL =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface FocusIntoOptions {
  /** Name the layer (a dialog) by its title. */
  labelFromTitle?: boolean;
  /** The id the title gets when it has none. */
  titleId?: string;
}

/**
 * Moves the focus into a route that has just opened: onto its title, else its
 * first control, else the layer itself; a dialog without a label is named by its title.
 */
export function focusInto(layer: HTMLElement, { labelFromTitle = false, titleId }: FocusIntoOptions = {}): void {
  const title = layer.querySelector<HTMLElement>(TITLE);
  if (title && labelFromTitle) {
    if (!title.id && titleId) title.id = titleId;
    if (title.id) layer.setAttribute('aria-labelledby', title.id);
  }
  if (layer.contains(document.activeElement) && document.activeElement !== layer) return;
  let target: HTMLElement | null = title;
  if (target && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target ??= layer.querySelector<HTMLElement>(CONTROL) ?? layer;
  target.focus({ preventScroll: true });
}

/**
 * Gives the focus back to the element that had it when a route opened, once the
 * route has closed: only when the focus was lost with it (it was inside the route),
 * never away from where the user has since put it.
 */
export function restoreFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  opener.focus({ preventScroll: true });
}

/**
 * Escape on a dialog or sheet does what the browser's back does: closes it with
 * none ("not accepted"), unless it holds back. Returns the detach function.
 */
export function closeOnEscape(target: Document, top: () => RouteHandle<unknown> | undefined): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const route = top();
    if (!route || (route.kind !== 'dialog' && route.kind !== 'sheet') || route.options.holdsBack) return;
    e.preventDefault();
    route.close(undefined);
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
