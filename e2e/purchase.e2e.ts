/*
 * Buys tickets through the app in a browser and compares what the buyer sees with what the sandbox
 * and the device's own history hold. The helpers carry a page forward in a fixed order: `start`
 * opens the app, `openShow` picks a show, `toSeats` passes the warnings, and `guestCheckout` goes
 * from the ticket types to the gateway; `toGateway` joins them into one call. The last tests
 * disturb that path with a reload, a held order or a planted fault, and read the outcome through
 * `newestOrder`. The seat plan's tests stop before checkout and choose their seats from the live
 * statuses. A listener for an order must be set before the checkout that sends it.
 */
import type { Page } from '@playwright/test';
import { checkOut, chooseSeatsPage, closeHomeNotes, giftCard, guestDetails, expect, storedDatabaseFile, gateway, openShow, payByCard, startAsGuest, startAsMember, test, type Language } from './fixtures';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { freePort, portBesideATakenOne, shot, startCopy, startRoad, storedHistory, type Road } from './purchase.road';
import { orderState } from '../sandbox/lib/orders';
import { PRICE_RULE_SHOWS } from '../sandbox/data/price-rules';
import { goToSeat, inHandCentre, pickTwo, seatGrid, seatInHand, tapSeat } from './seat.grid';

let road: Road;
// Each worker has a sandbox of its own, and each test in one takes a show of its own.
test.beforeAll(async () => {
  road = await startRoad();
});
test.afterAll(async () => {
  await road?.close();
});

/**
 * The default origin is worked out at each call, when `beforeAll` has already set `road`. Reading
 * it once while the file loads would fail, as `road` is undefined then.
 */
const start = (page: Page, language: Language = 'English', origin = road.sandbox.url) => startAsGuest(page, language, origin);

/** Buy Ticket as a guest, through the warnings, to the seat page. */
async function toSeats(page: Page, zh = false, tag = ''): Promise<void> {
  // The callback runs at each warning, and a picture is taken just when a tag is given. A test
  // that walks this path twice can leave the tag out and so not overwrite its pictures.
  await chooseSeatsPage(page, zh ? '中文' : 'English', async (step) => {
    if (tag) await shot(page, step === 'guest-choice' ? `guest-choice-${tag}` : `warning-4dx-${tag}`);
  });
}

/** The guest's form and a card brand, then Check Out through the remarks to the confirmation page. */
async function guestCheckout(page: Page, zh = false, tag = ''): Promise<void> {
  const language = zh ? '中文' : 'English';
  await guestDetails(page, language);
  await page.getByRole('button', { name: zh ? '信用卡' : 'Credit Card', exact: true }).click();
  if (tag) await shot(page, `types-card-${tag}`);
  // The steps name their own pictures: the step's name is joined to the tag, so tags must differ
  // between tests that take them.
  await checkOut(page, language, async (step) => {
    if (tag) await shot(page, `${step}-${tag}`);
  });
}

/** The app opened again (a reload), then More, then the purchase history. */
async function openHistory(page: Page): Promise<void> {
  // Loading the address afresh drops whatever the page held in memory, so what the history shows
  // afterwards has come from storage or the back end.
  await page.goto(`${road.sandbox.url}/`);
  const guest = page.getByRole('button', { name: /LOGIN AS GUEST|以訪客身份繼續/ });
  const tabs = page.getByRole('tablist', { name: 'Home' });
  const notes = page.getByRole('dialog', { name: 'Notifications' });
  // The app may open on the guest choice, on home or with the notices, depending on what it has
  // stored. `isVisible` on the next line does not wait, so this line has to, or the guest button
  // could be missed while the page is still drawing.
  await expect(guest.or(tabs).or(notes)).toBeVisible({ timeout: 15_000 });
  if (await guest.isVisible()) await guest.click();
  await closeHomeNotes(page);
  await expect(tabs).toBeVisible();
  await page.getByRole('tab', { name: /MORE|更多/ }).click();
  await page.getByRole('button', { name: /APP PURCHASE HISTORY|應用程式購票紀錄/i }).click();
  await expect(page.getByRole('list', { name: /App Purchase History|應用程式購票紀錄/ })).toBeVisible();
}

/** Back on the movie page: the same show again. */
async function openShowAgain(page: Page, nth: number): Promise<void> {
  // `nth` counts the show times from 0 and must be the number given to `openShow` earlier, or
  // another show is opened.
  await page.getByRole('button', { name: /^\d\d:\d\d/ }).nth(nth).click();
  await expect(page.getByRole('button', { name: 'BUY TICKET' })).toBeVisible();
}


