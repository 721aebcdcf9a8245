/*
 * Checks the fee amounts from the plan call to the text on the page, and how the privilege tiles
 * are split. The model tests start a FeeModel on a fake UI context and wait for its state to
 * settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeUIContext } from '../../common/ui/fake_ui_context';
import { appHarness } from '../../instance.testkit';
import { FeeModel, feeText } from './fee.model';
import { XS_ITEMS, XV_ITEMS, gridOf } from './privileges.items';

const h = appHarness();

describe('fee pages', () => {
  it.each([
    ['XV', 380, 350],
    ['XS', 280, 250],
  ] as const)('%s shows the default plan of the back end', async (kind, annual, renewal) => {
    const model = new FeeModel(new FakeUIContext(), kind);
    model.start();
    // start returns nothing to await, so the state is polled until the answer has replaced
    // "loading".
    await vi.waitFor(() => expect(model.state.value).toEqual({ kind: 'loaded', fees: { annual, renewal } }));
  });

  it('a failed plan call shows why and no amounts', async () => {
    // The fault must be in place before start, which makes the plan call at once.
    h.sandbox.ctx.faults.add({ path: '/api/m/type/XV/default', status: 500, body: '{"succeed":false,"error":"Plan not found"}' });
    const ctx = new FakeUIContext();
    const model = new FeeModel(ctx, 'XV');
    model.start();
    await vi.waitFor(() => expect(model.state.value).toEqual({ kind: 'failed' }));
    // FeeModel shows no message itself, so this one snack comes from UIUtils.execute.
    expect(ctx.snackTexts).toHaveLength(1);
  });

  // The sum 0.1 + 0.2 is slightly above 0.3; rounding to 30 cents first removes the excess, and 30
  // is no whole dollar, so two decimals are shown.
  it.each([
    [380, ' $380'],
    [190.0, ' $190'],
    [190.5, ' $190.50'],
    [0.1 + 0.2, ' $0.30'],
  ])('%d reads %j', (amount, text) => {
    expect(feeText(amount)).toBe(text);
  });

  it('XV has seven tiles, the last alone; XS eight in four rows', () => {
    // Seven is odd: indexes 0 to 5 fill three rows and index 6 is left over.
    expect(gridOf(XV_ITEMS)).toEqual({ grid: XV_ITEMS.slice(0, 6), centred: XV_ITEMS[6] });
    expect(gridOf(XS_ITEMS)).toEqual({ grid: XS_ITEMS, centred: null });
  });
});
