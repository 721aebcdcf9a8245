import type { Page } from '@playwright/test';
import { TEST_PASSWORDS } from '../sandbox/data/test-passwords';
import { expect, pageSettled, startAsGuest, test } from './fixtures';
import { shot, startRoad, type Road } from './purchase.road';
import { pickTwo } from './seat.grid';

// The phone at 200 % zoom (half the width in CSS px) with the reader's text size doubled:
// every control stays on screen and every label whole, wrapping rather than cut.
let road: Road;
test.describe.configure({ mode: 'serial', timeout: 120_000 });
test.beforeAll(async () => {
  road = await startRoad();
});
test.afterAll(async () => {
  await road?.close();
});

/** The bars at a page's top and bottom and the tab bar. */
const BARS = '.xq-app-bar, .xq-app-form-bar, .xq-app-bottom-bar, .app-bottom-bar, [role="tablist"]';

/** Controls off the screen's sides and texts cut short on the page shown; none of them in a strip that scrolls sideways. */
async function faults(page: Page): Promise<string[]> {
  await pageSettled(page);
  return page.evaluate((BARS) => {
    const top = document.body;
    const beneath = (el: Element) => el.closest('.ui-route-covered, [inert], [aria-hidden="true"]') !== null;
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const inSideScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== top; p = p.parentElement) {
        // A strip made to scroll sideways; a page that scrolls down and overflows sideways is at fault.
        const st = getComputedStyle(p);
        const sideways = (st.overflowX === 'auto' || st.overflowX === 'scroll') && (st.overflowY === 'hidden' || st.overflowY === 'clip');
        if (sideways && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const el of top.querySelectorAll('button, a[href], input, select, textarea, label, [role="tab"], [role="switch"], h1, h2')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || !el.checkVisibility() || beneath(el) || inSideScroller(el)) continue;
      if (r.left < -1 || r.right > innerWidth + 1) found.push(`off screen: ${name(el)} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility() || beneath(el) || inSideScroller(el) || el.matches('input, textarea, select')) continue;
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own) continue;
      const s = getComputedStyle(el);
      // Clipped by its own box, or spilling out of it over its neighbours.
      if (s.display !== 'inline' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`cut: ${name(el)} ${el.scrollWidth} > ${el.clientWidth}`);
        continue;
      }
      // Text past the screen's side, or past a box that clips it, is cut as well.
      const r = el.getBoundingClientRect();
      if (r.right > innerWidth + 1) {
        found.push(`past the side: ${name(el)} ${Math.round(r.right)}`);
        continue;
      }
      // A bar's label stays inside the bar: a bar of fixed height lets wrapped text spill over its edge.
      const bar = el.closest(BARS);
      if (bar) {
        const b = bar.getBoundingClientRect();
        if (r.top < b.top - 1 || r.bottom > b.bottom + 1) {
          found.push(`spills out of its bar: ${name(el)} ${Math.round(r.top)}..${Math.round(r.bottom)} in ${Math.round(b.top)}..${Math.round(b.bottom)}`);
          continue;
        }
      }
      for (let p = el.parentElement; p && p !== top; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        if (r.right > p.getBoundingClientRect().right + 1) {
          found.push(`clipped: ${name(el)} by ${name(p).slice(0, 40)}`);
          break;
        }
      }
    }
    return found;
  }, BARS);
}

const DOUBLED = 'html { font-size: 200% !important; }';

/** From here on, 200 % zoom and doubled text. */
async function zoom(page: Page): Promise<void> {
  await page.setViewportSize({ width: 195, height: 422 });
  await page.addStyleTag({ content: DOUBLED });
}

const start = (page: Page) => startAsGuest(page, 'English', road.sandbox.url);

test('sign-in and the member tab hold at 200 % with doubled text', async ({ page }) => {
  await start(page);
  await zoom(page);
  await page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name: 'MEMBER' }).click();
  expect(await faults(page)).toEqual([]);
  await shot(page, 'zoom-member-guest');
  await page.getByTestId('member-guest').getByRole('button', { name: 'LOGIN AS MEMBER' }).click();
  const heading = page.getByRole('heading', { level: 1, name: 'MEMBER LOGIN' });
  await expect(heading).toBeFocused();
  // The reader's text size reaches the page: 1.25rem at a doubled root.
  expect(await heading.evaluate((el) => getComputedStyle(el).fontSize)).toBe('40px');
  const show = page.getByRole('button', { name: 'Show password' }).filter({ visible: true });
  await show.scrollIntoViewIfNeeded();
  await expect(show).toBeInViewport({ ratio: 1 });
  expect(await faults(page)).toEqual([]);
  await shot(page, 'zoom-signin');

  await page.getByRole('textbox', { name: 'Email / Member ID / Username' }).fill('amychan');
  const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
  await password.fill(TEST_PASSWORDS[1001]);
  await password.press('Enter');
  await page.getByRole('button', { name: 'Enable Later' }).click();
  await page.locator('[data-testid^="tutorial-"] .first-time-steps').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await page.getByRole('button', { name: /^OK/ }).click();
  await expect(page.getByTestId('member-view')).toBeVisible();
  expect(await faults(page)).toEqual([]);
  await shot(page, 'zoom-member-tab');
});

test('the ticket page holds at 200 % with doubled text', async ({ page }) => {
  await start(page);
  await page.getByRole('button', { name: /Velocity Run/ }).first().click();
  await page.getByRole('button', { name: /^Tomorrow/ }).click();
  await page.getByRole('button', { name: /^\d\d:\d\d/ }).first().click();
  await page.getByRole('button', { name: 'BUY TICKET' }).click();
  await page.getByRole('button', { name: 'NON MEMBER LOGIN' }).click();
  const warnings = page.getByRole('dialog', { name: /Notice/ });
  await expect(warnings.or(page.locator('.buy-map').getByRole('grid'))).toBeVisible();
  if (await warnings.isVisible()) {
    await warnings.getByRole('list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await warnings.getByRole('button', { name: /Accept/ }).click();
  }
  // The seat plan is drawn for the phone's own width; the ticket page after it is the one checked here.
  await pickTwo(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Order Information' })).toBeVisible();
  await zoom(page);
  expect(await faults(page)).toEqual([]);
  await shot(page, 'zoom-types');
});