test('a guest pays by card and sees the ticket code in the history', async ({ page }) => {
  await start(page);
  await openShow(page, /Velocity Run/);
  await shot(page, 'show-en');
  await toSeats(page, false, 'en');
  const seats = await pickTwo(page);
  await shot(page, 'seats-en');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  await shot(page, 'types-en');
  await guestCheckout(page, false, 'en');
  await expect(gateway(page).getByRole('heading', { name: 'Card payment gateway' })).toBeVisible();
  await payByCard(page);
  await expect(page.getByRole('heading', { name: 'Purchase Success' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'completed-en');
  // The number is read from the first row of the success page while it is still open; the history
  // page is matched against it later.
  const orderNo = (await page.locator('.order-done-row').first().locator('.order-done-value').innerText()).trim();
  await openHistory(page);
  await shot(page, 'history-en');
  await page.getByRole('button', { name: /Velocity Run \$\d+/ }).first().click();
  await expect(page.getByText(`ORDER ID: #${orderNo}`)).toBeVisible();
  await expect(page.getByText('Email sent to ann@example.com')).toBeVisible();
  const code = page.locator('img.history-qr-symbol');
  // One code stands for the whole order, not one for each seat. The next check finds the seats
  // inside it, joined by dashes: A3 and A4 appear as /A3-A4/.
  await expect(code).toHaveCount(1);
  await expect(code).toHaveAttribute('data-qrcode', new RegExp(`/${seats.join('-')}/`));
  await shot(page, 'history-detail-en');

  // After a reload the history still lists the order with its code.
  await page.reload();
  await openHistory(page);
  await page.getByRole('button', { name: /Velocity Run \$\d+/ }).first().click();
  await expect(page.locator('img.history-qr-symbol')).toHaveAttribute('data-qrcode', new RegExp(`/${seats.join('-')}/`));
});

test('seats of two classes chosen in mixed order: each seat keeps its own class’s ticket and price', async ({ page }) => {
  // The premium fixture show is reachable by id only: the listing's show tile opens it.
  const fixture = `${road.sandbox.url}/api/m/show/${PRICE_RULE_SHOWS.premium}`;
  // The app still asks for the show picked in the listing, and the request is sent on to the
  // premium show instead. The pattern ends after the number, so the status request is not
  // redirected by it. It has to be set before `openShow`.
  await page.route(/\/api\/m\/show\/\d+$/, (route) => route.continue({ url: fixture }));
  await start(page);
  await openShow(page, /Velocity Run/);
  await toSeats(page);
  // Premium rows H to J; row A of the centre block is standard.
  const chosen = ['H6', 'A6', 'H7'];
  // The classes alternate in the order chosen: premium, standard, premium. Code that sorted the
  // tickets by class and then paired them with seats by position would mix them up here. The count
  // is awaited after each tap (1, 2, 3), so the next tap does not overtake the last.
  for (const [i, id] of chosen.entries()) {
    await tapSeat(page, id, page.locator('.buy-map'));
    await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(i + 1);
  }
  await shot(page, 'seats-classes-en');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  // Set up before the checkout and awaited after it. The body of this request is the first of the
  // records compared below.
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/m/order' && r.request().method() === 'POST');
  await guestCheckout(page);
  const sent = (await created).request().postDataJSON() as { tickets: Array<Record<string, unknown>> };
  await payByCard(page);
  await expect(page.getByRole('heading', { name: 'Purchase Success' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'completed-classes-en');

  // Premium seats (class 2) carry the premium price type PREM-A, the standard seat (class 1) the weekday WKDY-A.
  const [premium, weekday] = [910202, 910102];
  // Each seat maps to its ticket type, price and class, which makes the order 160 + 160 + 95 =
  // 415. A swap of type, price or class between two seats of different classes breaks the match.
  const expected = { H6: [premium, 160, 2], H7: [premium, 160, 2], A6: [weekday, 95, 1] };
  // Turns a list of tickets into an object keyed by seat, so that the order of the list does not
  // matter and the same expectation serves each source. A ticket without a type or class gives
  // undefined in that place and fails the comparison, where a direct read would throw.
  const bySeat = (tickets: Array<Record<string, unknown>>) =>
    Object.fromEntries(
      tickets.map((t) => [
        t['seat'],
        [(t['ticketType'] as { id?: number } | null)?.id, t['price'], (t['seatClass'] as { id?: number } | null)?.id],
      ]),
    );
  // The same table is checked three times: in the request sent, in the history stored on the
  // device and in the order the back end holds. A failure so tells at which stage the seats and
  // prices came apart.
  expect(bySeat(sent.tickets)).toEqual(expected);
  const orderNo = (await page.locator('.order-done-row').first().locator('.order-done-value').innerText()).trim();
  const seatsRow = page.locator('.order-done-row', { hasText: 'Seats No.' });
  for (const id of chosen) await expect(seatsRow).toContainText(id);

  const history = await storedHistory(page);
  // If the order is not in the history, `stored` is undefined, and the status check below fails
  // plainly because of its `?.`.
  const stored = history.find((o) => o['orderNo'] === orderNo);
  expect(stored?.['status']).toBe('completed');
  expect(bySeat(stored?.['tickets'] as Array<Record<string, unknown>>)).toEqual(expected);
  const held = (await (await page.request.get(`${road.sandbox.url}/api/m/order/${String(stored?.['id'])}`)).json()) as {
    payload: { tickets: Array<Record<string, unknown>> };
  };
  expect(bySeat(held.payload.tickets)).toEqual(expected);

  await openHistory(page);
  await page.locator('.history-entry').first().click();
  await expect(page.getByText(`ORDER ID: #${orderNo}`)).toBeVisible();
  // The word boundaries keep A6 from being found inside a longer seat such as A60.
  for (const id of chosen) await expect(page.getByText(new RegExp(`\\b${id}\\b`)).first()).toBeVisible();
  await shot(page, 'history-classes-en');
});

test('in Chinese: a guest buys, and the history shows the order', async ({ page }) => {
  await start(page, '中文');
  await openShow(page, /極速狂奔/, /^\d\d:\d\d/, 1);
  await shot(page, 'show-zh');
  await toSeats(page, true, 'zh');
  await pickTwo(page);
  await shot(page, 'seats-zh');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '訂票資料' })).toBeVisible();
  await shot(page, 'types-zh');
  await guestCheckout(page, true, 'zh');
  await payByCard(page);
  await expect(page.getByRole('heading', { name: '購票成功' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'completed-zh');
  await openHistory(page);
  await shot(page, 'history-zh');
  await page.locator('.history-entry').first().click();
  await expect(page.locator('img.history-qr-symbol')).toHaveCount(1);
  await shot(page, 'history-detail-zh');
});

// `as const` keeps each pair a tuple of literals. Without it, `language` would have the type
// string | boolean, which `start` does not take.
for (const [language, zh] of [['English', false], ['中文', true]] as const) {
  test(`${language}: back and Escape on the warnings, and back on the remarks sheet, decline and keep the buyer where they were`, async ({ page }) => {
    const t = zh
      ? { buy: '購票', guest: '非會員購票', next: '下一步', info: '訂票資料', confirm: '確認訂單' }
      : { buy: 'BUY TICKET', guest: 'NON MEMBER LOGIN', next: 'Next', info: 'Order Information', confirm: 'ORDER CONFIRMATION' };
    await start(page, language);
    await openShow(page, zh ? /極速狂奔/ : /Velocity Run/, /^\d\d:\d\d/, 3);
    const buy = page.getByRole('button', { name: t.buy });
    const notice = page.getByRole('dialog', { name: /Notice|注意/ });
    await buy.click();
    // The guest choice holds the browser's back.
    await page.goBack();
    await expect(page.getByRole('button', { name: t.guest })).toBeVisible();
    await page.getByRole('button', { name: t.guest }).click();
    await expect(notice).toBeVisible();
    await page.goBack();
    await expect(notice).toBeHidden();
    await expect(buy).toBeVisible();
    // Closing the notice must not count as accepting it: the absence of "Next" shows that the seat
    // page was not opened behind it.
    await expect(page.getByRole('button', { name: t.next })).toHaveCount(0);
    await buy.click();
    await page.getByRole('button', { name: t.guest }).click();
    await expect(notice).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(notice).toBeHidden();
    await expect(buy).toBeVisible();
    await shot(page, `warning-declined-${zh ? 'zh' : 'en'}`);

    // After two refusals the same warnings are accepted, which shows that declining leaves the way
    // to the seats open.
    await toSeats(page, zh);
    await pickTwo(page);
    await page.getByRole('button', { name: t.next }).click();
    await expect(page.getByRole('heading', { name: t.info })).toBeVisible();
    await guestDetails(page, language);
    await page.getByRole('button', { name: zh ? '信用卡' : 'Credit Card', exact: true }).click();
    await page.getByRole('button', { name: zh ? '結帳' : 'Check Out' }).click();
    // The locator is looked up anew at each use. After the browser's back it finds another dialog
    // or none, and "Proceed" is missing in either case, so the count of 0 below holds.
    const sheet = page.getByRole('dialog').last();
    await expect(sheet.getByRole('button', { name: zh ? '繼續' : 'Proceed' })).toBeVisible();
    await page.goBack();
    await expect(sheet.getByRole('button', { name: zh ? '繼續' : 'Proceed' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: t.info })).toBeVisible();
    // Going back on the remarks must not let the checkout run on to the confirmation page.
    await expect(page.getByRole('heading', { name: t.confirm })).toHaveCount(0);
    await shot(page, `remarks-declined-${zh ? 'zh' : 'en'}`);
  });
}

test('a declined card: the order is abandoned and the seats can be chosen again', async ({ page }) => {
  await start(page);
  await openShow(page, /Velocity Run/, /^\d\d:\d\d/, 2);
  await toSeats(page);
  const seats = await pickTwo(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await guestCheckout(page);
  await gateway(page).getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByText('Transaction failed, please try again or purchase from the boxoffice')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'declined-en');
  // Still on the ticket type page with the session; leaving it and choosing the show again finds the seats free.
  await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The same 2 as at the start of the test: on another show the seats would be free whatever
  // became of the order.
  await openShowAgain(page, 2);
  await toSeats(page);
  const map = page.locator('.buy-map');
  await seatGrid(page, map).focus();
  // Both seats are visited, since the order held both; one left locked fails the test.
  for (const s of seats) {
    await goToSeat(page, s, map);
    await expect(seatInHand(page, map)).toHaveAttribute('data-state', 'free');
  }
});

test('"cannot lock": the seats went to another buyer; the message, then back to the listing', async ({ page }) => {
  await start(page);
  const show = await openShow(page, /Velocity Run/, /^\d\d:\d\d/, 3);
  await toSeats(page);
  const seats = await pickTwo(page);
  await page.getByRole('button', { name: 'Next' }).click();
  // The time matters: the locks come after the buyer has picked the seats, and before the checkout
  // asks for them. Taken sooner, the seats could not have been picked at all.
  const taken = await page.request.post(`${road.sandbox.url}/__sandbox/seat-locks`, { data: { show, seats } });
  // Playwright's request does not throw on an error status, so a refused lock would otherwise go
  // unseen and the purchase would simply succeed.
  expect(taken.ok()).toBe(true);
  await guestCheckout(page);
  const prompt = page.getByText('Seat no longer availabe, Please select other seats');
  await expect(prompt).toBeVisible({ timeout: 15_000 });
  await shot(page, 'cannot-lock-en');
  await page.getByRole('dialog').last().getByRole('button', { name: 'Confirm' }).click();
  // The buyer is taken off the ticket page, whose seats are lost, and the next line finds the show
  // times again.
  await expect(page.getByRole('heading', { name: 'Order Information' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^\d\d:\d\d/ }).first()).toBeVisible();
});

test('a free-seating show: count tiles, then the ticket page', async ({ page }) => {
  await start(page);
  await openShow(page, /The Orchard/, /Studio/);
  await shot(page, 'show-fs-en');
  await toSeats(page);
  // This show has no seat map: the buyer picks a number of tickets from the tiles, so the header
  // has no seat to name and reads "Not Selected" below.
  await expect(page.locator('.buy-map')).toHaveCount(0);
  const tiles = page.getByRole('group', { name: 'Seat Plan' }).getByRole('button');
  await expect(tiles).toHaveCount(8);
  await tiles.nth(1).click();
  await tiles.nth(3).click();
  // The tile at index 3, the fourth, is pressed after the second one, so this checks that a choice
  // can be changed before going on.
  await expect(tiles.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.purchase-header')).toContainText('Not Selected');
  await shot(page, 'seats-fs-en');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  await shot(page, 'types-fs-en');
});

test('gift card at checkout: an inactive card is refused; a small one shows on the confirmation page and a card pays the rest', async ({ page }) => {
  const wasm: string[] = [];
  // Listens from before the app is opened, so the engine is seen whenever it is fetched. A
  // response without a content type adds an empty string, which fails the comparison at the end.
  page.on('response', (res) => {
    if (res.url().endsWith('.wasm')) wasm.push(res.headers()['content-type'] ?? '');
  });
  await start(page);
  await openShow(page, /Velocity Run/, /^\d\d:\d\d/, 4);
  await toSeats(page);
  await pickTwo(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill('ann@example.com');
  await page.getByRole('checkbox', { name: 'No', exact: true }).check();
  await page.getByRole('checkbox', { name: 'Agree to the' }).check();
  await giftCard(page, '8801000000000066', '606060');
  // The button is pressed directly, not through `guestCheckout`: this first attempt is meant to be
  // refused on the page, and the second has to stop at the confirmation page for its lines to be
  // read.
  await page.getByRole('button', { name: 'Check Out' }).click();
  await expect(page.getByText('Invalid Gift Card')).toBeVisible();
  await expect(page.getByText('The gift card is not activated')).toBeVisible();
  await shot(page, 'giftcard-inactive-en');
  // The first message must be gone before the second attempt, or it could be taken for that
  // attempt's result.
  await expect(page.getByText('Invalid Gift Card')).toBeHidden({ timeout: 8000 });

  // Everything but digits is dropped, so "$190" gives 190. This holds for whole dollars; "190.50"
  // would come out as 19050.
  const total = Number((await page.getByTestId('total').innerText()).replace(/[^0-9]/g, ''));
  await page.getByRole('textbox', { name: 'Card No' }).fill('');
  await page.getByRole('textbox', { name: 'Card No' }).pressSequentially('8801000000000074');
  await page.getByRole('textbox', { name: 'Password' }).fill('707070');
  await page.getByRole('button', { name: 'Check Out' }).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('heading', { name: 'ORDER CONFIRMATION' })).toBeVisible();
  const lines = page.getByTestId('confirm-lines');
  await expect(lines).toContainText('Giftcard$50');
  // With a total of 190 and the card's $50, the line reads "Payable Amount$140".
  await expect(lines).toContainText(`Payable Amount$${total - 50}`);
  await shot(page, 'confirm-giftcard-en');
  await page.getByRole('button', { name: 'Confirm' }).click();
  const choice = page.getByRole('dialog').last();
  await expect(choice.getByText('Select Payment')).toBeVisible();
  await shot(page, 'payment-choice-en');
  // The gift card leaves a rest to pay, so a brand is chosen in the dialog, where a plain card
  // purchase has chosen its kind on the ticket page.
  await payByCard(page, /Visa/i);
  await expect(page.getByRole('heading', { name: 'Purchase Success' })).toBeVisible({ timeout: 15_000 });
  const orderNo = (await page.locator('.order-done-row').first().locator('.order-done-value').innerText()).trim();

  // The history's database: its engine served as WebAssembly, one row for the order, a SQLite file
  // in IndexedDB that holds no gift-card password, and the same after a reload.
  for (const reloaded of [false, true]) {
    if (reloaded) await openHistory(page);
    // Polled, because the row may be written a little after the page is shown. Asking for exactly
    // 1 also catches an order stored twice, on the first pass or after the reload.
    await expect.poll(async () => (await storedHistory(page)).filter((o) => o['orderNo'] === orderNo).length).toBe(1);
    // With no file the bytes are an empty list, and the check of the header below fails.
    const bytes = (await storedDatabaseFile(page, 'db_purchases.db')) ?? [];
    // One character for each byte, which is enough to search the file for plain ASCII such as an
    // order number or digits; other text would not be readable this way.
    const file = bytes.map((b) => String.fromCharCode(b)).join('');
    expect(file.startsWith('SQLite format 3')).toBe(true);
    expect(file).toContain(orderNo);
    expect(file).not.toContain('707070');
  }
  // The sets ignore how many times the engine was fetched, but ask for at least one fetch and no
  // other content type. Browsers refuse to compile a WebAssembly response while it streams in
  // unless it has this type.
  expect(new Set(wasm)).toEqual(new Set(['application/wasm']));
});

test('a member pays with points, a gift card and a wallet, and finds the order in the history', async ({ page }) => {
  // Two accounts share the address: the choice picks member 1002.
  await startAsMember(page, 'English', { user: 'benwong', password: TEST_PASSWORDS[1002], account: /1002/ }, road.sandbox.url);

  await openShow(page, /Velocity Run/, /^\d\d:\d\d/, 5);
  // A member is not asked the guest's choice.
  await chooseSeatsPage(page);
  // Checked once the seat page has been reached, so the choice had its chance to appear.
  await expect(page.getByRole('button', { name: 'NON MEMBER LOGIN' })).toHaveCount(0);
  await pickTwo(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveCount(0);
  // Choosing a payment kind clears redeemed points, so the kind comes first.
  await giftCard(page, '8801000000000074', '707070');
  await page.getByRole('button', { name: 'Redeem Points' }).click();
  await expect(page.getByText(/Redeem \d+ Points = /)).toBeVisible();
  await page.getByRole('checkbox', { name: 'Agree to the' }).check();
  await shot(page, 'types-member-en');
  await page.getByRole('button', { name: 'Check Out' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('heading', { name: 'ORDER CONFIRMATION' })).toBeVisible();
  const lines = page.getByTestId('confirm-lines');
  // Points and gift card are both listed, and the wallet chosen below pays what they leave.
  await expect(lines).toContainText(/\d+ points = \$\d+/);
  await expect(lines).toContainText('Giftcard$50');
  await expect(page.getByText('Email:ben.wong@example.com')).toBeVisible();
  await shot(page, 'confirm-member-en');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('dialog').last().getByRole('button', { name: /Alipay/ }).click();
  const form = page.frameLocator('iframe.payment-page-frame');
  await expect(form.getByRole('heading', { name: 'Hosted payment form' })).toBeVisible();
  await form.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByRole('heading', { name: 'Purchase Success' })).toBeVisible({ timeout: 15_000 });
  await openHistory(page);
  await page.locator('.history-entry').first().click();
  await expect(page.locator('img.history-qr-symbol')).toHaveCount(1);
});

test('two copies started side by side on different ports each take a card payment on their own providers', async ({ page }) => {
  // Two whole purchases run one after the other in this test.
  test.setTimeout(90_000);
  // The second copy's PORT+1 is taken, so its providers open on a free port.
  const beside = await portBesideATakenOne();
  // Both copies start at the same time, so neither can count on the other having settled its ports
  // first.
  const copies = await Promise.all([freePort().then(startCopy), startCopy(beside.port)]);
  try {
    // The usual place for the providers is the copy's own port plus one: a copy on 4100 would have
    // them on 4101. The second copy cannot have that, as `beside` holds the port.
    expect(copies[0].providers).toBe(`http://127.0.0.1:${Number(new URL(copies[0].url).port) + 1}`);
    expect(copies[1].providers).not.toBe(`http://127.0.0.1:${beside.port + 1}`);
    for (const copy of copies) {
      await start(page, 'English', copy.url);
      await openShow(page, /Velocity Run/);
      await toSeats(page);
      await pickTwo(page);
      await page.getByRole('button', { name: 'Next' }).click();
      await guestCheckout(page);
      await expect(gateway(page).getByRole('heading', { name: 'Card payment gateway' })).toBeVisible();
      // The gateway's page came from this copy's providers.
      expect(page.frames().some((f) => f.url().startsWith(copy.providers + '/'))).toBe(true);
      await payByCard(page);
      await expect(page.getByRole('heading', { name: 'Purchase Success' })).toBeVisible({ timeout: 15_000 });
    }
  } finally {
    // The copies and the held port belong to this test and not to the page, so they are released
    // here even when a purchase fails.
    for (const copy of copies) copy.stop();
    beside.holder.close();
  }
});

test('gift card pages: balance of an active card, and the password setup form', async ({ page }) => {
  await start(page);
  await page.getByRole('tab', { name: 'MORE' }).click();
  await page.getByRole('button', { name: /GIFT CARD/i }).click();
  await expect(page.getByRole('heading', { name: 'Giftcard' })).toBeVisible();
  await shot(page, 'giftcard-main-en');
  await page.getByRole('button', { name: 'CHECK BALANCE' }).click();
  // Pressed with the form still empty, to see that the fields are asked for before a balance is
  // looked up.
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByText('Required').first()).toBeVisible();
  await page.getByRole('textbox', { name: 'Card No' }).pressSequentially('8801000000000033');
  await expect(page.getByRole('textbox', { name: 'Card No' })).toHaveValue('8801 0000 0000 0033');
  await page.getByRole('textbox', { name: 'Gift Card Password' }).fill('135790');
  await shot(page, 'giftcard-check-en');
  await page.getByRole('button', { name: 'Check' }).click();
  await expect(page.getByText('Balance', { exact: true })).toBeVisible();
  // The field shows the number in groups of four, but the balance page has it without spaces, so
  // the spaces belong to the display and not to the value.
  await expect(page.getByText('8801000000000033')).toBeVisible();
  await shot(page, 'giftcard-balance-en');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'SETUP PASSWORD' }).click();
  await page.getByRole('textbox', { name: 'Setup Personal Password' }).fill('123456');
  await page.getByRole('textbox', { name: 'Re-enter Personal Password' }).fill('123457');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Password not matched')).toBeVisible();
  // The first button is pressed and the second field is checked: showing one password is expected
  // to show the repeated one too.
  await page.getByRole('button', { name: 'Show password' }).first().click();
  await expect(page.getByRole('textbox', { name: 'Re-enter Personal Password' })).toHaveAttribute('type', 'text');
  await shot(page, 'giftcard-password-en');
});

/** The live statuses of a show's seats, as the seat page reads them. */
async function statuses(show: number): Promise<Record<string, string>> {
  // The lock name is not one a buyer in these tests picks seats under, so the answer describes the
  // seats as an outsider finds them. A seat may be missing from it; the callers below read that as
  // 'A', free.
  const res = await fetch(`${road.sandbox.url}/api/m/show/${show}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lock: 'look-only', fs: false }),
  });
  return ((await res.json()) as { payload: { seats: Record<string, string> } }).payload.seats;
}

/** What the focus is on, as a screen reader names it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Gives the role, or else the tag, followed by the label or the text, as in "grid Seat Plan".
    // With nothing focused the active element is the body, so the result starts with "body".
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}` : '';
  });

for (const zh of [false, true]) {
  test(`the grand hall's 1,020 seats ${zh ? 'in Chinese' : 'in English'}: chosen and cleared by taps and by the keyboard alone`, async ({ page }) => {
    await start(page, zh ? '中文' : 'English');
    await page.getByRole('button', { name: zh ? '全部' : 'ALL', exact: true }).click();
    const show = await openShow(page, zh ? /潮間/ : /Tidewater/, zh ? /大影院/ : /Grand Hall/);
    const tag = zh ? 'zh' : 'en';
    const seatPlan = zh ? '座位表' : 'Seat Plan';

    await test.step('the show page previews the plan as one named picture, with no seat controls', async () => {
      const preview = page.locator('.buy-preview');
      await expect(preview.getByRole('img', { name: seatPlan })).toBeVisible();
      await expect(preview.getByRole('button')).toHaveCount(0);
      await expect(preview.getByRole('grid')).toHaveCount(0);
      await shot(page, `grand-hall-show-${tag}`);
    });

    await toSeats(page, zh);
    const map = page.locator('.buy-map');
    const grid = seatGrid(page, map);
    const cell = seatInHand(page, map);
    const next = page.getByRole('button', { name: zh ? '下一步' : 'Next' });
    // Read once, before a seat is chosen, and used by the steps below to find seats in the state
    // they need. It does not follow the choices made in the page, so those are counted in the
    // header instead.
    const live = await statuses(show);
    const free = (id: string) => (live[id] ?? 'A') === 'A';

    await test.step('the plan is one tab stop between the page\'s header and "Next"', async () => {
      // From the top of the page: nothing focused.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const stops: string[] = [];
      // Ends as soon as "Next" has the focus, or after 10 presses. If "Next" was not reached, the
      // comparison of the stops below fails.
      for (let i = 0; i < 10 && !(await next.evaluate((el) => el === document.activeElement)); i++) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      const plan = stops.findIndex((s) => s.startsWith('grid'));
      expect(plan).toBeGreaterThanOrEqual(0);
      // From the plan on there must be exactly two stops, the grid and "Next". If the seats were
      // stops of their own, they would stand between the two.
      expect(stops.slice(plan)).toEqual([`grid ${seatPlan}`, expect.stringMatching(zh ? /下一步/ : /Next/)]);
      // Every stop before the plan is the header's own control.
      for (const s of stops.slice(0, plan)) expect(s).toMatch(/^(button|a) /);
      // Goes back into the plan, so the steps below start with the focus on it.
      await page.keyboard.press('Shift+Tab');
      await expect(grid).toBeFocused();
    });

    await test.step('the arrows cross the aisles into the next blocks; Home and End go to the row\'s ends', async () => {
      await goToSeat(page, 'A8', map);
      await page.keyboard.press('ArrowRight');
      await expect(cell).toHaveAttribute('data-seat', 'A9');
      await goToSeat(page, 'A30', map);
      await page.keyboard.press('ArrowRight');
      await expect(cell).toHaveAttribute('data-seat', 'A31');
      await page.keyboard.press('Home');
      await expect(cell).toHaveAttribute('data-seat', 'A1');
      await page.keyboard.press('End');
      await expect(cell).toHaveAttribute('data-seat', 'A38');
      // Over the cross aisle into the rear block, then over its centre aisle (21 and 22 hold no seat).
      await goToSeat(page, 'T20', map);
      await page.keyboard.press('ArrowDown');
      // Just the row is checked, since the seat reached straight below depends on how the rear
      // block is laid out.
      await expect(cell).toHaveAttribute('data-seat', /^U/);
      await goToSeat(page, 'U20', map);
      await page.keyboard.press('ArrowRight');
      await expect(cell).toHaveAttribute('data-seat', 'U23');
      await goToSeat(page, 'Z20', map);
      await page.keyboard.press('ArrowDown');
      await expect(cell).toHaveAttribute('data-seat', /^AA/);
    });

    await test.step('Enter and Space choose and clear; names say label, row, seat, kind and state', async () => {
      // The pattern takes row M, seats 9 to 30: a 9, any number from 10 to 29, or 30. The first
      // one free is used, as the sold seats are not fixed here. If none were free, `find` would
      // give undefined and the step would fail.
      const vibrating = Object.keys(live).find((id) => /^M(9|[12]\d|30)$/.test(id) && free(id))!;
      await goToSeat(page, vibrating, map);
      const n = vibrating.slice(1);
      await expect(cell).toHaveAccessibleName(zh ? `${vibrating}，M行${n}號，震動座位，可選` : `${vibrating}, row M, seat ${n}, vibrating seat, available`);
      await page.keyboard.press('Enter');
      await expect(cell).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(1);
      // The same range in row K, without K20, which is out of service and has another name.
      const vip = Object.keys(live).find((id) => /^K(9|[12]\d|30)$/.test(id) && id !== 'K20' && free(id))!;
      await goToSeat(page, vip, map);
      await expect(cell).toHaveAccessibleName(zh ? `${vip}，K行${vip.slice(1)}號，VIP座位，可選` : `${vip}, row K, seat ${vip.slice(1)}, VIP seat, available`);
      await page.keyboard.press('Space');
      await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(2);
      await shot(page, `grand-hall-seats-keyboard-${tag}`);
      // The second Space clears the seat in hand and leaves the one in row M chosen, so the header
      // goes from 2 back to 1.
      await page.keyboard.press('Space');
      await expect(cell).toHaveAttribute('aria-selected', 'false');
      await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(1);
      // Out and back in: Tab comes back at the seat chosen last.
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      // The keyboard was last on the seat in row K, now cleared; coming back to the one in row M
      // shows that a chosen seat goes before the last one visited.
      await expect(cell).toHaveAttribute('data-seat', vibrating);
    });

    await test.step('a sold seat is named sold and refused; K20 is out of service', async () => {
      // The pattern allows one letter from A to T, so the search stays in the rows before the
      // cross aisle and leaves out rows such as AA.
      const sold = Object.keys(live).find((id) => live[id] === 'U' && /^[A-T]\d+$/.test(id))!;
      await goToSeat(page, sold, map);
      await expect(cell).toHaveAccessibleName(new RegExp(zh ? `^${sold}，.*，已售$` : `^${sold}, row .*, sold$`));
      await expect(cell).toHaveAttribute('aria-disabled', 'true');
      await page.keyboard.press('Enter');
      await expect(cell).toHaveAttribute('aria-selected', 'false');
      // Still the one seat from row M: the refused seat added nothing and took nothing away.
      await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(1);
      await goToSeat(page, 'K20', map);
      await expect(cell).toHaveAccessibleName(new RegExp(zh ? '^K20，K行20號，暫停使用，' : '^K20, row K, seat 20, out of service, '));
    });

    await test.step('a tap chooses the seat drawn under the finger; a second tap clears it', async () => {
      const seat = Object.keys(live).find((id) => /^R\d+$/.test(id) && free(id))!;
      // The keyboard brings the seat into hand first, because its place on the screen is read from
      // there. The taps then use bare coordinates, so they test what is drawn at that point.
      await goToSeat(page, seat, map);
      const { x, y } = await inHandCentre(page, map);
      await page.touchscreen.tap(x, y);
      await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(2);
      await expect(cell).toHaveAttribute('data-seat', seat);
      await expect(cell).toHaveAttribute('aria-selected', 'true');
      await shot(page, `grand-hall-seats-tap-${tag}`);
      await page.touchscreen.tap(x, y);
      await expect(cell).toHaveAttribute('aria-selected', 'false');
      await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(1);
    });

    await test.step('zoomed in and dragged: the canvas stays the size of the map\'s window, sharp, and a tap chooses the seat under the finger', async () => {
      const view = (await map.boundingBox())!;
      const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
      const canvas = map.locator('canvas');
      // What the canvas covers on the screen, and its own pixels per screen pixel.
      const drawn = () =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const r = c.getBoundingClientRect();
          // The box is the canvas as it appears on the screen, with any scaling applied. A canvas
          // of 1170 pixels shown 390 wide gives 3; rounding to one decimal hides fractions from
          // the layout.
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, sharp: Math.round((c.width / r.width) * 10) / 10 };
        });
      // Wheel events go to whatever lies under the pointer, so it has to be over the map first.
      await page.mouse.move(centre.x, centre.y);
      // Wheeled in to the viewer's largest zoom, 4x.
      const zoom = map.locator('.zoom-pan');
      // The limit of 12 turns keeps a zoom that does not react from looping for ever; the next
      // line then reports it.
      for (let i = 0; i < 12 && (await zoom.getAttribute('data-zoom')) !== '4.000'; i++) await page.mouse.wheel(0, -500);
      await expect(zoom).toHaveAttribute('data-zoom', '4.000');
      // Polled, as the canvas may be redrawn a moment after the zoom. If a canvas at 3 were merely
      // stretched four times, the ratio would fall to 0.75 and read 0.8.
      await expect.poll(async () => (await drawn()).sharp).toBe(3);
      const atZoom = await drawn();
      // The map's window, not the plan four times over.
      expect(atZoom.left).toBeGreaterThanOrEqual(view.x - 1);
      expect(atZoom.right).toBeLessThanOrEqual(view.x + view.width + 1);
      expect(atZoom.bottom).toBeLessThanOrEqual(view.y + view.height + 1);
      await page.mouse.down();
      // Moves in five steps, ending 150 to the right and 100 down, so the drag arrives as a run of
      // moves, as from a hand, and not as one jump.
      for (let i = 1; i <= 5; i++) await page.mouse.move(centre.x + i * 30, centre.y + i * 20);
      await page.mouse.up();
      await expect.poll(async () => (await drawn()).sharp).toBe(3);
      const moved = await drawn();
      expect(moved.right).toBeLessThanOrEqual(view.x + view.width + 1);
      expect(moved.bottom).toBeLessThanOrEqual(view.y + view.height + 1);
      // A seat under the centre of the window after the drag: the one in hand once tapped, drawn there.
      await map.getByRole('grid').focus();
      const before = await page.locator('.purchase-header .purchase-qty-box').count();
      // The centre may fall on a gap between seats, so up to four points close by are tried after
      // it. The step ends at the first that hits a seat.
      for (const [dx, dy] of [[0, 0], [8, 0], [0, 8], [8, 8], [-8, -8]]) {
        await page.touchscreen.tap(centre.x + dx, centre.y + dy);
        const box = (await cell.boundingBox())!;
        // A tap that hits a seat puts it in hand, so its box must contain the point tapped. After
        // a miss the seat in hand lies elsewhere, and the next point is tried.
        if (box.x <= centre.x + dx && centre.x + dx <= box.x + box.width && box.y <= centre.y + dy && centre.y + dy <= box.y + box.height) {
          expect(box.width).toBeGreaterThan(20);
          const chosen = (await cell.getAttribute('aria-selected')) === 'true';
          // The seat found may be one that cannot be chosen, such as a sold one. It is then in
          // hand without being selected, and the header must keep its count.
          await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(chosen ? before + 1 : before);
          await shot(page, `grand-hall-seats-zoomed-${tag}`);
          return;
        }
      }
      // Without this, a loop that hit no seat would end quietly and the step would pass with
      // nothing checked.
      throw new Error('No seat under the centre of the zoomed map');
    });
  });
}

