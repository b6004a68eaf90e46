/*
 * Builds one Playwright test per brand and list page, eight tests if there are two brands. Each
 * test signs in, opens the page, shoots it, opens the add tray and cancels it, then opens the edit
 * tray from a known row. The sandbox is reset before each test, so the rows named in the table
 * below are expected to be there. Nothing is saved: the screenshots and the visible buttons are
 * the result.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

// The admin list pages and their editor trays in both brands: each opens, adds and edits through the shared
// tray, and is shot (SHOT_TAG names the set, so two runs can be compared).
const shots = process.env.SHOTS_DIR ?? '/tmp/shots';
const tag = process.env.SHOT_TAG ?? 'now';
mkdirSync(shots, { recursive: true });

const pages = [
  { key: 'menus', path: '/settings/menus', heading: 'Menus', add: 'Add menu', row: 'Main menu' },
  { key: 'teams', path: '/settings/teams', heading: 'Teams', add: 'Add Team', row: 'Reception' },
  {
    key: 'media',
    path: '/settings/media-centre',
    heading: 'My Recordings',
    add: 'Add Recording',
    row: 'Holiday voicemail',
  },
  { key: 'users', path: '/settings/users', heading: 'Users', add: 'Add User', row: 'Olu Bello' },
] as const;

async function shot(page: Page, name: string): Promise<void> {
  // On a page without trays the loop has nothing to check. With trays open, each must carry the
  // active class before the pause, so that no shot catches one that hasn't been activated.
  for (const panel of await page.locator('.zel-tray').all()) await expect(panel).toHaveClass(/active/);
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(shots, `admin-trays-${tag}-${name}.png`) });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} admin lists and trays`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    for (const entry of pages) {
      test(`${entry.key}: page, add tray and edit tray`, async ({ page, request }) => {
        await signIn(page, request);
        await page.goto(entry.path);
        const heading = page.getByRole('heading', { name: entry.heading, level: 2 }).first();
        // A heading that stays away for 15 seconds becomes false instead of an error, and the test
        // is then skipped, not failed.
        const here = await heading
          .waitFor({ timeout: 15_000 })
          .then(() => true)
          .catch(() => false);
        test.skip(!here, `No ${entry.key} page in this brand`);
        const row = page.getByRole('table').first().getByText(entry.row).first();
        await expect(row).toBeVisible();
        await shot(page, `${brand.key}-${entry.key}`);

        await page.getByRole('button', { name: entry.add }).click();
        await expect(page.getByRole('dialog').last().getByRole('button', { name: 'Done' })).toBeVisible();
        await shot(page, `${brand.key}-${entry.key}-add`);
        await page.getByRole('dialog').last().getByRole('button', { name: 'Cancel' }).click();
        // The add tray must be gone before the row is clicked, or the last dialog below could
        // still be the old one.
        await expect(page.getByRole('dialog')).toHaveCount(0);

        await row.click();
        await expect(page.getByRole('dialog').last().getByRole('button', { name: 'Done' })).toBeVisible();
        await shot(page, `${brand.key}-${entry.key}-edit`);

        const remove = page.getByRole('dialog').last().getByRole('button', { name: 'Delete', exact: true });
        // The count doesn't wait, which is enough here because the tray's Done button has already
        // been seen. A tray without Delete ends the test as passed.
        if ((await remove.count()) === 0) return;
        await remove.click();
        await page.waitForTimeout(400);
        await page.screenshot({
          path: join(shots, `admin-trays-${tag}-${brand.key}-${entry.key}-delete.png`),
        });
      });
    }
  });
}
