import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

/**
 * A page that fails the test on any console error or uncaught exception; on for
 * every test, whether or not it names the fixture.
 */
export const test = base.extend<{ consoleErrors: string[]; routesOnFailure: void }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg: ConsoleMessage) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(err.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  // A failed run's report names the app's routes as they stood at the end: CI keeps no trace of it.
  routesOnFailure: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      const routes = await Promise.race([
        page.evaluate(() =>
          [...document.querySelectorAll('.ui-route')]
            .map((r) => `${r.getAttribute('data-route') ?? r.getAttribute('data-kind')}${r.classList.contains('ui-route-covered') ? ' (covered)' : ''}`)
            .join(' > '),
        ),
        new Promise<string>((done) => setTimeout(() => done('none read: the page did not answer within 3 s'), 3_000)),
      ]).catch((err: unknown) => `none read: ${String(err)}`);
      throw new Error(`The app's routes when the test ended: ${routes || 'none'}`);
    },
    { auto: true },
  ],
});

export { expect };

/** The bytes of one of the app's database files, read straight from IndexedDB; none when there is no such file. */
export function storedDatabaseFile(page: Page, name: string): Promise<number[] | null> {
  return page.evaluate(
    (file) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('marquell.databases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('files').objectStore('files').get(file);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            const bytes = get.result as Uint8Array | undefined;
            resolve(bytes ? Array.from(bytes) : null);
          };
        };
      }),
    name,
  );
}

/**
 * Closes the home screen's notifications dialog. The sandbox's home
 * notifications are always current, and the dialog opens only once the show
 * list has loaded, so the test waits for it rather than looking once.
 */
export async function closeHomeNotes(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Notifications' });
  const shown = await dialog
    .waitFor({ state: 'visible', timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
}

/** A mouse drag across a carousel from right to left, as a finger swipes to the next page. */
export async function swipeToNext(page: Page, carousel: Locator): Promise<void> {
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 });
  await page.mouse.up();
}

export type Language = 'English' | '中文';

/** A first start in the given language up to the sign-in offer, on the app served at `origin` (the test server's by default). */
export async function startOffer(page: Page, language: Language, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: language === 'English' ? 'ENGLISH' : '中文' }).click();
  await expect(page.getByTestId('home-login-page')).toBeVisible();
}

/** A first start as a guest in the given language, up to the home screen's tabs. */
export async function startAsGuest(page: Page, language: Language, origin = ''): Promise<void> {
  await startOffer(page, language, origin);
  await page.getByRole('button', { name: language === 'English' ? 'LOGIN AS GUEST' : '以訪客身份繼續' }).click();
  await closeHomeNotes(page);
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
}

export interface Member {
  /** The sign-in name, member number or address typed into the form. */
  user: string;
  password: string;
  /** The member's button on the chooser when one sign-in name holds several memberships. */
  account?: RegExp;
  /** A first sign-in on this device goes through the biometric offer and the tutorial; false skips that. */
  firstTime?: boolean;
}

/**
 * Fills and sends the sign-in form open on the page; on a first sign-in, past the biometric offer and the
 * tutorial. `onChooser` runs when the chooser of linked memberships is up, before the choice.
 */
export async function submitSignIn(page: Page, member: Member, onChooser?: () => Promise<void>): Promise<void> {
  await page.getByRole('textbox', { name: /Email|電郵/ }).fill(member.user);
  const field = page.getByLabel(/^(Password|密碼)$/).filter({ visible: true });
  await field.fill(member.password);
  await field.press('Enter');
  if (member.account) {
    const which = page.getByRole('button', { name: member.account });
    await expect(which).toBeVisible();
    await onChooser?.();
    await which.click();
  }
  if (member.firstTime === false) return;
  await page.getByRole('button', { name: /Enable Later|稍後啟用/ }).click();
  const tutorial = page.locator('[data-testid^="tutorial-"]');
  await expect(tutorial).toBeVisible();
  await tutorial.locator('.first-time-steps').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await tutorial.getByRole('button').last().click();
}

/** From the home screen: the member tab's sign-in, up to the member's page. */
export async function signIn(page: Page, member: Member, onChooser?: () => Promise<void>): Promise<void> {
  await page.getByRole('tablist', { name: 'Home' }).getByRole('tab').nth(2).click();
  await page.getByTestId('member-guest').getByRole('button', { name: /LOGIN AS MEMBER|會員登入/ }).click();
  await submitSignIn(page, member, onChooser);
  await expect(page.getByTestId('member-view')).toBeVisible();
}

/** A first start signed in from the sign-in offer, up to the home screen's tabs. */
export async function startAsMember(page: Page, language: Language, member: Member, origin = ''): Promise<void> {
  await startOffer(page, language, origin);
  await page.getByRole('button', { name: language === 'English' ? 'LOGIN AS MEMBER' : '會員登入' }).click();
  await submitSignIn(page, member);
  await closeHomeNotes(page);
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
}

/** From the ticketing tab: the movie, then its show (the first, or the nth one named like `name`) tomorrow; gives the show's id. */
export async function openShow(page: Page, movie: RegExp, name: RegExp = /^\d\d:\d\d/, nth = 0): Promise<number> {
  await page.getByRole('button', { name: movie }).first().click();
  // Tomorrow's shows: today's first may be starting now, which asks first.
  await page.getByRole('button', { name: /^(Tomorrow|明日)/ }).click();
  return openShowTile(page, page.getByRole('button', { name }).nth(nth));
}

