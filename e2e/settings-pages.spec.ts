/*
 * Works through the menus, calls and profile settings in each brand as a user would, and checks
 * both what the page shows and what it sends. watch starts collecting matching requests, the test
 * then acts on the page, and body reads the data out of a collected request for comparison.
 * Collecting has to start before the action that sends the request, since earlier traffic is not
 * seen. The sandbox is reset before each test, because the tests create, change and delete stored
 * records.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

const shots = process.env.SETTINGS_SHOTS ?? '/tmp/shots';
mkdirSync(shots, { recursive: true });

const admin = 'u-2001';
const userPath = `/clients/c-1001/users/${admin}`;

/** Opens the settings and then the page by its entry in the side menu. */
async function openFromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await page.goto('/settings');
  const menu = page.getByRole('navigation', { name: 'Settings' });
  // The exact match keeps an entry whose name merely contains this one from being clicked.
  await menu.getByRole('link', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true, level: 2 }).first()).toBeVisible({
    timeout: 15_000,
  });
}

/** Every request the page sends to a REST path ending with `suffix`, in order. */
function watch(page: Page, method: string, suffix: string | RegExp): Request[] {
  // The list is returned while still empty and keeps filling as the page works, so callers hold on
  // to it and read it after each step.
  const seen: Request[] = [];
  page.on('request', (sent) => {
    // The query is dropped, so a path such as /numbers/rate matches whatever follows the question
    // mark.
    const path = new URL(sent.url()).pathname;
    const hit = typeof suffix === 'string' ? path.endsWith(suffix) : suffix.test(path);
    if (sent.method() === method && hit) seen.push(sent);
  });
  return seen;
}

/**
 * A request that was never sent gives an empty object, so the comparison fails with a readable
 * difference instead of an error about undefined.
 */