test('the seat page at a 200% text zoom (195 pixels wide): "Next" stays on screen, the legend and the map scroll, and the map is drawn once in view', async ({ page }) => {
  // A 200% zoom halves the room for the layout: a screen of 390 by 844 is left with 195 by 422.
  await page.setViewportSize({ width: 195, height: 422 });
  await start(page);
  await page.getByRole('button', { name: 'ALL', exact: true }).click();
  const show = await openShow(page, /Tidewater/, /Grand Hall/);
  await toSeats(page);
  const live = await statuses(show);
  // The half pixel allows for fractions in the layout: a right edge at 195.4 passes and one at
  // 195.6 does not. An element without a box, such as a hidden one, counts as out of view.
  const inView = (box: { x: number; y: number; width: number; height: number } | null) =>
    box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= 195 + 0.5 && box.y + box.height <= 422 + 0.5;
  const next = page.getByRole('button', { name: 'Next' });
  expect(inView(await next.boundingBox())).toBe(true);
  const map = page.locator('.buy-map');
  await map.scrollIntoViewIfNeeded();
  expect(inView(await map.boundingBox())).toBe(true);
  // Measured again after the scroll, as the map and "Next" must fit on the screen together.
  expect(inView(await next.boundingBox())).toBe(true);
  // The canvas follows the scroll: it covers the plan now in view.
  await expect.poll(() => map.locator('canvas').evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().height)).toBeGreaterThan(100);
  await shot(page, 'seats-195-en');
  // Takes the first free seat from A3 to A7. If all five were sold, `find` would give undefined
  // and the tap would fail.
  await tapSeat(page, ['A3', 'A4', 'A5', 'A6', 'A7'].find((id) => (live[id] ?? 'A') === 'A')!, map);
  await expect(page.locator('.purchase-header .purchase-qty-box')).toHaveCount(1);
  expect(inView(await next.boundingBox())).toBe(true);
});