/** Taps a show (a tile or a row) and waits for its show page; gives the show's id, as the page asked for it. */
export async function openShowTile(page: Page, show: Locator, before?: () => Promise<void>): Promise<number> {
  const detail = page.waitForRequest((r) => /\/api\/m\/show\/\d+$/.test(new URL(r.url()).pathname));
  await show.click();
  await before?.();
  const id = Number(new URL((await detail).url()).pathname.split('/').pop());
  await expect(page.getByRole('button', { name: /BUY TICKET|購票/ })).toBeVisible();
  return id;
}

/** Reads and accepts the warnings dialog when the show has one, up to the seat page. */
export async function acceptWarnings(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: /Notice|注意/ });
  const next = page.getByRole('button', { name: /^(Next|下一步)$/ });
  // The warnings come before the seat page.
  await expect(dialog.or(next).first()).toBeVisible();
  if (await dialog.isVisible()) {
    await dialog.getByRole('list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await dialog.getByRole('button', { name: /Accept|接受/ }).click();
    await expect(dialog).toBeHidden();
  }
  await expect(next).toBeVisible();
}

/** On the show page: Buy Ticket, as a guest when asked, through the warnings, to the seat page. */
export async function chooseSeatsPage(page: Page, language: Language = 'English', onStep?: (step: 'guest-choice' | 'warning') => Promise<void>): Promise<void> {
  const zh = language === '中文';
  await page.getByRole('button', { name: zh ? '購票' : 'BUY TICKET' }).click();
  const guest = page.getByRole('button', { name: zh ? '非會員購票' : 'NON MEMBER LOGIN' });
  const next = page.getByRole('button', { name: zh ? '下一步' : 'Next' });
  const notice = page.getByRole('dialog', { name: /Notice|注意/ });
  // A member is not asked the guest's choice.
  await expect(guest.or(notice).or(next).first()).toBeVisible();
  if (await guest.isVisible()) {
    await onStep?.('guest-choice');
    await guest.click();
    await expect(notice.or(next).first()).toBeVisible();
  }
  if (await notice.isVisible()) await onStep?.('warning');
  await acceptWarnings(page);
}

/** On the ticket type page: a guest's e-mail address, the news in the page's language, and the terms agreed. */
export async function guestDetails(page: Page, language: Language = 'English'): Promise<void> {
  const zh = language === '中文';
  await page.getByRole('textbox', { name: zh ? '電郵' : 'Email' }).fill('ann@example.com');
  await page.getByRole('checkbox', { name: zh ? '是（中文）' : 'Yes (English)' }).check();
  await page.getByRole('checkbox', { name: zh ? '同意' : 'Agree to the' }).check();
}

/** On the ticket type page: the gift card, by number and password, as the payment. */
export async function giftCard(page: Page, number: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Cinema Gift Card' }).click();
  await page.getByRole('textbox', { name: 'Card No' }).pressSequentially(number);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
}

/** Check Out, through the remarks sheet read to its end, to the confirmation page, and Confirm. */
export async function checkOut(page: Page, language: Language = 'English', onStep?: (step: 'remarks' | 'confirm') => Promise<void>): Promise<void> {
  const zh = language === '中文';
  await page.getByRole('button', { name: zh ? '結帳' : 'Check Out' }).click();
  const sheet = page.getByRole('dialog').last();
  await sheet.locator('.tickets-sheet-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await onStep?.('remarks');
  await sheet.getByRole('button', { name: zh ? '繼續' : 'Proceed' }).click();
  await expect(page.getByRole('heading', { name: zh ? '確認訂單' : 'ORDER CONFIRMATION' })).toBeVisible();
  await onStep?.('confirm');
  await page.getByRole('button', { name: zh ? '確認' : 'Confirm' }).click();
}

/** The card gateway of the payment page. */
export const gateway = (page: Page) => page.frameLocator('iframe.payment-page-frame');

/** Approves the card payment on the sandbox's gateway page; `brand` is chosen first where the app asks for one. */
export async function payByCard(page: Page, brand?: RegExp): Promise<void> {
  if (brand) await page.getByRole('dialog').last().getByRole('button', { name: brand }).click();
  await gateway(page).getByRole('button', { name: 'Approve' }).click();
}

/** The route on top: the one route that is not inert. */
const topRoute = (page: Page) => page.locator('.ui-route:not([inert])');

/**
 * The browser's back, once the app has closed its top route. The browser reports the back as
 * done before the app has handled it and put its history entry back, so a second back straight
 * after would step past that entry, out of the app.
 */
export async function goBack(page: Page): Promise<void> {
  const top = await topRoute(page).elementHandle();
  await page.goBack();
  await page.waitForFunction((route) => !route.isConnected, top);
}

/**
 * Taps the Back of the page on top (`.xq-app-bar-back` unless told) and waits until that page has
 * gone. Only the top route's Back is looked for: the covered pages' ones are in the document too,
 * hidden, and a tap aimed at one of them (while the top page has not drawn its own yet) waits for
 * it for ever.
 */
export async function tapBack(page: Page, selector = '.xq-app-bar-back'): Promise<void> {
  const back = topRoute(page).locator(selector);
  await expect(back).toBeVisible();
  const tapped = await back.elementHandle();
  await tapped.click();
  await page.waitForFunction((button) => !button.isConnected, tapped);
}

/** Waits until every picture in `scope` has loaded or failed and the page has drawn twice more: by then a handler on them would have run. */
export async function picturesSettled(scope: Locator): Promise<void> {
  await expect.poll(() => scope.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
  await nextFrames(scope.page());
}

/** Waits until the page has drawn twice more: what an answer or an event just received sets off has been drawn by then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Waits until the page stands still: no loading spinner shown and no animation under way (endless
 * ones, such as spinners and self-moving carousels, aside), so what is measured is the page as it rests.
 */
export async function pageSettled(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
