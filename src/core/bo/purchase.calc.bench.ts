/*
 * Times one full recalculation of a deliberately crowded purchase session. The session is built
 * once at load time with seats in three classes, overlapping prices and discounts, a surcharge,
 * bundles and an order discount, and the benchmark then repeats the calculation on that same
 * object.
 */
import { bench, describe } from 'vitest';
import { TTicketTypeLevel, TTicketTypeType, TTicketValueType } from '../entities/ticket';
import { BundleItem } from './purchase.context';
import { ADULT, bundle, CHILD, group, PREMIUM, priceGroup, seat, SENIOR, session, STUDENT, surcharges, tt, VIP } from './purchase.testkit';

// Ten seats over three seat classes, thirty ticket types, two bundles and an order discount.
// Goal: at most 0.2 ms per calc.
const classes = [ADULT, CHILD, SENIOR, STUDENT];
const seatClasses = [null, VIP, PREMIUM];
/**
 * Both the kind and the seat class follow i % 3, so the price types here carry no seat class and
 * the VIP and premium types are discounts.
 */
const types = Array.from({ length: 30 }, (_, i) =>
  tt({
    code: `T${i}`,
    type: i % 3 === 0 ? TTicketTypeType.price : TTicketTypeType.discount,
    level: TTicketTypeLevel.ticket,
    classes: [classes[i % 4]],
    seatClass: seatClasses[i % 3],
    price: 60 + i,
    discountType: TTicketValueType.pc,
    discount: 10,
  }),
);
const std = tt({ code: 'STD', classes: [...classes], price: 100, fbPrice: 10 });
const bundles = [bundle(1, [tt({ classes: [ADULT], price: 80 }), tt({ classes: [CHILD], price: 50 })]), bundle(2, [tt({ classes: [ADULT], price: 90 })])];
const pc = session({
  ticketGroups: [group([], { bundles })],
  ticketPriceGroups: [priceGroup(types), priceGroup([std], { seq: 1 })],
  surchargeGroups: [surcharges([{ classes: [ADULT, CHILD], price: 5 }])],
  seats: [...Array.from({ length: 4 }, (_, i) => seat(`A${i + 1}`)), ...Array.from({ length: 3 }, (_, i) => seat(`V${i + 1}`, VIP)), ...Array.from({ length: 3 }, (_, i) => seat(`P${i + 1}`, PREMIUM))],
});
pc.orderDiscount = tt({ code: 'ORDER', type: TTicketTypeType.discount, classes: [ADULT, CHILD], discountType: TTicketValueType.pc, discount: 15 });
// One bundle of two tickets and two of one ticket use 1 * 2 + 2 * 1 = 4, exactly the four seats
// without a class.
for (const [i, b] of pc.ticketBundles.entries()) pc.seatClassItems[0].bundleItems.push(new BundleItem(b, i + 1));
pc.calc();

describe('purchase calculation', () => {
  bench('calc: 10 seats, 30 ticket types, 3 seat classes, bundles, order discount', () => {
    pc.calc();
  });
});
