/**
 * Purchase sessions as routes name them. A purchase runs over several pages
 * (show, seats, ticket types, confirmation); each page's route takes the
 * session's handle, a number, and finds the session here, so route arguments
 * stay plain values.
 */
import type { PurchaseContext } from './purchase.context';

declare const purchaseHandle: unique symbol;
/** A purchase session's handle: only `PurchaseSessions.handleOf` makes one. */
export type PurchaseHandle = number & { readonly [purchaseHandle]: true };

const byHandle = new Map<number, PurchaseContext>();
const handles = new WeakMap<PurchaseContext, PurchaseHandle>();
let last = 0;

export const PurchaseSessions = {
  /** The session's handle, the same each time it is asked. */
  handleOf(session: PurchaseContext): PurchaseHandle {
    let handle = handles.get(session);
    if (handle === undefined || !byHandle.has(handle)) {
      handle = ++last as PurchaseHandle;
      handles.set(session, handle);
      byHandle.set(handle, session);
    }
    return handle;
  },

  /** The session of a handle; none once it has ended. */
  get(handle: PurchaseHandle): PurchaseContext | null {
    return byHandle.get(handle) ?? null;
  },

  /** The session is over (its last page went): its handle finds nothing more. */
  end(session: PurchaseContext): void {
    const handle = handles.get(session);
    if (handle !== undefined) byHandle.delete(handle);
    handles.delete(session);
  },
};
