/*
 * Checks the settings menu itself, for an administrator and for a standard user in each brand:
 * which entries appear, which one is marked as current, and where an admin address leads without
 * the rights. The sandbox is reset before each test, and the role comes from the user id passed at
 * sign-in. One further test, outside the brand loop, looks at the link to the integrations portal.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

/**
 * The variable redirects the screenshots; otherwise they go to the default directory.
 */
const shots = process.env.SETTINGS_SHOTS ?? '/tmp/shots';
mkdirSync(shots, { recursive: true });

const users = { admin: 'u-2001', standard: 'u-2002' } as const;

const menu = (page: Page) => page.getByRole('navigation', { name: 'Settings' });
/**
 * Picks a block of the menu by position: list 0 holds the user's entries and list 1 the
 * administrator's, so a new list placed before them would shift both indexes.
 */
const entries = (page: Page, index: number) => menu(page).getByRole('list').nth(index).getByRole('listitem');

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} settings`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    test("an administrator's menu, its selection and the admin block", async ({ page, request }) => {
      await signIn(page, request, users.admin);
      await page.goto('/settings');
      await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible({
        timeout: 15_000,
      });
      // The second brand's menu lacks `Integrations`, `Earn credit` and `Speed Test`, giving 8
      // entries against 11.
      const userItems =
        brand.key === 'orvane'
          ? [
              'My Numbers',
              'Calls',
              'Devices',
              'Sound',
              'Recordings',
              'Notifications',
              'Conference Calling',
              'Profile',
            ]
          : [
              'My Numbers',
              'Calls',
              'Devices',
              'Sound',
              'Recordings',
              'Notifications',
              'Integrations',
              'Conference Calling',
              'Profile',
              // The sandbox's referral offer names the entry.
              'Earn credit',
              'Speed Test',
            ];
      // Given an array, `toHaveText` checks the number of items, their order and each full text,
      // so an added or moved entry fails here.
      await expect(entries(page, 0)).toHaveText(userItems);
      await expect(menu(page).getByRole('heading', { name: 'Administrator' })).toBeVisible();
      await expect(entries(page, 1)).toHaveText([
        'Users',
        'Teams',
        'Numbers',
        'Menus',
        'API Credentials',
        'Privacy',
        'Account',
        'Global Settings',
      ]);
      // Opening `/settings` without a page name must already mark the first entry as current.
      await expect(menu(page).getByRole('link', { name: 'My Numbers' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await page.screenshot({ path: join(shots, `settings-${brand.key}-admin.png`) });

      await menu(page).getByRole('link', { name: 'Users' }).click();
      await expect(page).toHaveURL(/\/settings\/users$/);
      await expect(menu(page).getByRole('link', { name: 'Users' })).toHaveAttribute('aria-current', 'page');
      // Without a value, this checks that the attribute is absent altogether, so the mark must
      // move rather than be set to something else.
      await expect(menu(page).getByRole('link', { name: 'My Numbers' })).not.toHaveAttribute('aria-current');
    });

    test("a standard user's menu has no admin block, and an admin page sends them home", async ({
      page,
      request,
    }) => {
      await signIn(page, request, users.standard);
      // Goes straight to the admin address, because this user has no menu entry to click.
      await page.goto('/settings/users');
      await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible({
        timeout: 15_000,
      });
      // Waits for the redirect to finish before the absence checks, which could otherwise pass on
      // a menu that is still loading.
      await expect(page).toHaveURL(`${brand.origin}/settings`);
      await expect(menu(page).getByRole('heading', { name: 'Administrator' })).toHaveCount(0);
      await expect(menu(page).getByRole('list')).toHaveCount(1);
      await expect(menu(page).getByRole('link', { name: 'My Numbers' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      // This user has not seen the first brand's welcome yet.
      if (brand.key === 'wrenfold') await page.getByRole('button', { name: 'Get Started' }).click();
      await page.screenshot({ path: join(shots, `settings-${brand.key}-standard.png`) });
    });
  });
}

// Sits outside the brand loop, so it runs once and with the base URL of the Playwright
// configuration.
test('the integrations entry links to the portal without the session', async ({ page, request }) => {
  await signIn(page, request, users.admin);
  await page.goto('/settings');
  const link = menu(page).getByRole('link', { name: 'Integrations' });
  // The full address is compared, so a token or any other query added to it would fail.
  await expect(link).toHaveAttribute('href', 'https://integrations.wrenfold.example/');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
});
