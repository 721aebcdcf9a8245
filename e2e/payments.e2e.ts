/*
 * Makes card and wallet payments in a browser and checks both what the buyer is told and what the
 * sandbox recorded for the order. The helpers form a chain: `toTypes` brings a buyer to the ticket
 * type page, `toCardGateway` or `giftCardAndWallet` goes on to the payment page, and `orderState`
 * and `seatsHeld` read the outcome. `orderCreated` only listens, so it has to be called before the
 * step that sends the order and awaited after it. The tests share one `road` and keep apart by the
 * `nth` show they pass to `toTypes`.
 */
import type { Page } from '@playwright/test';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { chooseSeatsPage, checkOut, expect, gateway, giftCard, guestDetails, openShow, startAsGuest, startAsMember, test } from './fixtures';
import { startRoad, type Road } from './purchase.road';
import { pickTwo } from './seat.grid';

// Payments as a ticket order makes them in the built app, on a sandbox of their own: each
// test takes its own show of tomorrow's Velocity Run, and reads the order's state from the sandbox.
let road: Road;

test.beforeAll(async () => {
  road = await startRoad();
});

test.afterAll(async () => {
  // `road` is still undefined if `startRoad` failed; the `?.` keeps this hook from adding a second
  // error to the first.
  await road?.close();
});

interface SandboxOrder {
  status: string;
  seats: { showId: number; seats: string[] } | null;
  log: string[];
}

async function orderState(page: Page, id: number): Promise<SandboxOrder> {
  // The cast is not checked at run time, so a change in the sandbox's answer shows up in the
  // tests' expectations, not here.
  return (await (await page.request.get(`${road.sandbox.url}/__sandbox/orders/${id}`)).json()) as SandboxOrder;
}

