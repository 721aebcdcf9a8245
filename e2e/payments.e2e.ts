import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { showStatusJson, showsOn } from '../sandbox/data/corpus-b';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

// The test page is built here into its own folder (one per run), with settings that send
// payments to this sandbox's provider origin, and served by a sandbox of its own.
const outDir = fileURLToPath(new URL(`../dist-e2e/payments-${process.pid}`, import.meta.url));
const settingsFile = fileURLToPath(new URL(`../dist-e2e/payments-${process.pid}.settings.json`, import.meta.url));
let sandbox: RunningSandbox;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  sandbox = await startSandbox({ staticRoot: outDir });
  const settings = JSON.parse(await readFile(fileURLToPath(new URL('../settings/sandbox.json', import.meta.url)), 'utf8')) as Record<string, unknown>;
  const gateway = `${sandbox.providerOrigin}/ecommerce-web/pay3p`;
  const form = `${sandbox.providerOrigin}/paymentasia`;
  Object.assign(settings, { istpayUrl: gateway, istpayTestUrl: gateway, paymentAsiaUrl: form, paymentAsiaTestUrl: form });
  await mkdir(fileURLToPath(new URL('../dist-e2e/', import.meta.url)), { recursive: true });
  await writeFile(settingsFile, JSON.stringify(settings));
  process.env.PAYMENT_SETTINGS = settingsFile;
  await build({
    configFile: fileURLToPath(new URL('./vite.payments.config.ts', import.meta.url)),
    build: { outDir, emptyOutDir: true },
  });
});

test.afterAll(async () => {
  await sandbox?.close();
  await rm(outDir, { recursive: true, force: true });
  await rm(settingsFile, { force: true });
});

/** Two free seats of a reserved-seating show; each test takes its own show. */
let showIndex = 0;
function freeSeats(): { show: number; seats: string[] } {
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
  const shows = showsOn(today).filter((s) => !s.freeSeating);
  const json = shows[showIndex++ % shows.length];
  const status = showStatusJson(json)['seats'] as Record<string, string>;
  return { show: json.id, seats: Object.keys(status).filter((s) => status[s] === 'A').slice(0, 2) };
}

interface SandboxOrder {
  status: string;
  seats: { showId: number; seats: string[] } | null;
  log: string[];
}

async function orderState(page: Page): Promise<SandboxOrder> {
  const no = await page.getByTestId('order').textContent();
  const res = await page.request.get(`${sandbox.url}/__sandbox/orders/${no!.replace(/^MQ/, '')}`);
  return (await res.json()) as SandboxOrder;
}