/** The newest order the sandbox holds, and its state. */
function newestOrder(): { id: number; orderNo: string; status: string } {
  // Reads the sandbox's state in memory, not over HTTP, so the look itself adds no read to an
  // order's log. A Map keeps the order of insertion, so the last value is the newest. Call it
  // after the test's own order has been made: before that it gives an earlier test's order, or
  // throws when there is none.
  const orders = [...orderState(road.sandbox.ctx).orders.values()];
  const last = orders[orders.length - 1];
  return { id: last.id, orderNo: String(last.json['orderNo']), status: String(last.json['status']) };
}

/** A guest's two seats of the nth Velocity Run show, through the checkout to the card gateway; gives the seats. */
async function toGateway(page: Page, nth: number): Promise<string[]> {
  await start(page);
  await openShow(page, /Velocity Run/, /^\d\d:\d\d/, nth);
  await toSeats(page);
  const seats = await pickTwo(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await guestCheckout(page);
  await expect(gateway(page).getByRole('heading', { name: 'Card payment gateway' })).toBeVisible();
  // At this point the order exists and is unpaid with its gateway page open; each caller decides
  // how it ends.
  return seats;
}

/** The gateway's approval as its page would post it to the back end, read from the open page. */
async function approvalForm(page: Page): Promise<{ action: string; fields: Record<string, string> }> {
  // Goes up from the button to the form around it, whose address and fields are then copied. This
  // works just while the payment page is open, so it must come before a reload.
  const form = gateway(page).getByRole('button', { name: 'Approve' }).locator('xpath=ancestor::form');
  return form.evaluate((f: HTMLFormElement) => ({
    action: f.action,
    fields: Object.fromEntries([...new FormData(f).entries()].map(([k, v]) => [k, String(v)])),
  }));
}

test('a reload during the payment page, then approval: the order is in the history with its code, and the buyer is told', async ({ page }) => {
  const seats = await toGateway(page, 0);
  const approval = await approvalForm(page);
  // Taken before the reload, to have the number the app is expected to name when it starts again.
  const { orderNo } = newestOrder();

  // The app is gone mid-payment; the buyer approves on the gateway all the same.
  await page.reload();
  // Redirects are not followed, so the status is the back end's own answer to the approval. A
  // redirect such as 302 passes the check for less than 400.
  const approved = await page.request.post(approval.action, { form: approval.fields, maxRedirects: 0 });
  expect(approved.status()).toBeLessThan(400);
  // The order is complete in the sandbox before the app opens again, so what the buyer is told
  // next comes from reading it back.
  expect(newestOrder().status).toBe('completed');

  // The next start reads the order back and tells the buyer.
  await page.goto(`${road.sandbox.url}/`);
  await page.getByRole('button', { name: 'LOGIN AS GUEST' }).click();
  await expect(page.getByText(`The payment of order ${orderNo} is confirmed. The order is now in the App Purchase History.`)).toBeVisible();
  await shot(page, 'pending-paid-en');
  await openHistory(page);
  await page.getByRole('button', { name: /Velocity Run \$\d+/ }).first().click();
  await expect(page.getByText(`ORDER ID: #${orderNo}`)).toBeVisible();
  await expect(page.locator('img.history-qr-symbol')).toHaveAttribute('data-qrcode', new RegExp(`/${seats.join('-')}/`));

  // Told once: the order left the device's pending list, so the next start has nothing to tell.
  const pending = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('marquell.pending.order.')));
  // Polled, because the entry may be removed a little after the message appears.
  await expect.poll(pending).toEqual([]);
  await openHistory(page);
  // `openHistory` has just started the app once more and waited for the history list, so a
  // repeated message had time to appear.
  await expect(page.getByText(/The payment of order .* is confirmed/)).toHaveCount(0);
});

