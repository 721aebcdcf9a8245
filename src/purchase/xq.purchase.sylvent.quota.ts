import type { LocaleLike } from '../common/locale_keys';
import type { PurchaseContext } from '../core/bo/purchase.context';
import { QuotaScope } from '../core/entities/quota';
import { Lang } from '../core/lang';

/** The cinema whose pass quotas the show page lists. */
export const SYLVENT_SITE_ID = 8;

/**
 * The quota lines of the show page: none (no block) away from that cinema or
 * without quotas; else one line per site-scope quota of the show's cinema.
 * A quota the reply has no value for shows "-".
 */
export function sylventQuotaLines(pc: PurchaseContext, locale: LocaleLike): string[] | null {
  const site = pc.show.site;
  if (!site || site.id !== SYLVENT_SITE_ID || pc.quotas.length === 0) return null;
  return pc.quotas
    .filter((q) => q.site !== null && q.site.id === site.id && q.scope === QuotaScope.site)
    .map((q) => {
      const value = pc.quotaRemaining[String(q.id)];
      const text = value === undefined || value === null ? '-' : String(value);
      return `${Lang.get(locale, q.name, q.nameLang)}: ${text} `;
    });
}
