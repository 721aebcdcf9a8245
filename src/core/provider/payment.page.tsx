/**
 * The frame of every payment page, and the page that shows a provider's web
 * pages in a frame (the web build's stand-in for the embedded web view): the
 * app writes the auto-submitted form into the frame; the frame arriving at
 * the app link, an address of the app itself, ends the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSubject } from '../../common/ui/use_subject';
import type { UIContext } from '../../common/ui/ui_context';
import { i18n } from '../common';
import { PAGE_TITLE, PaymentPageState, returnLinkResult, scriptMessage, type PaymentPageOptions } from './payment.page.model';
import './payment.page.css';
import { UIIconButton } from '../../common/ui/ui_tap_button';

/** What a payment page needs of its route: its context, and closing it with a result. */
export interface PaymentRoute {
  readonly context: UIContext;
  close(result?: unknown): void;
}

interface FrameProps {
  state: PaymentPageState;
  children: ReactNode;
  /** Whether the bar shows the loading mark while the state is loading. */
  showsLoading: boolean;
}

/** App bar with the back arrow, the title and (while loading) a progress mark; the content fills the rest. */
export function PaymentPageFrame({ state, children, showsLoading }: FrameProps) {
  const loading = useSubject(state.loading);
  return (
    <div className="payment-page">
      <header className="payment-page-bar">
        <UIIconButton tap={false} className="payment-page-back" label={i18n('Back')} onClick={() => void state.back()}>
          ←
        </UIIconButton>
        <h1 className="payment-page-title">{i18n(PAGE_TITLE)}</h1>
        {showsLoading && loading ? <span className="payment-page-busy" role="progressbar" aria-label="Loading" /> : null}
      </header>
      <div className="payment-page-body">{children}</div>
    </div>
  );
}

/** The page state of one route, made once. */
export function usePaymentPageState(context: UIContext, close: (result?: unknown) => void, options: PaymentPageOptions): PaymentPageState {
  const [state] = useState(() => new PaymentPageState(context, close, options));
  return state;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export interface FormPageOptions {
  action: string;
  fields: ReadonlyMap<string, string>;
  /** The form element's attributes beyond id, method and action. */
  formAttributes?: string;
  button: string;
  /** The script's call on the form: "requestSubmit" or "submit". */
  submit: 'requestSubmit' | 'submit';
  /** A head element ("<meta name=referrer ...>"). */
  head?: string;
}

/** The page text that posts itself to the provider without a tap; every value HTML-escaped. */
export function formPage(o: FormPageOptions): string {
  const inputs = [...o.fields]
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  const attrs = o.formAttributes ? ' ' + o.formAttributes : '';
  return (
    `<!doctype html><html><head><meta charset="utf-8">${o.head ?? ''}</head><body><div>` +
    `<form id="form" method="post" action="${escapeHtml(o.action)}"${attrs}>${inputs}` +
    `<button type="submit">${escapeHtml(o.button)}</button></form></div>` +
    `<script>document.getElementById("form").${o.submit}();</script></body></html>`
  );
}

interface ProviderFrameProps {
  state: PaymentPageState;
  /** The form page text; empty until it is built. */
  html: string;
  appLinkUrl: string;
  /** The origin whose script messages are read (the card gateway's); none to read none. */
  messageOrigin: string | null;
  label: string;
}

/**
 * The provider's pages in a sandboxed frame. Only the app's own addresses
 * (the form page and the app link) can be read from the frame; provider
 * pages stay opaque, so their load end is all the page learns of them.
 */
export function ProviderFrame({ state, html, appLinkUrl, messageOrigin, label }: ProviderFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (html !== '') state.setLoading(true);
  }, [html, state]);

  useEffect(() => {
    if (messageOrigin === null) return undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const value = scriptMessage(event.data, event.origin, messageOrigin);
      if (value) state.found(value);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [messageOrigin, state]);

  const onLoad = () => {
    let address: string | null = null;
    try {
      address = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      // A provider's page on its own origin: nothing to read.
    }
    if (address === 'about:srcdoc') return; // the form page, posting itself
    if (address !== null) {
      const result = returnLinkResult(address, appLinkUrl);
      if (result) {
        state.found(result);
        return;
      }
    }
    state.setLoading(false);
  };

  if (html === '') return null;
  return (
    <iframe
      ref={frame}
      className="payment-page-frame"
      title={label}
      srcDoc={html}
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="origin"
      onLoad={onLoad}
    />
  );
}
