/**
 * The app singleton: the session base with the two platform mixins, plus the
 * circuit's own warnings and its site-name overrides.
 */
import type { ReactNode } from 'react';
import { InstanceBase } from './common/instance_base';
import type { UIContext } from './common/ui/ui_context';
import type { LocaleLike } from './common/locale_keys';
import { Lang } from './core/lang';
import type { TOrder } from './core/entities/order';
import type { PPaymentType } from './core/entities/payment';
import type { PaymentInfo } from './core/payment.manager';
import { TSiteOverride as SiteOverride, type TSite } from './core/entities/site';
import { Http } from './platform/http';
import { siteOverrideAddress } from './core/app/plovane.app.remote';
import type { PaymentChoiceOptions } from './payment.choice';
import { AppShowCache } from './core/app.show.cache';
import { PlovaneApp } from './core/app/plovane.app';
import type { TMovieWarning } from './core/entities/movie';
import type { TBOShowDetail, TShow } from './core/entities/show';
import { PlovaneBase } from './core/plovane.base';
import { anyPendingOrder } from './core/pending.keys';
import { PlovaneAnalyticsGA } from './core/provider/analytics';
import { logger } from './core/provider/logger';
import { siteOrigin } from './platform/settings';
import { i18n as i18nRoot } from './root.common';

/** Where a paid ticket order is kept on the device; the purchase history store unless a test gives its own. */
export interface OrderHistory {
  /** Stores the order when it has a show date; rejects when the write failed. */
  insert(order: TOrder): Promise<void>;
}

// Loaded on the first paid order, so the database engine stays out of the first screen.
export const localOrderHistory: OrderHistory = {
  async insert(order) {
    const { insertPaidOrder } = await import('./local.purchase/local.purchase.history');
    await insertPaidOrder(order);
  },
};

/** Told when a paid order could not be kept on the device (the order itself stays paid). */
export const HISTORY_WRITE_FAILED = 'Your order is paid, but it could not be saved in the App Purchase History on this device.';

export class AppInstance extends PlovaneApp(PlovaneBase(InstanceBase)) {
  /** The cinemas' short names from the site-name override file; empty until it is read. */
  siteOverrides: SiteOverride[] = [];
  /** Where `afterOrder` keeps paid orders. */
  orderHistory: OrderHistory = localOrderHistory;
  /** The app's one show cache, never replaced. */
  override readonly showCache: AppShowCache = new AppShowCache(this);

  /**
   * Every field of the mixins and the session base has its value before the
   * analytics is replaced and the set-up starts. The set-up is not awaited; a
   * failure of it is logged.
   */
  constructor(baseUrl: string = siteOrigin()) {
    super(baseUrl);
    this.analytics = new PlovaneAnalyticsGA(this.memberSubject);
    void this.init().catch((err: unknown) => logger.error('Start-up failed', err));
  }

  /**
   * The platform's warnings, then the circuit's own: "4dx" for a movie with
   * that warning's attribute, "vibrate" for a plan with motion seats and
   * "freeseating" for a free-seating show. A warning can so appear twice.
   */
  override checkWarnings(detail: TBOShowDetail, show: TShow): TMovieWarning[] {
    const list = super.checkWarnings(detail, show);
    const byCode = (code: string) => this.warnings.find((w) => w.code === code);

    const x4d = byCode('4dx');
    const attr = x4d?.attr;
    if (x4d && attr && show.movie?.attrs.some((a) => a.id === attr.id)) list.push(x4d);

    const vibrate = byCode('vibrate');
    if (vibrate && detail.show.plan?.config.hasType()) list.push(vibrate);

    const freeSeating = byCode('freeseating');
    if (freeSeating && show.freeSeating) list.push(freeSeating);
    return list;
  }

