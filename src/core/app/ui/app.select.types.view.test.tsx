/*
 * Renders the member card and the promotion code block that the select-types mixin builds, and
 * checks them against a real purchase context. A stub host supplies the screen context and counts
 * redraws, while a fresh app instance is put in the shared PlovaneBase.I before each test and
 * taken out afterwards. The host's redraw does not render anything, so a test that changes the
 * purchase through a click must call rerender itself before it looks for the new markup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InstanceBase } from '../../../common/instance_base';
import { FakeUIContext } from '../../../common/ui/fake_ui_context';
import { ADULT, member, payment, priceGroup, seats, session, tt, VISA } from '../../bo/purchase.testkit';
import type { PurchaseContext } from '../../bo/purchase.context';
import { TMemberType } from '../../entities/member';
import { PPaymentType } from '../../entities/payment';
import { TTicketTypeLevel, TTicketTypeType, TTicketValueType } from '../../entities/ticket';
import { PlovaneBase } from '../../plovane.base';
import { AppSelectTypesMixin, type SelectTypesHost } from './app.select.types.mixin';

class TestApp extends PlovaneBase(InstanceBase) {
  constructor() {
    super('https://site.test');
  }
}

class Host implements SelectTypesHost {
  uiContext = new FakeUIContext();
  /**
   * With a null form the mixin's checkout returns false at once, so this host serves only the
   * parts that need no form.
   */
  form = null;
  redraws = 0;
  revealError() {}
  redraw() {
    this.redraws++;
  }
  async verifyCheckout() {
    return true;
  }
  showErrors() {}
}
class Page extends AppSelectTypesMixin(Host) {}

const POINTS = new TMemberType({ id: 7, name: 'Gold', pointToOrderRate: 0.1, usePoints: true });

beforeEach(() => {
  const app = new TestApp();
  // memberCardModel looks the member's type up here by id and prefers this entry's usePoints over
  // that of the member's own type.
  app.memberTypes = [POINTS];
  // MemberCard renders nothing while PlovaneBase.I is null, even for a member with points.
  PlovaneBase.I = app as never;
});
afterEach(() => {
  PlovaneBase.I = null;
});

/**
 * Null points make a guest, whereas 0 makes a member who has no points to redeem.
 */
function priced(points: number | null, discount = false): PurchaseContext {
  const ecoupon = payment(601, PPaymentType.ecoupon);
  const pc = session({
    ticketPriceGroups: [
      priceGroup([
        tt({ code: 'AD', classes: [ADULT], price: 100 }),
        tt({ code: 'CP', type: TTicketTypeType.discount, level: TTicketTypeLevel.ticket, classes: [ADULT], paymentType: ecoupon, discountType: TTicketValueType.amount, discount: 100 }),
      ]),
    ],
    seats: seats(2),
    member: points === null ? null : Object.assign(member(POINTS, points), { name: 'Ann' }),
  });
  // A payment type on the order discount is what sets redeemDisabled; the points row itself still
  // shows.
  if (discount) pc.orderDiscount = tt({ code: 'VO', type: TTicketTypeType.discount, level: TTicketTypeLevel.order, paymentType: VISA });
  return pc;
}

describe('member card', () => {
  it('is empty for a guest', () => {
    const { container } = render(<>{new Page().buildMember(priced(null))}</>);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the member, points and coupons; "Redeem Points" is disabled under a payment discount', () => {
    render(<>{new Page().buildMember(priced(500, true))}</>);
    expect(screen.getByText('Member Info')).toBeInTheDocument();
    expect(screen.getByText('500 points')).toBeInTheDocument();
    expect((screen.getByRole('button', { name: 'Redeem Points' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Use Coupons' })).toBeInTheDocument();
  });

  it('redeeming shows the strip, whose × drops the points again', () => {
    const pc = priced(500);
    const page = new Page();
    const { rerender } = render(<>{page.buildMember(pc)}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Redeem Points' }));
    rerender(<>{page.buildMember(pc)}</>);
    expect(screen.getByText('Redeemed')).toBeInTheDocument();
    // The pattern ends before the amount, which comes from formatAmount.
    expect(screen.getByText(/^Redeem 500 Points = /)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // Two redraws: one from redeemPoints, one from clearPoints.
    expect([pc.usePoints, page.redraws]).toEqual([0, 2]);
  });

  it('a member without points has no points row', () => {
    // The type allows points, so it is the points > 0 test that leaves pointsRow null here.
    render(<>{new Page().buildMember(priced(0))}</>);
    expect(screen.queryByRole('button', { name: 'Redeem Points' })).toBeNull();
    expect(screen.queryByText('Redeemed')).toBeNull();
  });
});

describe('promotion code block', () => {
  it('shows the code with a "Remove" link only when one is entered', () => {
    const pc = priced(null);
    const page = new Page();
    const { rerender } = render(<>{page.buildPromoCode(pc)}</>);
    expect(screen.getByRole('button', { name: 'Promotion Code' })).toBeInTheDocument();
    expect(screen.queryByText('Remove')).toBeNull();
    pc.promoCode = 'SUMMER';
    rerender(<>{page.buildPromoCode(pc)}</>);
    fireEvent.click(screen.getByText('Remove'));
    expect(pc.promoCode).toBeNull();
  });
});
