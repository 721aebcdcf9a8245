/**
 * What the payment pages decide, apart from drawing: the return link, the
 * card gateway's script messages, the wallet hand-offs and leaving a page.
 */
import { BehaviorSubject } from 'rxjs';
import { EntityUtils } from '../../common/entity_utils';
import { UIUtils } from '../../common/ui/ui_utils';
import type { UIContext } from '../../common/ui/ui_context';
import { Clocks } from '../../platform/clock';
import { i18n } from '../common';
import type { PaymentPageResult } from '../payment.manager';
import { PlovaneBase } from '../plovane.base';
import { logger } from './logger';

export const LEAVE_QUESTION =
  'Exit Payment? \n\nIf you are in the middle of payment, your payment may still process. We will check your order status again on the next page.';
export const PAGE_TITLE = 'Paying... Do not close the app';

/**
 * The result of an address that starts with the app link; none for any other
 * address. An empty app link matches nothing.
 */
export function returnLinkResult(address: string, appLinkUrl: string): PaymentPageResult | null {
  if (appLinkUrl === '' || !address.startsWith(appLinkUrl)) return null;
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    const q = address.indexOf('?');
    params = new URLSearchParams(q < 0 ? '' : address.slice(q + 1));
  }
  let orderId: number | null;
  try {
    orderId = EntityUtils.jsonInt(params.get('order'));
  } catch {
    orderId = null;
  }
  return { orderId, uuid: params.get('uuid'), accepted: EntityUtils.jsonBool(params.get('accepted')) };
}

/**
 * A message of the card gateway's script channel: accepted only from the
 * gateway's origin and the page's own frame, and only when it is a JSON
 * object; anything else is logged (without its content) and ignored.
 */
export function scriptMessage(data: unknown, origin: string, gatewayOrigin: string): Record<string, unknown> | null {
  if (origin !== gatewayOrigin) {
    logger.warn(`Payment page: a message from ${origin} was ignored`);
    return null;
  }
  if (typeof data !== 'string') {
    logger.warn('Payment page: a message that is not text was ignored');
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    logger.warn('Payment page: a message that is not JSON was ignored');
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    logger.warn('Payment page: a message that is not a JSON object was ignored');
    return null;
  }
  return value as Record<string, unknown>;
}

/** What the hosted form's view does with an address it is sent to. */
export type NavigationDecision = 'return' | 'allow' | 'launch' | 'refuse';

const WEB_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

/**
 * The hosted form's handling of a navigation: the app link ends the page,
 * web addresses stay in the view, a wallet app's link (only the schemes the
 * settings name) leaves for the wallet, and any other scheme is refused.
 */
export function hostedFormNavigation(address: string, appLinkUrl: string, walletSchemes: readonly string[]): NavigationDecision {
  if (returnLinkResult(address, appLinkUrl)) return 'return';
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  const scheme = m ? m[1].toLowerCase() : '';
  if (WEB_SCHEMES.has(scheme)) return 'allow';
  if (walletSchemes.includes(scheme)) return 'launch';
  logger.warn(`Payment page: a link with the scheme "${scheme}" was refused`);
  return 'refuse';
}

export interface PaymentPageOptions {
  /** The leave question's title before translation; "" for an empty one. */
  dialogTitle: string;
  /** Whether the page shows a loading state that holds the back arrow. */
  tracksLoading: boolean;
}

/**
 * The state of one payment page: loading, the leave question and a result
 * kept while the question is open. `close` pops the page's route.
 */
export class PaymentPageState {
  readonly loading = new BehaviorSubject(false);
  leaving = false;
  kept: unknown = undefined;
  private closed = false;

  constructor(
    private readonly context: UIContext,
    private readonly close: (result?: unknown) => void,
    private readonly options: PaymentPageOptions,
  ) {}

  setLoading(on: boolean): void {
    if (this.loading.value !== on) this.loading.next(on);
  }

  /**
   * A result arrived (return link, script message, accepted wallet payment):
   * kept, and the page closes with it in a later task unless the leave
   * question is open.
   */
  found(result: unknown): void {
    this.kept = result;
    if (this.leaving) return;
    Clocks.current.setTimeout(() => this.finish(result), 0);
  }

  /** The back arrow. */
  async back(): Promise<void> {
    if (this.closed) return;
    if (this.options.tracksLoading && this.loading.value) {
      UIUtils.showSnack(this.context, i18n('Please wait...'));
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    const title = this.options.dialogTitle === '' ? '' : i18n(this.options.dialogTitle);
    let ok: boolean;
    try {
      const app = PlovaneBase.I;
      if (!app) throw new Error('The payment page needs the app singleton');
      ok = await app.uiShowOkCancelDialog(this.context, title, i18n(LEAVE_QUESTION), { countdown: true });
    } finally {
      this.leaving = false;
    }
    if (ok) this.finish(undefined);
    else if (this.kept !== undefined) this.finish(this.kept);
  }

  private finish(result: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.close(result);
  }
}