test('while the first order is being confirmed, a second Check Out is not offered', async ({ page }) => {
  await toGateway(page, 2);
  const { id, orderNo } = newestOrder();
  // The gateway's outcome is late: every read-back answers capturing.
  await page.request.post(`${road.sandbox.url}/__sandbox/orders/${id}/hold`, { data: { reads: 100, then: 'completed' } });
  await page.getByRole('button', { name: 'Back' }).first().click();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toContainText('Exit Payment?');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 8000 });
  const told = page.getByText(`Your payment is being confirmed. Please check the status of order ${orderNo} later.`);
  await expect(told).toBeVisible({ timeout: 15_000 });
  // The message goes away by itself. Waiting for that shows that the note found below is part of
  // the page and stays there.
  await expect(told).toBeHidden({ timeout: 10_000 });

  await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  // A count of 0 means that the button is not on the page at all, where a disabled one would still
  // be found.
  await expect(page.getByRole('button', { name: 'Check Out' })).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: `Order ${orderNo} is being confirmed, so these seats cannot be checked out again.` })).toBeVisible();
  await shot(page, 'pending-types-en');
  // The ids run on from 70001, so with the third order, 70003, the sandbox holds 3. The sizes
  // agree just when no order was made after this one.
  expect(orderState(road.sandbox.ctx).orders.size).toBe(id - 70000);
  expect(newestOrder()).toMatchObject({ id, status: 'capturing' });
});

