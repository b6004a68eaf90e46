/*
 * Reloads a settings page with its scripts held back and samples the window until the page's
 * heading shows, once for each brand. The first visit runs at normal speed, and the delay is put
 * in place only before the reload. Sampling starts once the loading picture has been seen.
 */
import { expect, test, type Page } from '@playwright/test';
import { brands, signIn } from './support/session';

const shots = '/tmp/e2e-7700/shots';

/** Holds back the signed-in frame's code and the settings pages' code, as a slow connection would. */
async function slowPageCode(page: Page): Promise<void> {
  await page.route(/\/assets\/(MainLayout|settings|devices)-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
}

for (const brand of brands) {
  test.describe(`${brand.name} loading screen`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 800 } });

    test('a settings page reloaded on a slow connection shows the loading picture until the frame is drawn', async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      await signIn(page, request);
      await page.goto('/settings/sound');
      await expect(page.getByRole('heading', { name: 'Sound', level: 2 })).toBeVisible({ timeout: 15_000 });

      await slowPageCode(page);
      // 'commit' returns as soon as the new document starts to arrive; waiting for the full load
      // could miss the picture.
      const reloaded = page.reload({ waitUntil: 'commit' });
      await reloaded;
      const picture = page.getByRole('img', { name: 'loading' });
      await expect(picture).toBeVisible({ timeout: 10_000 });
      // From the first picture on, every moment shows the picture or the page: never a blank window.
      const blanks: number[] = [];
      const started = Date.now();
      let sample = 0;
      while (!(await page.getByRole('heading', { name: 'Sound', level: 2 }).isVisible())) {
        if (Date.now() - started > 20_000) throw new Error('the settings page never came');
        // An element counts only if it has a size, so a picture that is present but collapsed is a
        // blank moment.
        const drawn = await page.evaluate(() =>
          [...document.querySelectorAll('img[alt="loading"], .zel-header')].some(
            (element) =>
              element instanceof HTMLElement && element.offsetWidth > 0 && element.offsetHeight > 0,
          ),
        );
        // Keeps the milliseconds since the first picture, so a failure tells when the window was
        // blank.
        if (!drawn) blanks.push(Date.now() - started);
        if (sample === 3) await page.screenshot({ path: `${shots}/loading-slow-${brand.key}.png` });
        sample += 1;
        await page.waitForTimeout(100);
      }
      expect(blanks).toEqual([]);
      // The loading screen must be removed, not just covered by the page.
      await expect(page.locator('.zel-loading-screen')).toHaveCount(0);
    });
  });
}
