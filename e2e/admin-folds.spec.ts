/*
 * Walks through four settings pages in each brand and takes a picture of the list, the add tray,
 * the edit tray and, where there is a Delete button, the step after it. The tests come from the
 * two tables, brands and pages, so a new row in either adds its own cases. The checks only make
 * sure that the right view is open; the pictures are not compared here.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// The admin list pages and their editor trays, shot in both brands so that a change to their shared parts can be
// compared with how they looked before (FOLD_PHASE names the set).
const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
const shots = process.env.FOLD_SHOTS ?? '/tmp/shots';
/**
 * The phase becomes part of the file name, as in fold-now-wrenfold-menus-add.png, so a run with
 * another phase leaves the earlier set in place.
 */
const phase = process.env.FOLD_PHASE ?? 'now';
mkdirSync(shots, { recursive: true });

const brands = [
  { name: 'Wrenfold', key: 'wrenfold', origin: `http://127.0.0.1:${appPort}` },
  { name: 'Kestrio', key: 'orvane', origin: `http://localhost:${appPort}` },
] as const;

/**
 * The row is the text of an entry that must exist in the sandbox's data; it is clicked to open the
 * edit tray.
 */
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

/**
 * Signs in without the form: the sandbox issues a token, and the session is in storage before the
 * app's scripts run. Call it before the first navigation.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${sandbox}/session`, { data: { userID: 'u-2001' } });
  const { token } = (await reply.json()) as { token: string };
  const stored = { user: { ID: 'u-2001', clientID: 'c-1001', token }, auth: { authenticated: true } };
  await page.addInitScript((text) => {
    // The script runs on each load, so this mark keeps it from overwriting a session the app has
    // changed since.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('wfl-webapp', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(stored));
}

async function shot(page: Page, name: string): Promise<void> {
  // Takes the trays present at this moment; with none, the loop does nothing.
  for (const panel of await page.locator('.zel-tray').all()) await expect(panel).toHaveClass(/active/);
  // Leaves time for movement to finish before the picture.
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(shots, `fold-${phase}-${name}.png`) });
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
        // A heading that does not appear within 15 seconds gives false and not an error, and the
        // test is then skipped.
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
        // The tray must be gone before the row behind it is clicked.
        await expect(page.getByRole('dialog')).toHaveCount(0);

        await row.click();
        await expect(page.getByRole('dialog').last().getByRole('button', { name: 'Done' })).toBeVisible();
        await shot(page, `${brand.key}-${entry.key}-edit`);

        const remove = page.getByRole('dialog').last().getByRole('button', { name: 'Delete', exact: true });
        // Count does not wait, but the tray is already open here. Without a Delete button the test
        // ends as passed.
        if ((await remove.count()) === 0) return;
        // The test stops at the picture that follows and confirms nothing.
        await remove.click();
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(shots, `fold-${phase}-${brand.key}-${entry.key}-delete.png`) });
      });
    }
  });
}