test('the read-back failing once after approval still ends paid', async ({ page, consoleErrors }) => {
  await toGateway(page, 3);
  const { id } = newestOrder();
  // The fault names this order's own path and works once, so it has to be planted after the order
  // exists and before the approval that leads the app to read it.
  await page.request.post(`${road.sandbox.url}/__sandbox/faults`, { data: { method: 'GET', path: `/api/m/order/${id}`, status: 500, times: 1 } });
  await payByCard(page);
  await expect(page.getByRole('heading', { name: 'Purchase Success' })).toBeVisible({ timeout: 15_000 });
  expect(newestOrder()).toMatchObject({ id, status: 'completed' });
  // The log holds one read: the failed one left no entry, and the app asked again.
  expect(orderState(road.sandbox.ctx).orders.get(id)!.log).toEqual(['create', 'paid', 'read completed']);
  // The failed read is the one failed request the browser reports.
  const failed = consoleErrors.filter((e) => e.includes('status of 500'));
  expect(failed).toHaveLength(1);
  // The expected error is taken out of the fixture's own array, in place, so that others in it
  // stay there to be seen.
  consoleErrors.splice(consoleErrors.indexOf(failed[0]), 1);
});

// Two ways for a payment to end without being paid, run through the same test. `leave` acts on the
// payment page, and `told` is the sentence expected after it, with %s standing for the order
// number.
for (const ending of [
  {
    how: 'leaving the payment page',
    leave: async (page: Page) => {
      await page.getByRole('button', { name: 'Back' }).first().click();
      const dialog = page.getByRole('dialog').last();
      await expect(dialog).toContainText('Exit Payment?');
      await dialog.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 8000 });
    },
    told: 'You left the payment page, and order %s was not paid.',
  },
  {
    how: 'a success the read-back does not confirm',
    // The message claims a success, but the order is set to answer cancelled, so the app must
    // believe what it reads back over what the payment page says.
    leave: (page: Page) => gateway(page).getByRole('button', { name: 'Send result by message' }).click(),
    told: 'The payment page reported a payment, but order %s was not paid.',
  },
]) {
  test(`${ending.how}, with the order not paid: the buyer is told so, and may check out again`, async ({ page }) => {
    await toGateway(page, 4);
    const { id, orderNo } = newestOrder();
    // The gateway's late word: the payment was not taken.
    await page.request.post(`${road.sandbox.url}/__sandbox/orders/${id}/hold`, { data: { reads: 0, then: 'cancelled' } });
    // The hold is set before this: with `reads` at 0, the app's first read already finds the order
    // cancelled, where the test above keeps it capturing for 100.
    await ending.leave(page);
    await expect(page.getByText('Transaction failed, please try again or purchase from the boxoffice')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(ending.told.replace('%s', orderNo))).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Check Out' })).toBeVisible();
    // The sandbox was told to answer cancelled, yet the order ends as abandoned, so the app gave
    // it up after reading it. That is why "Check Out" is offered again here, unlike for the order
    // still being confirmed.
    expect(newestOrder()).toMatchObject({ id, status: 'abandoned' });
  });
}
