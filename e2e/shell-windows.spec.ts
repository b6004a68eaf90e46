/*
 * Opens the page in a harness set to win32 and measures, screen by screen, that the title bar and
 * the content below it fill the window exactly, with nothing left to scroll. Each test waits for a
 * landmark of its screen and then calls the same measuring helper, which also leaves a screenshot.
 * The home test signs in before the harness starts; the others need no session.
 */
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/session';
import { productionDist, startShellHarness } from './support/shellHarness';

// The frameless Windows window: the page draws a 32 px title bar, and every page fits beneath it.
const WINDOW = { width: 1280, height: 750 };
const BAR = 32;
const shots = `/tmp/e2e-${process.env.SANDBOX_PORT ?? 'x'}`;

async function fitsUnderTheBar(page: Page, name: string) {
  await expect(page.locator('#titlebar .zel-windows-titlebar')).toBeVisible();
  // The values are read in one evaluate call, so they describe the same layout. In a 750 px window
  // with a 32 px bar, the content must start at 32 and be 718 high; content that took the full 750
  // would end at 782 and fail.
  const sizes = await page.evaluate(() => {
    const root = document.getElementById('root')!;
    const content = root.firstElementChild as HTMLElement;
    return {
      document: document.documentElement.scrollHeight,
      scrolls: document.scrollingElement!.scrollHeight > window.innerHeight,
      top: content.getBoundingClientRect().top,
      content: content.getBoundingClientRect().height,
    };
  });
  // Taken before the comparison, so a layout that fails still leaves its picture.
  await page.screenshot({ path: `${shots}/shell-windows-${name}.png` });
  expect(sizes, name).toEqual({
    document: WINDOW.height,
    scrolls: false,
    top: BAR,
    content: WINDOW.height - BAR,
  });
}

test.describe('the Windows window', () => {
  test.use({ viewport: WINDOW });

  test('the sign-in and forgot-password pages fit under the title bar', async ({ page }) => {
    await startShellHarness(page, { platform: 'win32' });
    await expect(page.getByPlaceholder('Email address')).toBeVisible();
    await fitsUnderTheBar(page, 'signin');
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('button', { name: /reset|send/i }).first()).toBeVisible();
    await fitsUnderTheBar(page, 'forgot');
  });

  test("the first brand's sign-in fits under the title bar", async ({ page }) => {
    await startShellHarness(page, { platform: 'win32', bundle: join(productionDist, 'wrenfold') });
    await expect(page.getByPlaceholder('Email address')).toBeVisible();
    await fitsUnderTheBar(page, 'signin-wrenfold');
  });

  test('the home page fits under the title bar', async ({ page, request }) => {
    await signIn(page, request);
    await startShellHarness(page, { platform: 'win32' });
    await expect(page.locator('.zel-main')).toBeVisible({ timeout: 15_000 });
    await fitsUnderTheBar(page, 'home');
  });
});
