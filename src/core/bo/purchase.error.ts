import { WebApiException } from '../../common/errors';

/** Texts the purchase engine refuses a step with; callers compare them exactly. */
export const NOT_APPLICABLE = 'Not Applicable';
export const NO_COUPON_AVAILABLE = 'No Coupon Available';
export const CANNOT_CREATE_ORDER = 'Cannot create order';
/** The back end's answer when a seat of the order can no longer be locked. */
export const CANNOT_LOCK = 'cannot lock';
export const CANNOT_LOCK_CODE = 'cannot.lock';
export const SEAT_NO_LONGER_AVAILABLE = 'Seat no longer available';

/**
 * A refused purchase step. `text` is the exact text the step ends with (shown
 * to the user, and compared by callers); as a `WebApiException` the common
 * action runner shows the text alone.
 */
export class PurchaseError extends WebApiException {
  constructor(readonly text: string) {
    super(text);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PurchaseError';
  }

  /** Whether `failure` is a refusal with exactly this text. */
  static is(failure: unknown, text: string): boolean {
    return failure instanceof PurchaseError && failure.text === text;
  }
}

/** Keeps the last four characters of a coupon code or card number for log lines. */
export function maskCode(code: string | null | undefined): string {
  if (code === null || code === undefined || code === '') return String(code ?? '');
  const keep = code.length > 6 ? 4 : Math.min(2, Math.max(0, code.length - 2));
  return '*'.repeat(code.length - keep) + code.slice(code.length - keep);
}
