/**
 * The fifth factory hook: the kit's coupon picker, whose module (and its HTML
 * sanitiser) loads with the first purchase page that shows it, not with the
 * first screen.
 */
import { lazy, Suspense } from 'react';
import type { CouponSelectProps } from './core/ui/app.coupon.select.widget';
import type { CouponSelectBuilder } from './core/ui/ui.hooks';

const Picker = lazy(() => import('./core/ui/xq.coupon.select.widget').then((m) => ({ default: m.XQCouponSelectWidget })));

export const xqCouponSelectBuilder: CouponSelectBuilder = (args) => (
  <Suspense fallback={null}>
    <Picker {...(args as unknown as CouponSelectProps)} />
  </Suspense>
);
