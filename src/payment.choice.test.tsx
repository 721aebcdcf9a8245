/*
 * Drives selectPayment through a mounted toolkit host and checks both what the dialog shows and
 * what its promise answers. Before each test a new toolkit is rendered on a bare home route;
 * open() then starts the choice on that toolkit's context and hands back the pending promise, so a
 * test can inspect the dialog, tap a button and only then await the answer. host() supplies plain
 * buttons and a simple dollar format.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { UIToolkit } from './common/ui/toolkit';
import { ToolkitHost } from './common/ui/toolkit_host';
import { PPaymentType, TPaymentType } from './core/entities/payment';
import { paymentChoiceInfos } from './core/provider/payment.methods';
import { selectPayment, type PaymentChoiceHost } from './payment.choice';

let toolkit: UIToolkit;

const host = (testMode = false): PaymentChoiceHost => ({
  testMode,
  formatAmount: (a) => `$${a.toFixed(2)}`,
  uiButton: (child, o) => (
    <button type="button" onClick={() => o?.onTap?.()}>
      {child}
    </button>
  ),
  uiOutlineButton: (child, onTap) => (
    <button type="button" onClick={() => onTap?.()}>
      {child}
    </button>
  ),
});

beforeEach(() => {
  // New for each test, since the discount test ends with its dialog still open.
  toolkit = new UIToolkit({ '/home': () => ({ build: () => <p>home</p> }) });
  render(<ToolkitHost toolkit={toolkit} initialRoute="/home" browserHistory={false} />);
});

function open(amount: number, options: Parameters<typeof selectPayment>[4] = {}, testMode = false) {
  let result!: Promise<PPaymentType | undefined>;
  // act flushes the render that opening causes, so the dialog can be queried right after. The
  // promise is stored and not awaited inside, because it settles only once the dialog closes.
  act(() => {
    result = selectPayment(host(testMode), toolkit.context, paymentChoiceInfos(false), amount, options);
  });
  return result;
}

const dialog = () => screen.getByRole('dialog');

describe('payment choice', () => {
  it('offers each entry in order and answers the kind tapped, marking that row', async () => {
    const result = open(120);
    expect(within(dialog()).getByText('Select Payment')).toBeTruthy();
    expect(within(dialog()).getByText(/^Amount \$120\.00$/)).toBeTruthy();
    // The pressed filter matches only buttons that carry aria-pressed, which leaves out the host's
    // plain Cancel button.
    const rows = within(dialog()).getAllByRole('button', { pressed: false });
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['VISA', 'MasterCard', 'American Express', 'UnionPay', 'Alipay', 'WeChat']);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Alipay' }));
    await expect(result).resolves.toBe(PPaymentType.alipay);
  });

  it('with a gift card part shows the amount, the card part and what is left', async () => {
    // The dialog works out the third figure itself: 120 - 50 = 70.
    const result = open(120, { giftcardPayable: 50 });
    const d = dialog();
    expect(within(d).getByText('$120.00')).toBeTruthy();
    expect(within(d).getByText('$50.00')).toBeTruthy();
    expect(within(d).getByText('$70.00')).toBeTruthy();
    fireEvent.click(within(d).getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('marks the rows of the kinds a discount allows', () => {
    // The allowed kinds are the type's own plus otherTypes, here visa and master. Nothing has been
    // tapped yet, so exactly those two rows are pressed.
    const type = Object.assign(new TPaymentType(), { name: 'HSBC Visa', type: PPaymentType.visa, otherTypes: [PPaymentType.master] });
    void open(80, { discountPaymentType: type });
    const d = dialog();
    expect(within(d).getByText('You can only pay with')).toBeTruthy();
    expect(within(d).getByText('HSBC Visa')).toBeTruthy();
    expect(within(d).getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['VISA', 'MasterCard']);
  });

  it('nothing to pay: only Proceed (cash) and Cancel', async () => {
    // The payment entries are still passed in, but an amount of 0 takes the branch that never
    // draws them.
    const result = open(0);
    const d = dialog();
    expect(within(d).getByText('No Payment is needed')).toBeTruthy();
    expect(within(d).queryByRole('button', { name: 'VISA' })).toBeNull();
    fireEvent.click(within(d).getByRole('button', { name: 'Proceed' }));
    await expect(result).resolves.toBe(PPaymentType.cash);
  });

  it('test mode adds a last "Test" row that answers cash', async () => {
    const result = open(10, {}, true);
    const rows = within(dialog()).getAllByRole('button', { pressed: false });
    expect(rows.at(-1)?.getAttribute('aria-label')).toBe('Test');
    fireEvent.click(rows.at(-1)!);
    await expect(result).resolves.toBe(PPaymentType.cash);
  });
});