async function seatsHeld(show: number, seats: string[]): Promise<string[]> {
  const res = await fetch(`${sandbox.url}/api/m/show/${show}/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lock: 'someone-else', fs: false }),
  });
  const status = ((await res.json()) as { payload: { seats: Record<string, string> } }).payload.seats;
  return seats.filter((s) => status[s] !== 'A');
}

async function open(page: Page, amount = '19.99') {
  const { show, seats } = freeSeats();
  await page.goto(`${sandbox.url}/payments.html?show=${show}&seats=${seats.join(',')}&amount=${amount}`);
  await expect(page.getByRole('heading', { name: 'Payments' })).toBeVisible();
  return { show, seats };
}

const provider = (page: Page) => page.frameLocator('iframe.payment-page-frame');

test('a card payment approved on the gateway is paid once the order reads completed', async ({ page, consoleErrors }) => {
  const { show, seats } = await open(page);
  await page.getByRole('button', { name: 'Pay by VISA' }).click();
  await expect(page.getByRole('heading', { name: 'Paying... Do not close the app' })).toBeVisible();
  const gateway = provider(page);
  await expect(gateway.getByRole('heading', { name: 'Card payment gateway' })).toBeVisible();
  // The payable in whole cents: 19.99, not 19.98.
  await expect(gateway.getByTestId('amount')).toHaveText('HKD 19.99');
  await gateway.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByTestId('outcome')).toHaveText(/^Paid order MQ\d+$/);
  await expect(page.getByRole('heading', { name: 'Paying... Do not close the app' })).toHaveCount(0);
  const order = await orderState(page);
  expect(order.status).toBe('completed');
  expect(order.log).toEqual(['create', 'paid', 'read completed']);
  expect(await seatsHeld(show, seats)).toEqual(seats);
  expect(consoleErrors).toEqual([]);
});

test('a wallet payment with cents is refused before any order: the form takes whole dollars only', async ({ page }) => {
  await open(page, '120.9');
  await page.getByRole('button', { name: 'Pay by Alipay' }).click();
  await expect(page.getByTestId('outcome')).toHaveText('Not paid');
  await expect(page.getByTestId('messages')).toHaveText('WeChat Pay and Alipay take whole-dollar amounts only. Please choose another payment method');
  await expect(page.getByTestId('order')).toHaveText('');
  await expect(provider(page).getByRole('heading', { name: 'Hosted payment form' })).toHaveCount(0);
});

test('a wallet payment approved on the hosted form is paid', async ({ page }) => {
  await open(page, '120');
  await page.getByRole('button', { name: 'Pay by Alipay' }).click();
  const form = provider(page);
  await expect(form.getByRole('heading', { name: 'Hosted payment form' })).toBeVisible();
  await expect(form.getByTestId('amount')).toHaveText('HKD 120');
  await expect(form.getByText('Network Alipay')).toBeVisible();
  await form.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByTestId('outcome')).toHaveText(/^Paid order MQ\d+$/);
  expect((await orderState(page)).status).toBe('completed');
});

test('a declined card fails at once and the order is abandoned, its seats freed', async ({ page }) => {
  const { show, seats } = await open(page);
  await page.getByRole('button', { name: 'Pay by VISA' }).click();
  await provider(page).getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByTestId('outcome')).toHaveText('Not paid');
  await expect(page.getByTestId('messages')).toHaveText('Transaction failed, please try again or purchase from the boxoffice');
  const order = await orderState(page);
  expect(order.status).toBe('abandoned');
  expect(order.log).toEqual(['create', 'declined', 'abandon']);
  expect(await seatsHeld(show, seats)).toEqual([]);
});

test('a wallet payment left open while capturing is being confirmed, never abandoned', async ({ page }) => {
  const { show, seats } = await open(page, '120');
  await page.getByRole('button', { name: 'Pay by Alipay' }).click();
  const form = provider(page);
  await form.getByRole('button', { name: 'Leave open' }).click();
  await expect(form.getByRole('status')).toHaveText('Waiting for the payment to finish');

  await page.getByRole('button', { name: 'Back' }).click();
  const dialog = page.getByRole('dialog', { name: 'Warning' });
  await expect(dialog).toContainText('Exit Payment?');
  const ok = dialog.getByRole('button', { name: 'OK', exact: true });
  await expect(dialog.getByRole('button', { name: /^OK \(\ds\)$/ })).toBeVisible();
  await ok.click({ timeout: 8000 });

  await expect(page.getByTestId('outcome')).toHaveText('Not paid', { timeout: 15_000 });
  const no = await page.getByTestId('order').textContent();
  await expect(page.getByTestId('messages')).toHaveText(`Your payment is being confirmed. Please check the status of order ${no} later.`);
  const order = await orderState(page);
  expect(order.status).toBe('capturing');
  expect(order.log).toEqual(['create', 'read capturing', 'read capturing', 'read capturing', 'read capturing']);
  expect(await seatsHeld(show, seats)).toEqual(seats);
});

test('a success claimed on the gateway script channel is no proof: the order still capturing is being confirmed', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Pay by VISA' }).click();
  await provider(page).getByRole('button', { name: 'Send result by message' }).click();
  await expect(page.getByTestId('outcome')).toHaveText('Not paid', { timeout: 15_000 });
  await expect(page.getByTestId('messages')).toContainText('Your payment is being confirmed.');
  const order = await orderState(page);
  expect(order.status).toBe('capturing');
  expect(order.log.filter((l) => l === 'abandon')).toEqual([]);
});
