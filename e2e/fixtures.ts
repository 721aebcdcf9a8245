import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

/**
 * A page that fails the test on any console error or uncaught exception; on for
 * every test, whether or not it names the fixture.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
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

/** A first start as a guest in the given language, up to the home screen's tabs. */
export async function startAsGuest(page: Page, language: 'English' | '中文'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: language === 'English' ? 'ENGLISH' : '中文' }).click();
  await page.getByRole('button', { name: language === 'English' ? 'LOGIN AS GUEST' : '以訪客身份繼續' }).click();
  await closeHomeNotes(page);
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
}
