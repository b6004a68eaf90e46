/*
 * Drives the settings pages for privacy, company details, speed test and referral in a browser,
 * against a sandbox server that logs requests and can be told to fail one. A test signs in,
 * reaches its page through the settings menu, and acts on it. Where something is saved, the check
 * covers both the message on screen and the body that reached the server. The picture pass runs
 * once for each brand, while the behaviour tests run on the first brand alone. Sandbox records and
 * the request log carry over between steps of one test, so later steps build on earlier ones.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { appPort, sandbox, signIn } from './support/session';

const shots = process.env.SETTINGS_SHOTS ?? '/tmp/shots';

/**
 * Both entries use the same port under different host names, which the browser treats as separate
 * origins with separate storage. `as const` keeps each name a literal type, so the brand
 * comparison further down is checked by the compiler.
 */
const brands = [
  { name: 'Wrenfold', origin: `http://127.0.0.1:${appPort}`, api: 'wrenfold' },
  { name: 'Kestrio', origin: `http://localhost:${appPort}`, api: 'admin' },
] as const;

interface SeenRequest {
  method: string;
  path: string;
  body?: unknown;
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Settings' });

/** Opens a page as a user does: the settings, then its menu entry. */
async function openFromMenu(page: Page, entry: string, heading: string): Promise<void> {
  // Starting from the settings address each time lets a test call this repeatedly, whatever page
  // or open tray it was left on. The heading is a separate argument because it can differ from the
  // menu entry: "Earn credit" opens "Recommend a friend".
  await page.goto('/settings');
  await menu(page).getByRole('link', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible({ timeout: 15_000 });
}

/** Trays are fixed to the window, so they are taken at the window's size. */
async function shoot(page: Page, name: string, fullPage = true): Promise<void> {
  // With animations disabled, Playwright moves finite transitions to their end, so a tray caught
  // while sliding in is still pictured in its final place.
  await page.screenshot({
    path: `${shots}/privacy-company-${name}.png`,
    fullPage,
    animations: 'disabled',
  });
}

/**
 * Returns the matching part of the whole log since the last reset, not just the newest entries.
 * Callers take `at(-1)`, which relies on the log being in order of arrival. Pass patterns without
 * the `g` flag, since `test` would then remember its position between entries and skip some.
 */
async function requests(request: APIRequestContext, pattern: RegExp): Promise<SeenRequest[]> {
  const all = (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
  return all.filter((entry) => pattern.test(entry.path));
}

/**
 * The path is given without the brand prefix, although logged paths carry it: `/clients/c-1001`
 * here is `/wrenfold/clients/c-1001` in the log.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  await request.post(`${sandbox}/fault`, { data });
}

/**
 * Matches part of the text, ignoring case for strings. The visibility checks need exactly one
 * match, so the text must tell apart notifications that are on screen together.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.zel-notification').filter({ hasText: text });

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} privacy and company pages`, () => {
    test.use({ baseURL: brand.origin });

    test('each page from the menu, as it looks', async ({ page, request }) => {
      await signIn(page, request);
      await openFromMenu(page, 'Privacy', 'Privacy');
      // Waits for the list to load before the picture is taken. A table's header row has the role
      // `row` too, so it would be part of this count.
      await expect(page.getByRole('row')).toHaveCount(5);
      await shoot(page, `${brand.name}-privacy`);
      await page.getByRole('row').filter({ hasText: 'Nuisance caller' }).click();
      await expect(page.getByRole('heading', { name: 'Edit Blocked Number' })).toBeVisible();
      await shoot(page, `${brand.name}-privacy-edit`, false);
      await page.keyboard.press('Escape');

      await openFromMenu(page, 'Global Settings', 'Global Settings');
      await expect(page.getByLabel('Company name')).toHaveValue('Hartley & Brook Ltd');
      await shoot(page, `${brand.name}-global`);

      if (brand.name === 'Wrenfold') {
        await openFromMenu(page, 'Speed Test', 'Speed Test');
        await shoot(page, `${brand.name}-speed-test`);
        await openFromMenu(page, 'Earn credit', 'Recommend a friend');
        await shoot(page, `${brand.name}-earn-credit`);
      } else {
        // The second brand's menu offers neither, and the address follows the menu: it lands on the settings home.
        await expect(menu(page).getByRole('link', { name: 'Speed Test' })).toHaveCount(0);
        await page.goto('/settings/speed-test');
        await expect(page.getByRole('heading', { name: 'My Numbers', level: 2 })).toBeVisible({
          timeout: 15_000,
        });
        // The home heading is awaited first because a count of zero would also pass on a page that
        // has not rendered yet.
        await expect(page.getByRole('heading', { name: 'Speed Test', level: 2 })).toHaveCount(0);
      }
    });
  });
}

test.describe('Wrenfold privacy and company pages', () => {
  test.use({ baseURL: brands[0].origin });

  test('adds, edits and deletes a blocked number, keeping the tray when a save fails', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openFromMenu(page, 'Privacy', 'Privacy');
    // Left without anchors so that it matches both the collection, for the POST, and a single
    // entry below it, for the PUT.
    const path = /\/clients\/c-1001\/blockednumbers/;

    await page.getByRole('button', { name: 'Add Blocked Number' }).click();
    const number = page.getByLabel('Number');
    // A locator looks its element up again on each use, so this one also serves the edit tray
    // later in the test.
    const done = page.getByRole('button', { name: 'Done' });
    await number.fill('+44 7912 345670');
    await expect(done).toBeDisabled();
    await number.fill('020 7946 0000');
    await page.getByLabel('Label (Optional)').fill('Front desk');
    // Limited to POST, so loading the list is unaffected. The message in the body is the text the
    // notification is expected to show.
    await fault(request, {
      path: '/clients/c-1001/blockednumbers',
      method: 'POST',
      status: 500,
      body: { message: 'Number list is locked', status: 500 },
    });
    await done.click();
    await expect(toast(page, 'Number list is locked')).toBeVisible();
    await expect(page.getByLabel('Label (Optional)')).toHaveValue('Front desk');
    // Nothing is typed again: the same click must now succeed with the values the tray kept, as
    // the fault applied to one request only.
    await done.click();
    await expect(toast(page, 'Blocked number created')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Add Blocked Number' })).toHaveCount(0);
    await expect(page.getByRole('row').filter({ hasText: 'Front desk' })).toContainText('Inbound');
    const posted = (await requests(request, path)).filter((entry) => entry.method === 'POST');
    // The typed 020 7946 0000 loses its leading zero and gains 44 without a plus, giving
    // 442079460000. The test never touches the direction boxes, so inbound without outbound is the
    // form's starting choice. `toEqual` also rejects unexpected extra fields.
    expect(posted.at(-1)?.body).toEqual({
      label: 'Front desk',
      numberE164: '442079460000',
      inbound: true,
      outbound: false,
      clientID: 'c-1001',
    });

    await page.getByRole('row').filter({ hasText: 'In and Outbound' }).click();
    await page.getByRole('checkbox', { name: 'Block Outbound Calls' }).click();
    await done.click();
    await expect(toast(page, 'Blocked number 020 7946 0321 updated')).toBeVisible();
    const put = (await requests(request, path)).filter((entry) => entry.method === 'PUT');
    expect(put.at(-1)).toMatchObject({
      path: '/wrenfold/clients/c-1001/blockednumbers/bn-3002',
      body: { inbound: true, outbound: false },
    });

    // "In and Outbound" contains "Outbound" as well, so the second filter excludes rows blocked
    // both ways. Exactly one row must remain, or the click fails.
    await page.getByRole('row').filter({ hasText: 'Outbound' }).filter({ hasNotText: 'In and' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    // Its label is the number written with its country code, which is not how the list shows it.
    const named = '"44 7912 345111" (07912 345111)';
    await expect(page.getByText(`You have chosen to delete ${named}`)).toBeVisible();
    await shoot(page, 'Wrenfold-privacy-delete', false);
    await page.getByRole('button', { name: 'Yes, delete blocked number' }).click();
    await expect(toast(page, `Blocked number ${named} deleted`)).toBeVisible();
    await expect(page.getByRole('row').filter({ hasText: '07912 345111' })).toHaveCount(0);
  });

  test('records the ticked users, and a refused switch returns to the stored value', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openFromMenu(page, 'Privacy', 'Privacy');
    const recording = page.getByRole('switch', { name: 'Record all users calls?' });
    await expect(recording).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Select users to record' }).click();
    // Mei Lin is not recorded yet; Sam is. Two quick ticks: both must hold.
    await page.getByRole('dialog').getByText('Mei Lin').click();
    await page.getByRole('dialog').getByText('Sam Okafor').click();
    await shoot(page, 'Wrenfold-privacy-recording-users', false);
    // The field lists users who are excluded from recording, so the first click takes one ID out
    // and the second puts another in. If the second save were built from the list as it stood
    // before the first, both IDs would be in it. Polling is needed because the dialog gives no
    // signal to wait for; until a PUT is logged the value is undefined and the poll goes on.
    await expect
      .poll(async () => {
        const state = (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
        const puts = state.filter(
          (entry) => entry.method === 'PUT' && entry.path === '/wrenfold/clients/c-1001',
        );
        return (puts.at(-1)?.body as { adminCallRecordingExclusion?: string[] } | undefined)
          ?.adminCallRecordingExclusion;
      })
      .toEqual(['u-2002']);
    await page.getByRole('button', { name: 'Done' }).click();

    await fault(request, {
      path: '/clients/c-1001',
      method: 'PUT',
      status: 500,
      body: { message: 'Recording is locked', status: 500 },
    });
    await recording.click();
    await expect(toast(page, 'Recording is locked')).toBeVisible();
    // The switch was on before the click as well, so this check means something only after the
    // error notification has been seen.
    await expect(recording).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Select users to record' })).toBeVisible();
  });

  test("saves the company name, a euro client's VAT number and a hold music pick", async ({
    page,
    request,
  }) => {
    // Done before signing in, so the client record is already in euros when the app first loads
    // it.
    await request.put(`${sandbox}/records/clients`, { data: { ID: 'c-1001', currency: 'EUR' } });
    await signIn(page, request);
    await openFromMenu(page, 'Global Settings', 'Global Settings');
    await page.getByLabel('Company name').fill('Hartley and Brook');
    await page.getByLabel('VAT number').fill('NL123456789B01');
    await shoot(page, 'Wrenfold-global-eur');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Global settings updated')).toBeVisible();
    const saved = (await requests(request, /^\/wrenfold\/clients\/c-1001$/)).filter(
      (entry) => entry.method === 'PUT',
    );
    // The full comparison shows that the status travels with the edited fields, while the currency
    // set above is not sent back.
    expect(saved.at(-1)?.body).toEqual({
      name: 'Hartley and Brook',
      status: 'active',
      vatNumber: 'NL123456789B01',
    });

    await page.getByLabel('Company name').fill('');
    await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();

    const hold = page.locator('.zel-global-music').first();
    await hold.getByRole('button', { name: 'Library' }).click();
    await page.getByRole('dialog').getByText('Company hold music').click();
    await expect(toast(page, 'Hold music successfully updated')).toBeVisible();
    // The log still holds the PUT from the name change, so the last entry has to be the one read.
    // Only the end of the address is compared, leaving its host and folder open.
    const picked = (await requests(request, /^\/wrenfold\/clients\/c-1001$/)).filter(
      (entry) => entry.method === 'PUT',
    );
    expect(picked.at(-1)?.body).toMatchObject({
      customHoldMusicURL: expect.stringMatching(/clip-hold\.wav$/),
    });
  });

  test('runs the speed test and posts both figures', async ({ page, request }) => {
    await signIn(page, request);
    await openFromMenu(page, 'Speed Test', 'Speed Test');
    const run = page.getByRole('button', { name: 'Run Speed Test' });
    await run.click();
    await expect(run).toBeDisabled();
    // `allTextContents` does not wait, so both figures must be present before it is called. The
    // long timeout leaves room for the measurement itself.
    await expect(page.locator('.zel-speed-test-figure')).toHaveCount(2, { timeout: 40_000 });
    await expect(run).toBeEnabled();
    const figures = await page.locator('.zel-speed-test-figure').allTextContents();
    // Two decimals are required: "48.20 Mbps" passes, while "48.2 Mbps" and "48 Mbps" fail.
    figures.forEach((figure) => expect(figure).toMatch(/^\d+\.\d\d Mbps$/));
    await shoot(page, 'Wrenfold-speed-test-done');
    const posted = await requests(request, /speedtestresults$/);
    // The posted values are the displayed strings, unit included, with the download figure first
    // on the page.
    expect(posted.at(-1)?.body).toEqual({ data: { downloadSpeed: figures[0], uploadSpeed: figures[1] } });
  });

  test('copies the invite link exactly as shown', async ({ page, request, context }) => {
    // Without these permissions the clipboard read at the end of the test could be refused by the
    // browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, request);
    await openFromMenu(page, 'Earn credit', 'Recommend a friend');
    const shown = page.locator('.zel-earn-credit-link');
    await expect(shown).toHaveText('www.wrenfold.example/?r=HARTLEYB');
    await page.getByRole('button', { name: 'Copy link' }).click();
    await expect(toast(page, 'Copied!')).toBeVisible();
    // Compares the raw text, so stray whitespace would fail here, whereas `toHaveText` above
    // normalises it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await shown.textContent());
  });
});