  /**
   * Reads the site-name override file. Any failure leaves the overrides as
   * they were: short names then come from the sites themselves.
   */
  async loadNames(): Promise<void> {
    try {
      const url = siteOverrideAddress();
      const reply = await Http.send({ method: 'GET', url, headers: this.jsonHeaders(), timeoutMs: 10_000 });
      const root: unknown = JSON.parse(new TextDecoder('utf-8').decode(reply.body));
      if (root === null) {
        this.siteOverrides = [];
        return;
      }
      if (!Array.isArray(root)) return;
      const read = root.map((e: unknown) => {
        if (e === null || typeof e !== 'object' || Array.isArray(e)) throw new TypeError('override entry is not an object');
        const map = e as Record<string, unknown>;
        if (map['name'] !== undefined && map['name'] !== null && typeof map['name'] !== 'string') throw new TypeError('"name" is not a text');
        return SiteOverride.fromJson(map as never);
      });
      this.siteOverrides = read;
    } catch {
      // A missing or broken file changes nothing.
    }
  }

  /** The site's short name: the override's when the file lists the site, else the site's own. */
  siteShortName(site: TSite, locale: LocaleLike): string {
    const entry = this.siteOverrides.find((o) => o.id === site.id);
    return Lang.get(locale, '', entry ? entry.shortNameLang : site.shortNameLang);
  }

  /** The payment choice: resolves with the kind chosen, or none when cancelled. */
  async uiSelectPayment(
    context: UIContext,
    payments: readonly PaymentInfo[],
    amount: number,
    options: PaymentChoiceOptions = {},
  ): Promise<PPaymentType | undefined> {
    // The choice's module comes with the first payment, not with the first screen.
    const { selectPayment } = await import('./payment.choice');
    return selectPayment(
      {
        testMode: this.testMode,
        formatAmount: (a) => this.formatAmount(a),
        uiButton: (child: ReactNode, o) => this.uiButton(child, { onTap: o?.onTap ?? undefined }),
        uiOutlineButton: (child, onTap) => this.uiOutlineButton(child, onTap),
      },
      context,
      payments,
      amount,
      options,
    );
  }

  /** Orders a reload or a closed app left pending: paid ones go where `afterOrder` keeps orders. */
  async settlePendingOrders(context: UIContext): Promise<TOrder[]> {
    // The order service loads only when an order is pending (or with the first page that
    // makes one); a failed look is left to the service, which logs it.
    if (!(await anyPendingOrder().catch(() => true))) return [];
    const { AppOrderManager } = await import('./core/app/app.order.manager');
    return AppOrderManager.I.settlePending(context, (order) => this.orderHistory.insert(order));
  }

  /**
   * After a paid ticket order: keep it on the device, then show the
   * order-completed page. A failed write is logged and told to the buyer,
   * and the page still opens: the order is paid either way. Never rejects.
   */
  async afterOrder(context: UIContext, order: TOrder): Promise<void> {
    let written = true;
    try {
      await this.orderHistory.insert(order);
    } catch (err) {
      logger.error(`Purchase history write failed for order ${order.id}`, err);
      written = false;
    }
    // The page's own result is not waited for: it resolves when the buyer leaves it.
    const pageFailed = (err: unknown) => logger.error('Order completed page could not be opened', err);
    try {
      context.replace('/order-complete', { order }).catch(pageFailed);
    } catch (err) {
      pageFailed(err);
    }
    if (written) return;
    // Told once the page is asked for, so the message is the new page's and stays over it.
    try {
      context.showSnack({ text: i18nRoot(HISTORY_WRITE_FAILED), durationMs: 8000 });
    } catch (snackErr) {
      logger.warn('Could not tell the buyer about the history write', snackErr);
    }
  }
}

let created: AppInstance | null = null;

/** The app singleton, made on first use. */
export function INSTANCE(): AppInstance {
  created ??= new AppInstance();
  return created;
}

/** For tests: `INSTANCE()` answers this one (none: the next use makes a new singleton). */
export function setInstance(app: AppInstance | null): void {
  created = app;
}
