/*
 * Draws the quota lines worked out for the purchase in the current locale, one span per line with
 * a divider beneath.
 */
import type { PurchaseContext } from '../core/bo/purchase.context';
import { useLocaleTag } from '../core/ui/use.locale';
import { sylventQuotaLines } from './xq.purchase.sylvent.quota';

/** The remaining pass quotas of the pass cinema's show; nothing elsewhere. */
export function XQPurchaseSylventQuotaWidget({ purchaseContext }: { purchaseContext: PurchaseContext }) {
  const locale = useLocaleTag();
  const lines = sylventQuotaLines(purchaseContext, locale);
  // Null alone hides the box; an empty array would still draw the divider.
  if (lines === null) return null;
  return (
    <div className="buy-quota" data-testid="sylvent-quota">
      {lines.map((l, i) => (
        <span key={i}>{l}</span>
      ))}
      <div className="buy-divider" />
    </div>
  );
}