const body = (sent: Request | undefined): Record<string, unknown> =>
  (sent?.postDataJSON() as Record<string, unknown> | undefined) ?? {};

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} settings pages`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 900 } });

    test('menus: create Sales with key 1, toggle its wait music, delete it', async ({ page, request }) => {
      await signIn(page, request);
      const posts = watch(page, 'POST', '/clients/c-1001/menus');
      // The end of the pattern allows one more path part and no deeper one, so only saves of a
      // single menu count.
      const puts = watch(page, 'PUT', /\/clients\/c-1001\/menus\/[^/]+$/);
      await openFromMenu(page, 'Menus', 'Menus');
      await expect(page.getByRole('cell', { name: 'Main menu' })).toBeVisible();
      await expect(page.getByText('2 more numbers')).toBeVisible();
      await page.screenshot({ path: join(shots, `settings-pages-${brand.key}-menus.png`), fullPage: true });

      await page.getByRole('button', { name: /Add menu/ }).click();
      const tray = page.getByRole('dialog');
      await tray.getByLabel('Menu name').fill('Sales');
      await tray.getByRole('combobox').first().click();
      await tray.getByRole('option', { name: '1', exact: true }).click();
      await tray.getByRole('button', { name: 'Add', exact: true }).first().click();
      // The key's own tray opens on top of the menu's, so it is the last of two dialogs.
      const keyTray = page.getByRole('dialog').last();
      await expect(keyTray.getByRole('heading', { name: 'Assign to menu' })).toBeVisible();
      await keyTray.getByText('Sam Okafor').click();
      await keyTray.getByRole('button', { name: 'Done' }).click();
      // The tray locator above means any dialog, so the upper one must be gone before Done is
      // looked up through it: two matching buttons would make the click fail.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await page.screenshot({ path: join(shots, `settings-pages-${brand.key}-menu-tray.png`) });
      await tray.getByRole('button', { name: 'Done' }).click();
      await expect(toast(page, 'Menu Sales created')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The key picked in the list has to arrive as entry 1 of the extensions, pointing at the
      // user picked in the second tray.
      expect(body(posts[0])).toMatchObject({
        clientID: 'c-1001',
        name: 'Sales',
        IVR: { extensions: { 1: { display: 'Sam Okafor', userID: 'u-2002' } } },
        notAvailable: { enabled: false },
      });

      await page.getByRole('cell', { name: 'Sales', exact: true }).click();
      await page.getByRole('dialog').getByRole('switch', { name: 'Waiting Music' }).click();
      await expect(toast(page, 'Menu Sales updated')).toBeVisible();
      // The switch saves by itself, with no click on Done, and must send one request only.
      expect(puts).toHaveLength(1);
      expect(body(puts[0])).toMatchObject({ name: 'Sales', waitMusic: true });

      await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
      // Delete only asks; the menu goes once the popup's button is clicked.
      await page.getByRole('button', { name: 'Yes, delete menu' }).click();
      await expect(toast(page, 'Menu Sales deleted')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('cell', { name: 'Sales', exact: true })).toHaveCount(0);
    });

    test('calls: the in-hours choice, a redirect number, out-of-hours times and hold music', async ({
      page,
      request,
    }) => {
      // Runs before the page's own scripts on each load and swaps the browser's function for one
      // that only notes its arguments, so no browser prompt appears and the call can be read back
      // later. Each load starts with an empty list.
      await page.addInitScript(() => {
        const seen: unknown[][] = [];
        (window as unknown as { telHandlers: unknown[][] }).telHandlers = seen;
        navigator.registerProtocolHandler = (...args: unknown[]) => void seen.push(args);
      });
      await signIn(page, request);
      // The checks below read this list by position: 0 keep ringing, 1 the redirect, 2 out of
      // hours, 3 Monday, 4 hold music, 5 the recording. A saving step added in between moves all
      // later positions.
      const routeSaves = watch(page, 'PUT', `${userPath}/callroute`);
      const rateChecks = watch(page, 'GET', '/numbers/rate');
      const statusReads = watch(page, 'GET', `${userPath}/inHours`);
      const uploads = watch(page, 'POST', `${userPath}/files`);
      await openFromMenu(page, 'Calls', 'Calls');
      await page.screenshot({ path: join(shots, `settings-pages-${brand.key}-calls.png`), fullPage: true });

      await page.getByRole('radio', { name: 'Keep ringing' }).first().click();
      await expect(toast(page, 'Call settings saved')).toBeVisible();
      const keepRinging = body(routeSaves[0]);
      expect(keepRinging).toMatchObject({ inHoursUnanswered: 'ring_out', always: 'inactive' });
      // A partial match ignores extra fields, so these, which must not be sent back with a save,
      // are looked for one by one.
      for (const field of ['destinations', 'defaultPhoneNumber', 'ID', 'clientID'])
        expect(Object.keys(keepRinging)).not.toContain(field);

      await page.getByRole('radio', { name: 'Redirect to another number' }).first().click();
      const number = page.getByPlaceholder('Redirect number').first();
      // The number is typed key by key and then left with Tab. The radio and the number together
      // may add only one save, which brings the count from 1 to 2.
      await number.pressSequentially('020 7946 0958');
      await number.press('Tab');
      await expect.poll(() => routeSaves.length).toBe(2);
      expect(rateChecks).toHaveLength(1);
      // The leading 0 gives way to the country code 44 and the spaces go: 020 7946 0958 becomes
      // 442079460958.
      expect(new URL(rateChecks[0].url()).search).toBe('?number=442079460958');
      expect(body(routeSaves[1])).toMatchObject({
        inHoursUnanswered: 'redirect',
        unansweredRedirect: { numberE164: '442079460958' },
      });

      // The page may have read the status already, so what counts is a further read after the
      // switch is saved.
      const statusBefore = statusReads.length;
      await page.getByRole('switch', { name: 'Out of hours' }).click();
      await expect.poll(() => routeSaves.length).toBe(3);
      expect(body(routeSaves[2])).toMatchObject({ notAvailable: { enabled: true } });
      await expect.poll(() => statusReads.length).toBeGreaterThan(statusBefore);
      await page.getByRole('button', { name: 'Monday' }).click();
      await page.getByRole('radio', { name: 'Unavailable...' }).click();
      await expect.poll(() => routeSaves.length).toBe(4);
      // No times were typed: choosing Unavailable... on Monday must save these two by itself.
      expect(body(routeSaves[3])).toMatchObject({
        notAvailable: { enabled: true, monday: { before: '09:00:00', after: '17:30:00' } },
      });

      await page.getByRole('switch', { name: 'Hold music' }).click();
      await expect.poll(() => routeSaves.length).toBe(5);
      expect(body(routeSaves[4])).toMatchObject({ holdMusic: true });
      // Found by its heading, so that Record and Save are clicked in this box and not in another
      // one on the page.
      const holdBox = page.locator('.zel-page-box', {
        has: page.getByRole('heading', { name: 'Hold music' }),
      });
      await holdBox.getByRole('button', { name: 'Record' }).click();
      await holdBox.getByRole('img', { name: 'Start Recording' }).click();
      // Waits until a second has been recorded, so that there is something to save when it stops.
      await expect(holdBox.getByText('0:01')).toBeVisible({ timeout: 5000 });
      await holdBox.getByRole('img', { name: 'Stop Recording' }).click();
      await holdBox.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => routeSaves.length).toBe(6);
      expect(uploads).toHaveLength(1);
      // The quote is optional, so the recording may be sent as a JSON string or as bare text.
      expect(String(uploads[0].postData())).toMatch(/^"?data:audio\/webm/);
      // The route carries an http address for the recording; the sound itself went in the upload.
      expect(body(routeSaves[5])).toMatchObject({
        holdMusic: true,
        greeting: 'custom',
        customHoldMusicURL: expect.stringMatching(/^http/),
      });

      if (brand.key === 'wrenfold') {
        await page.getByRole('button', { name: 'Enable', exact: true }).click();
        // One entry is expected in all, so a registration made on load, before the button was
        // clicked, would show up as a second.
        const registered = await page.evaluate(
          () => (window as unknown as { telHandlers: unknown[][] }).telHandlers,
        );
        // The sandbox build names this origin as the production web app, so its title has no DEV.
        expect(registered).toEqual([['tel', `${brand.origin}/home?dial=%s`, 'Wrenfold WebApp Call Handler']]);
      } else {
        await expect(page.getByText(/Click to call/)).toHaveCount(0);
        await expect(page.getByRole('heading', { name: 'Voice Portal PIN' })).toBeVisible();
      }
      await page.screenshot({
        path: join(shots, `settings-pages-${brand.key}-calls-edited.png`),
        fullPage: true,
      });
    });

    test('profile: the password, the address or language, and the locale', async ({ page, request }) => {
      await signIn(page, request);
      const passwordChanges = watch(page, 'PUT', `${userPath}/password`);
      // Paths are matched by their ending, so the password request, which goes one part deeper, is
      // not counted among these.
      const userSaves = watch(page, 'PUT', userPath);
      const lookups = watch(page, 'GET', '/address/lookup');
      await openFromMenu(page, 'Profile', 'Profile');
      await expect(page.getByRole('combobox', { name: 'Select your locale' })).toBeVisible();
      await page.screenshot({ path: join(shots, `settings-pages-${brand.key}-profile.png`), fullPage: true });

      await page.getByLabel('Password', { exact: true }).click();
      await page.getByLabel('Current password').fill('harbour-lights-42');
      // Strength and rules are judged apart: this password already reads as Strong and is still
      // turned down for want of a capital. Changing h to H is all it takes to enable the button.
      await page.getByLabel('New password').fill('harbour12x');
      await expect(page.getByText('It must include at least one uppercase letter')).toBeVisible();
      await expect(page.getByText('Strong', { exact: true })).toBeVisible();
      await page.getByLabel('New password').fill('Harbour12x');
      await expect(page.getByRole('button', { name: 'Save password' })).toBeEnabled();
      await page.screenshot({ path: join(shots, `settings-pages-${brand.key}-profile-password.png`) });
      await page.getByRole('button', { name: 'Save password' }).click();
      await expect(toast(page, 'Your password has been updated')).toBeVisible();
      // An exact comparison, so the request may carry these two fields and nothing else.
      expect(body(passwordChanges[0])).toEqual({
        currentPassword: 'harbour-lights-42',
        newPassword: 'Harbour12x',
      });
      // After the change the field shows its dots again and not the password just typed.
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue('••••••••');

      if (brand.key === 'orvane') {
        await page.getByPlaceholder('Postcode').fill('sw1a 1aa');
        await page.getByRole('button', { name: 'Find address' }).click();
        await page.getByText('Please select an address').click();
        await page.getByRole('option', { name: /^Flat 2, Carriage Road/ }).click();
        // The lookup gets the postcode in capitals without its space, sw1a 1aa becoming SW1A1AA,
        // while the saved address further down has the space.
        expect(new URL(lookups[0].url()).search).toBe('?postcode=SW1A1AA');
        await page.getByRole('button', { name: 'Save address' }).click();
        await expect(toast(page, 'Your address has been saved')).toBeVisible();
        expect(body(userSaves.at(-1))).toMatchObject({
          address: { premises: 'Flat 2', postcode: 'SW1A 1AA' },
        });
      } else {
        await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
      }

      await page.getByRole('combobox', { name: 'Select your locale' }).click();
      await page.getByRole('option', { name: 'Ireland' }).click();
      await expect(toast(page, 'Localisation settings updated')).toBeVisible();
      // The last save is taken because the number of earlier ones depends on the branch above.
      expect(body(userSaves.at(-1))).toMatchObject({ locale: 'IE', type: 'admin' });
      await expect(page.getByRole('combobox', { name: 'Select your locale' })).toHaveText('Ireland');
      await page.screenshot({
        path: join(shots, `settings-pages-${brand.key}-profile-done.png`),
        fullPage: true,
      });
    });
  });
}
