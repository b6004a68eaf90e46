/*
 * Checks small details of the pages in each brand and at two window sizes, by attributes and text,
 * by measuring boxes, and by leaving screenshots for a person to look at. boxOf turns a locator
 * into a rectangle and overlap compares two of them, which is how a toast or a list is shown to
 * keep clear of what lies near it. Tests that need a certain state put a record or a fault into
 * the sandbox before the page asks for it. Many pictures follow a short fixed pause, because a
 * screenshot does not wait for movement on the page to end.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

// Details a daily user meets: what autofill sees on the sign-in pages, words under an empty sign-in, and
// toasts that keep clear of what is being edited. Pictures go to SHOTS_DIR.
const shots = process.env.SHOTS_DIR ?? '/tmp/shots';
// With recursive set, a folder that exists already is no error, so several workers can load this
// file side by side.
mkdirSync(shots, { recursive: true });

/**
 * The widths go into test titles and picture names, so each entry needs a width of its own:
 * Playwright rejects two tests with the same title.
 */
const viewports = [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
] as const;

/**
 * Has the shape of Playwright's bounding box: the top left corner and the size in pixels, measured
 * from the window's top left.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap. With a at x 0 and 100 wide,
 * b at x 100 gives 100 < 100, which is false; b at x 99 would overlap on that axis.
 */
function overlap(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Playwright gives null for an element that is not visible. The assertion stops the test there,
 * which is also what makes the cast hold.
 */
async function boxOf(locator: Locator): Promise<Rect> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box as Rect;
}