/** Which of the seats another buyer finds taken. */
async function seatsHeld(show: number, seats: string[]): Promise<string[]> {
  const res = await fetch(`${road.sandbox.url}/api/m/show/${show}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lock: 'someone-else', fs: false }),
  });
  const status = ((await res.json()) as { payload: { seats: Record<string, string> } }).payload.seats;
  // Only the status 'A' counts as free. A seat the answer leaves out is counted as held: asked for
  // A1 and A2 with just A1 at 'A', this gives A2.
  return seats.filter((s) => status[s] !== 'A');
}

/** Every ticket price of the show with 99 cents more, so the order's payable has cents. */
async function pricesWithCents(page: Page): Promise<void> {
  // The pattern ends after the show's number, so the status request under the same path is left
  // alone. It must be in place before the show is opened, or the app reads the plain prices.
  await page.route(/\/api\/m\/show\/\d+$/, async (route) => {
    const res = await route.fetch();
    // The digits and the closing comma or brace are kept, and a fraction of zeros is replaced:
    // both 95 and 95.0 become 95.99. A price with other decimals, such as 95.50, does not match
    // and stays as it was.
    await route.fulfill({ response: res, body: (await res.text()).replace(/"price":(\d+)(\.0+)?([,}])/g, '"price":$1.99$3') });
  });
}

/**
 * Two seats of the nth show, to the ticket type page with the buyer's details: a guest's, or a
 * member's (wallets are offered to members); gives the show and seats.
 */
async function toTypes(page: Page, nth: number, buyer: 'guest' | 'member' = 'guest'): Promise<{ show: number; seats: string[] }> {
  if (buyer === 'guest') await startAsGuest(page, 'English', road.sandbox.url);
  else await startAsMember(page, 'English', { user: 'benwong', password: TEST_PASSWORDS[1002], account: /1002/ }, road.sandbox.url);
  const show = await openShow(page, /Velocity Run/, /^\d\d:\d\d/, nth);
  await chooseSeatsPage(page);
  const seats = await pickTwo(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  // The guest fills in a form of details here, while the member has just the terms to agree to.
  if (buyer === 'guest') await guestDetails(page);
  else await page.getByRole('checkbox', { name: 'Agree to the' }).check();
  return { show, seats };
}

/** The order the app creates, as it sent it and as the sandbox numbered it. */
function orderCreated(page: Page): Promise<{ id: number; total: number }> {
  // The wait begins when this is called, so a call after checkout could miss the response. The
  // exact path and the POST keep later reads of a single order from matching. The id comes from
  // the answer and the total from the body the app sent.
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === '/api/m/order' && r.request().method() === 'POST')
    .then(async (r) => ({ id: ((await r.json()) as { payload: { id: number } }).payload.id, total: (r.request().postDataJSON() as { total: number }).total }));
}

/** A card payment of the whole order, up to the gateway. */
async function toCardGateway(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Credit Card', exact: true }).click();
  await checkOut(page);
  await expect(gateway(page).getByRole('heading', { name: 'Card payment gateway' })).toBeVisible();
}

/** A $50 gift card and, for the rest, a wallet chosen on the payment choice. */
async function giftCardAndWallet(page: Page): Promise<void> {
  await giftCard(page, '8801000000000074', '707070');
  await checkOut(page);
  await page.getByRole('dialog').last().getByRole('button', { name: /Alipay/ }).click();
}

const paying = (page: Page) => page.getByRole('heading', { name: 'Paying... Do not close the app' });
const failed = 'Transaction failed, please try again or purchase from the boxoffice';

test('a card payment approved on the gateway is paid once the order reads completed', async ({ page }) => {
  // First of all, since the prices are changed as the show is fetched on the way to the seats.
  await pricesWithCents(page);
  const { show, seats } = await toTypes(page, 0);
  const created = orderCreated(page);
  await toCardGateway(page);
  const order = await created;
  await expect(paying(page)).toBeVisible();
  // The payable in whole cents, rounded: x.99 twice is never a cent short.
  expect(order.total % 1).not.toBe(0);
  // Two seats at 95.99 would read HKD 191.98. Rounding the cents first removes floating-point
  // dust, as in 1.1 * 100, which gives 110.00000000000001.
  await expect(gateway(page).getByTestId('amount')).toHaveText(`HKD ${(Math.round(order.total * 100) / 100).toFixed(2)}`);
  await gateway(page).getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByRole('heading', { name: 'Purchase Success' })).toBeVisible({ timeout: 15_000 });
  await expect(paying(page)).toHaveCount(0);
  const state = await orderState(page, order.id);
  expect(state.status).toBe('completed');
  // The whole log is compared, so a second read, or an abandon after the payment, fails the test.
  expect(state.log).toEqual(['create', 'paid', 'read completed']);
  expect(await seatsHeld(show, seats)).toEqual(seats);
});

test('a payable with cents is never put to a wallet, and no order is made: the form takes whole dollars only', async ({ page }) => {
  await pricesWithCents(page);
  await toTypes(page, 1, 'member');
  // The listener is added before the checkout, so an order sent at any point from here on is
  // collected, and an empty list at the end means none was sent.
  const orders: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/m/order' && r.method() === 'POST') orders.push(r.url());
  });
  await giftCard(page, '8801000000000074', '707070');
  await checkOut(page);
  // The choice offers the cards alone; the wallets' own refusal stands behind it.
  const choice = page.getByRole('dialog').last();
  await expect(choice.getByRole('button', { name: 'VISA' })).toBeVisible();
  // This comes after the wait for VISA: a count of 0 would also hold for a dialog that has not
  // drawn its buttons yet.
  await expect(choice.getByRole('button', { name: /Alipay|WeChat/ })).toHaveCount(0);
  await expect(gateway(page).getByRole('heading', { name: 'Hosted payment form' })).toHaveCount(0);
  expect(orders).toEqual([]);
});

test('a wallet payment approved on the hosted form is paid', async ({ page }) => {
  await toTypes(page, 2, 'member');
  const created = orderCreated(page);
  await giftCardAndWallet(page);
  const order = await created;
  const form = gateway(page);
  await expect(form.getByRole('heading', { name: 'Hosted payment form' })).toBeVisible();
  // The gift card's $50 off the order, in whole dollars.
  await expect(form.getByTestId('amount')).toHaveText(`HKD ${order.total - 50}`);
  await expect(form.getByText('Network Alipay')).toBeVisible();
  await form.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByRole('heading', { name: 'Purchase Success' })).toBeVisible({ timeout: 15_000 });
  expect((await orderState(page, order.id)).status).toBe('completed');
});

test('a declined card fails at once and the order is abandoned, its seats freed', async ({ page }) => {
  const { show, seats } = await toTypes(page, 3);
  const created = orderCreated(page);
  await toCardGateway(page);
  await gateway(page).getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText(failed)).toBeVisible({ timeout: 15_000 });
  const state = await orderState(page, (await created).id);
  expect(state.status).toBe('abandoned');
  expect(state.log).toEqual(['create', 'declined', 'abandon']);
  expect(await seatsHeld(show, seats)).toEqual([]);
});

test('a wallet payment left open while capturing is being confirmed, never abandoned', async ({ page }) => {
  const { show, seats } = await toTypes(page, 4, 'member');
  const created = orderCreated(page);
  await giftCardAndWallet(page);
  const form = gateway(page);
  await form.getByRole('button', { name: 'Leave open' }).click();
  await expect(form.getByRole('status')).toHaveText('Waiting for the payment to finish');

  await page.getByRole('button', { name: 'Back' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Warning' });
  await expect(dialog).toContainText('Exit Payment?');
  // The button first counts down, as in "OK (3s)". The exact name "OK" on the next line matches
  // once the count is gone, which is what the 8 seconds allow for.
  await expect(dialog.getByRole('button', { name: /^OK \(\ds\)$/ })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 8000 });

  const { id } = await created;
  // The buyer is shown the id with a prefix: order 70001 reads MQ70001.
  const no = `MQ${id}`;
  await expect(page.getByText(`Your payment is being confirmed. Please check the status of order ${no} later.`)).toBeVisible({ timeout: 15_000 });
  const state = await orderState(page, id);
  expect(state.status).toBe('capturing');
  // Four reads, each still capturing, and then the app stops asking without an abandon. A change
  // in how often the app reads an order back changes this list.
  expect(state.log).toEqual(['create', 'read capturing', 'read capturing', 'read capturing', 'read capturing']);
  expect(await seatsHeld(show, seats)).toEqual(seats);
});

test('a success claimed on the gateway script channel is no proof: the order still capturing is being confirmed', async ({ page }) => {
  await toTypes(page, 5);
  const created = orderCreated(page);
  await toCardGateway(page);
  await gateway(page).getByRole('button', { name: 'Send result by message' }).click();
  await expect(page.getByText(/Your payment is being confirmed\./)).toBeVisible({ timeout: 15_000 });
  const state = await orderState(page, (await created).id);
  expect(state.status).toBe('capturing');
  // Just the absence of an abandon is checked, so this test does not depend on how many times the
  // app read the order.
  expect(state.log.filter((l) => l === 'abandon')).toEqual([]);
});