/**
 * Insists on 201, so a fault the sandbox did not accept fails here and not later as a toast that
 * never comes.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${sandbox}/fault`, { data })).status()).toBe(201);
}

/**
 * A repeated name overwrites the earlier picture, so callers put the brand key and the width into
 * it wherever those vary.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shots, `details-${name}.png`) });
}

for (const brand of brands) {
  test.describe(`${brand.name}`, () => {
    test.use({ baseURL: brand.origin });

    // Browsers tell the fields apart by these values: username with current-password lets a saved
    // sign-in be filled, while new-password on the reset and welcome pages asks for a fresh one
    // instead of the old.
    test('the sign-in pages give autofill its keys', async ({ page, request }) => {
      await page.goto('/');
      const form = page.locator('form');
      await expect(form.locator('input[type=email]')).toHaveAttribute('name', 'email');
      await expect(form.locator('input[type=email]')).toHaveAttribute('autocomplete', 'username');
      await expect(form.locator('input[type=password]')).toHaveAttribute('name', 'password');
      await expect(form.locator('input[type=password]')).toHaveAttribute('autocomplete', 'current-password');

      await page.goto('/forgot-password');
      await expect(page.locator('form input[type=email]')).toHaveAttribute('autocomplete', 'email');

      // The brand key and the clock keep this ID apart from those of other runs. The record has to
      // be stored before the reset page is opened with it, and it lasts one hour: 3,600,000 ms.
      const resetID = `rt-autofill-${brand.key}-${Date.now()}`;
      const expires = new Date(Date.now() + 3_600_000).toISOString();
      await request.post(`${sandbox}/records/resettokens`, {
        data: { ID: resetID, email: 'ada@hartley-brook.example', userID: 'u-2001', expires },
      });
      for (const path of [`/reset?resettokenID=${resetID}`, '/welcome?token=inv-welcome-sam']) {
        await page.goto(path);
        const password = page.locator('input[type=password]');
        await expect(password).toHaveAttribute('autocomplete', 'new-password');
        await expect(password).toHaveAttribute('name', 'password');
      }
    });

    for (const viewport of viewports) {
      test(`an empty sign-in says what each field needs at ${viewport.width}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.goto('/');
        await page.locator('button[type=submit]').click();
        await expect(page.getByText('Please enter your email address')).toBeVisible();
        await expect(page.getByText('Please enter your password')).toBeVisible();
        await shot(page, `${brand.key}-${viewport.width}-signin-empty`);
      });

      test(`an error toast keeps clear of the open tray at ${viewport.width}`, async ({ page, request }) => {
        await page.setViewportSize(viewport);
        await signIn(page, request);
        await page.goto('/settings/menus');
        await page.getByRole('table').first().getByText('Main menu').first().click();
        const tray = page.locator('.zel-tray');
        await expect(tray).toHaveClass(/active/);
        // Set before Done is clicked, because that click sends the save that has to fail.
        await fault(request, {
          path: '/clients/c-1001/menus/m-5001',
          method: 'PUT',
          status: 500,
          body: { message: 'The menu could not be saved' },
        });
        await page.getByRole('dialog').last().getByRole('button', { name: 'Done' }).click();
        const toast = page.locator('.zel-notification-container');
        await expect(toast.getByText('The menu could not be saved')).toBeVisible();

        // Hidden inputs are left out, as they have no box and would fail in boxOf.
        const fields = tray.locator('input:visible');
        const count = await fields.count();
        // Without this, a tray with no visible input would pass, since the loop would never run.
        expect(count).toBeGreaterThan(0);
        for (let index = 0; index < count; index += 1) {
          const field = fields.nth(index);
          // Focusing can scroll the tray, so both boxes are measured again on each poll until they
          // are apart.
          await field.focus();
          await expect
            .poll(async () => overlap(await boxOf(toast), await boxOf(field)), {
              message: `field ${index} stays uncovered`,
            })
            .toBe(false);
        }
        // Where the window leaves a column beside the tray, the toast sits there, off the tray.
        if (viewport.width - (await boxOf(tray)).width >= 292) {
          // With a 1280 window a tray of up to 988 px brings this check into play, as 1280 - 988 =
          // 292. With a 1024 window the limit is 732.
          expect(overlap(await boxOf(toast), await boxOf(tray))).toBe(false);
        }
        // The loop left the focus on the last field, so this brings the first one back into view
        // for the picture.
        await fields.first().focus();
        await page.waitForTimeout(400);
        await shot(page, `${brand.key}-${viewport.width}-toast-tray`);
      });
    }
  });
}

test('the second brand’s logo has as much room on its right as on its left', async ({ page }) => {
  // The path is resolved from this file's own address, so the folder the tests are started from
  // does not matter.
  const svg = readFileSync(new URL('../src/frame/signin/images/kestrio-logo.svg', import.meta.url), 'utf8');
  // The drawing is put into the page as markup, not as an image, because only then can its parts
  // be reached and measured.
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  const [left, right] = await page.evaluate(() => {
    const drawing = document.querySelector('svg') as SVGSVGElement;
    const { x, width } = drawing.viewBox.baseVal;
    // These boxes are in the drawing's own units, as the viewBox is, so the size at which the logo
    // is shown has no effect on the result.
    const parts = [...drawing.children].map((part) => (part as SVGGraphicsElement).getBBox());
    const from = Math.min(...parts.map((box) => box.x));
    const to = Math.max(...parts.map((box) => box.x + box.width));
    // For a viewBox from 0 to 200 with parts reaching from 10 to 188, this gives 10 and 12. They
    // differ by 2, which is within the 3 allowed.
    return [from - x, x + width - to];
  });
  expect(Math.abs(left - right)).toBeLessThanOrEqual(3);
});

// The screens these details live on, in both brands and at both sizes, to look at.
for (const brand of brands) {
  for (const viewport of viewports) {
    test.describe(`${brand.name} at ${viewport.width}`, () => {
      // The size is set here for the whole group, so each page has it from the start and no test
      // needs to resize.
      test.use({ baseURL: brand.origin, viewport });
      const name = (screen: string) => `${brand.key}-${viewport.width}-${screen}`;
      // A locator is looked up afresh at each use, so after one tray closes and another opens this
      // means the new one. With trays on top of each other it is the last in the document.
      const tray = (page: Page) => page.locator('.zel-tray').last();

      test('device trays draw check boxes as check boxes and the stages inside their boxes', async ({
        page,
        request,
      }) => {
        await signIn(page, request);
        // Stored before the devices page loads. The three stages differ on purpose for the
        // picture: one done, one not done with a line, a bullet and a link below it, and one not
        // done with nothing below. The link's text is looked for in the tray later.
        await request.put(`${sandbox}/records/destinations`, {
          data: {
            ID: 'd-5004',
            provisioningFlow: [
              { name: 'Phone added', success: true },
              {
                name: 'Provisioning',
                success: false,
                lines: [
                  {
                    text: 'Restart the phone to fetch its settings.',
                    bullets: [
                      {
                        text: 'Not sure how?',
                        linkText: 'Read the guide',
                        link: 'https://help.example/t46u',
                      },
                    ],
                  },
                ],
              },
              { name: 'Registered', success: false },
            ],
          },
        });
        await page.goto('/settings/devices');
        await page.getByRole('button', { name: 'Add a device' }).click();
        await expect(tray(page)).toHaveClass(/active/);
        for (const label of ['Announce calls', 'Present dialled number']) {
          const box = tray(page).getByRole('checkbox', { name: label });
          // The role says nothing about how the control is drawn, so the class is checked as well.
          await expect(box).toHaveClass(/square/);
        }
        await page.waitForTimeout(700);
        await shot(page, name('add-device'));
        // Cancel is clicked next, so the tray has to be still open after Escape.
        await page.keyboard.press('Escape');
        await tray(page).getByRole('button', { name: 'Cancel' }).click();
        // The first tray must be gone before the next opens, or the last tray could for a moment
        // be the one that is closing.
        await expect(page.locator('.zel-tray')).toHaveCount(0);

        await page.getByRole('table').last().getByText("Ada's Yealink T46U").click();
        await expect(tray(page)).toHaveClass(/active/);
        await expect(tray(page).getByRole('link', { name: 'Read the guide' })).toBeVisible();
        await page.waitForTimeout(700);
        await shot(page, name('deskphone'));
      });

      test('the user menu: its lists leave the menu’s top in view', async ({ page, request }) => {
        await signIn(page, request);
        await page.goto('/home');
        await page.locator('.zel-header-avatar-button').click();
        const menu = page.getByRole('menu');
        await expect(menu.getByText('Available', { exact: true })).toBeVisible();
        await menu.getByText('Set yourself to Away').click();
        const list = page.getByRole('listbox').last();
        await expect(list.getByRole('option', { name: 'For 1 hour' })).toBeVisible();
        await page.waitForTimeout(300);
        await shot(page, name('user-menu-away'));
        const top = await boxOf(menu.locator('.zel-header-menu-top'));
        expect(overlap(await boxOf(list), top)).toBe(false);
        const listBox = await boxOf(list);
        // A list may touch the right or bottom edge of the window but not run past it.
        expect(listBox.x + listBox.width).toBeLessThanOrEqual(viewport.width);
        expect(listBox.y + listBox.height).toBeLessThanOrEqual(viewport.height);
      });

      test('the offline popup ends with its text', async ({ page, request, context }) => {
        await signIn(page, request);
        await page.goto('/home');
        await expect(page.locator('.zel-header-avatar-button')).toBeVisible({ timeout: 15_000 });
        // The page has to be loaded first, which is why the avatar is awaited above: without a
        // network there would be no page to show the popup.
        await context.setOffline(true);
        const popup = page.getByRole('dialog', { name: 'You are currently offline' });
        await expect(popup).toBeVisible();
        const box = await boxOf(popup);
        const title = await boxOf(popup.getByRole('heading'));
        const text = await boxOf(popup.locator('.zel-popup-text'));
        // As much room under the text as over the title.
        expect(Math.abs(box.y + box.height - (text.y + text.height) - (title.y - box.y))).toBeLessThanOrEqual(
          2,
        );
        await page.waitForTimeout(300);
        await shot(page, name('offline'));
        await context.setOffline(false);
      });

      test('the recording player shows the length before Play', async ({ page, request }) => {
        await signIn(page, request);
        await page.goto('/player?callID=a-00007');
        const player = page.locator('.zel-media-player');
        const times = player.locator('.zel-playback-time');
        // The last time is the recording's length and the first is the position. Play has not been
        // clicked, so the length must come from loading alone.
        await expect(times.last()).toHaveText('0:06');
        await expect(times.first()).toHaveText('0:00');
        // A plain string has to equal the whole class attribute, so any further class on the icon
        // fails this.
        await expect(player.getByRole('button', { name: 'Playback' }).locator('img')).toHaveClass(
          'icon-play',
        );
        await shot(page, name('player'));
      });

      test('out-of-hours day choices and actions read as two groups', async ({ page, request }) => {
        await signIn(page, request);
        await page.goto('/settings/menus');
        await page.getByRole('table').first().getByText('Main menu').first().click();
        await expect(tray(page)).toHaveClass(/active/);
        const hours = tray(page).locator('.zel-out-of-hours');
        const on = hours.getByRole('switch', { name: 'Out of hours' });
        // Clicked only when off, as a click on a switch that is already on would turn the hours
        // off and hide what comes next.
        if ((await on.getAttribute('aria-checked')) !== 'true') await on.click();
        await hours.getByRole('button', { name: 'Monday' }).click();
        await hours.getByRole('radio', { name: 'Unavailable...' }).click();
        await tray(page).getByRole('textbox', { name: 'Before:' }).focus();
        await expect(
          tray(page).getByRole('heading', { name: 'What happens to calls out of hours?' }),
        ).toBeVisible();
        await tray(page)
          .getByRole('heading', { name: 'What happens to calls out of hours?' })
          .scrollIntoViewIfNeeded();
        await page.waitForTimeout(700);
        await shot(page, name('menu-out-of-hours'));

        await page.keyboard.press('Escape');
        await page.goto('/settings/calls');
        // The calls page can hold more than one such box, so the first is used throughout and its
        // switch gets the same check before a click.
        const box = page.locator('.zel-out-of-hours').first();
        const switchOn = box.getByRole('switch', { name: 'Out of hours' });
        await expect(switchOn).toBeVisible();
        if ((await switchOn.getAttribute('aria-checked')) !== 'true') await switchOn.click();
        await box.getByRole('button', { name: 'Tuesday' }).click();
        await expect(
          page.getByRole('heading', { name: 'What happens to calls out of hours?' }),
        ).toBeVisible();
        await box.scrollIntoViewIfNeeded();
        await page.waitForTimeout(400);
        await shot(page, name('calls-out-of-hours'));
      });

      test('the user editor lays its sections out alike', async ({ page, request }) => {
        await signIn(page, request);
        await page.goto('/settings/users');
        await page.getByRole('table').getByText('Olu Bello').click();
        await expect(tray(page)).toHaveClass(/active/);
        await page.waitForTimeout(700);
        await shot(page, name('user-editor'));
        await expect(tray(page).getByRole('heading', { name: 'Teams assigned (1)' })).toBeVisible();
        // Each section is a part of the tray, none a box of its own.
        await expect(tray(page).locator('.zel-page-box')).toHaveCount(0);
        for (const step of [1, 2]) {
          // Each step scrolls one panel height less 120 px, so neighbouring pictures share a
          // strip. A panel 800 px high goes to 680 and then to 1360, or to its end if that comes
          // sooner. The step is passed in because this function runs in the browser and cannot see
          // the loop's variable.
          await tray(page).evaluate((panel, at) => {
            panel.scrollTop = at * (panel.clientHeight - 120);
          }, step);
          await page.waitForTimeout(150);
          await shot(page, name(`user-editor-${step}`));
        }
      });

      // There is no sign-in here, since these pages are for people who are signed out.
      test('the public cards', async ({ page }) => {
        for (const [path, screen] of [
          ['/', 'signin'],
          ['/forgot-password', 'forgot'],
          ['/welcome?token=inv-welcome-sam', 'welcome'],
        ]) {
          await page.goto(path);
          await expect(page.getByRole('heading').first()).toBeVisible();
          await page.waitForTimeout(200);
          await shot(page, name(screen));
        }
      });

      test('the blocked numbers list leaves an empty label empty', async ({ page, request }) => {
        await signIn(page, request);
        await page.goto('/settings/privacy');
        // Stored with its own number for a label, as when none was typed.
        const row = page.getByRole('row').filter({ hasText: '7912 345111' });
        await expect(row).toBeVisible();
        await page.waitForTimeout(200);
        await shot(page, name('blocked'));
        await expect(row.getByRole('cell').nth(1)).toHaveText('');
        // The counterpart to the empty cell: a label that was really typed must still show, so a
        // column left blank for every row would fail.
        await expect(
          page.getByRole('row').filter({ hasText: '7700 900123' }).getByRole('cell').nth(1),
        ).toHaveText('Nuisance caller');
      });

      test('the bulk upload tray', async ({ page, request }) => {
        await signIn(page, request);
        await page.goto('/settings/users');
        await page.getByRole('button', { name: 'Bulk Upload' }).click();
        // Opening is all that is asserted here; the tray's look is left to the picture.
        await expect(tray(page)).toHaveClass(/active/);
        await page.waitForTimeout(700);
        await shot(page, name('bulk-upload'));
      });
    });
  }
}

test('the gallery opens at its top, with no field taking the focus', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/kit.html');
  await expect(page.locator('.zel-window')).toBeVisible();
  // Leaves time for a field that takes the focus late, or a scroll that follows it, to show up
  // before the checks.
  await page.waitForTimeout(500);
  const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
  await shot(page, 'gallery-top');
  // When nothing has the focus, the active element is the body itself.
  expect(focused).toMatch(/^<body/);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});
