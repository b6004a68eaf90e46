/*
 * Drives the user-level settings pages in a browser, once per brand, against a sandbox server that
 * is reset before each test. A test signs in, opens its page, acts on it, and then checks what is
 * shown, what request was sent or what the sandbox logged. The fake WebHID source is bundled once
 * beforehand and kept in a module variable, so the helper that injects it can run only after that
 * build. Page stubs have to be registered before sign-in, since init scripts affect only later
 * document loads. Screenshots are saved along the way and compared with nothing.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { brands, sandbox, signIn } from './support/session';

const shots = '/tmp/shots';
// With `recursive` an existing directory is no error, so repeated loads of this module are
// harmless.
mkdirSync(shots, { recursive: true });

/**
 * Request matchers compare against this path as a suffix or substring, which leaves the origin and
 * any prefix before it out of the check.
 */
const ada = '/wrenfold/clients/c-1001/users/u-2001';

/** The headset layer's fake WebHID, bundled once for the page. */
let fakeHidScript = '';

test.beforeAll(async () => {
  // `write: false` keeps the result in memory, and `configFile: false` keeps a project config from
  // changing it. The `iife` format puts the exports on a global called `HeadsetTesting`, the name
  // the injected script uses.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../packages/headset/src/testing.ts', import.meta.url)),
        formats: ['iife'],
        name: 'HeadsetTesting',
      },
    },
  })) as Rollup.RollupOutput[];
  // A library build returns an array with one result per format. With one format and one entry,
  // the first chunk of the first result holds the code.
  fakeHidScript = output[0].output[0].code;
});

// The sandbox keeps its state between tests, and several tests assume a fresh start, such as an
// empty credential list or the user's own number as default.
test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

/** Records what each audio element is asked to play, and plays nothing. */
async function recordPlays(page: Page): Promise<void> {
  // Runs in each new document before the page's own scripts, so a reload starts again with an
  // empty list.
  await page.addInitScript(() => {
    const played: string[] = [];
    Object.assign(window, { __played: played });
    // Has to be a `function`, because an arrow function would not receive the audio element as
    // `this`. The resolved promise matches what the real `play` returns, so callers that chain on
    // it carry on.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
  });
}

/** The fake WebHID as `navigator.hid`, with a headset that the next pairing prompt offers. */
async function installFakeHid(page: Page): Promise<void> {
  // Passed as text, because the bundle is source code and must define its global before the
  // wrapper below uses it. `defineProperty` puts the fake on the `navigator` object itself, where
  // plain assignment would not replace a read-only property. Each document load gets a new fake
  // with the headset on offer again.
  await page.addInitScript(`${fakeHidScript}
    (() => {
      const hid = new HeadsetTesting.FakeHid();
      hid.nextChoice = [new HeadsetTesting.FakeHidDevice({ productName: 'Fake Headset 40' })];
      Object.defineProperty(navigator, 'hid', { value: hid, configurable: true });
    })();`);
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Settings' });

async function openFromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await page.goto('/settings');
  // The landing page must have rendered before the menu is used. The long timeout covers the first
  // load of the app.
  await expect(page.getByRole('heading', { name: 'My Numbers', level: 2 })).toBeVisible({ timeout: 15_000 });
  // `exact` matters because role names otherwise match as case-insensitive substrings, so a longer
  // entry could match too.
  await menu(page).getByRole('link', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible();
}

/**
 * Stops animations and masks `time` elements, since both would make the picture differ from run to
 * run. Callers put the brand key in the name, otherwise the second brand would overwrite the first
 * one's file.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({
    path: `${shots}/${name}.png`,
    fullPage: true,
    animations: 'disabled',
    mask: [page.locator('time')],
  });
}

for (const brand of brands) {
  test.describe(`${brand.name} user settings`, () => {
    // The brand's origin becomes the base URL, so the relative addresses in the helpers open that
    // brand's app.
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 900 } });

    test('sound: a ringtone previewed and kept over a reload, and a headset paired in the prompt', async ({
      page,
      request,
    }) => {
      // Both stubs go in before the first navigation; registered after sign-in they would miss the
      // document already loaded.
      await recordPlays(page);
      await installFakeHid(page);
      await signIn(page, request);
      await openFromMenu(page, 'Sound', 'Sound');
      await expect(page.getByText('No device paired')).toBeVisible();
      await shot(page, `sound-${brand.key}`);

      await page.getByRole('checkbox', { name: 'Xylophone' }).click();
      await expect(page.getByRole('checkbox', { name: 'Xylophone' })).toHaveAttribute('aria-checked', 'true');
      // The list lives in the page, so it is copied out by `evaluate`. Exactly one entry means
      // that the click started a single preview.
      const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
      expect(played).toHaveLength(1);
      // Allows for a suffix after the name but no further path segment:
      // `/assets/ringtone-2-ab12.mp3` would match, `/ringtone-2/a.mp3` would not.
      expect(played[0]).toMatch(/ringtone-2[^/]*$/);

      // No real prompt opens here; the fake answers with the device queued in `nextChoice`.
      await page.getByRole('button', { name: 'Pair device' }).click();
      await expect(page.getByText('Fake Headset 40')).toBeVisible();
      await expect(page.getByText('Your currently paired device:')).toBeVisible();

      // The reload discards the page's memory, so a choice that is still checked afterwards was
      // stored somewhere that outlives the document.
      await page.reload();
      await expect(page.getByRole('checkbox', { name: 'Xylophone' })).toHaveAttribute(
        'aria-checked',
        'true',
        {
          timeout: 15_000,
        },
      );
      await expect(page.getByRole('checkbox', { name: 'Office' })).toHaveAttribute('aria-checked', 'false');
    });

    test('my numbers: a team number made the default', async ({ page, request }) => {
      await signIn(page, request);
      // Starts on another settings page, so the click on the menu entry has to cause a navigation.
      await page.goto('/settings/sound');
      await menu(page).getByRole('link', { name: 'My Numbers' }).click();
      await expect(page).toHaveURL(/\/settings\/numbers$/);
      const teamRow = page.getByRole('row').filter({ hasText: 'Sales' });
      await expect(teamRow).toBeVisible({ timeout: 15_000 });
      // The user's own row holds the default at first, which proves that the later click changes
      // something.
      await expect(page.getByRole('row').filter({ hasText: 'You' }).getByRole('checkbox')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await shot(page, `numbers-${brand.key}`);
      // The wait is set up before the click and awaited after it. Started afterwards, it could
      // miss a fast request and run into its timeout.
      const saved = page.waitForRequest(
        (req) => req.method() === 'PUT' && req.url().endsWith(`${ada}/callroute`),
      );
      await teamRow.getByRole('checkbox').click();
      expect((await saved).postDataJSON()).toEqual({ defaultPhoneNumber: '442079460958', userID: 'u-2001' });
      await expect(page.getByText('Default phone number changed')).toBeVisible();
      await expect(teamRow.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    });

    test('conference calling: joining my own conference enters the PIN', async ({ page, request }) => {
      await signIn(page, request);
      await openFromMenu(page, 'Conference Calling', 'Conference Calling');
      await expect(page.getByText('482913')).toBeVisible();
      await shot(page, `conference-${brand.key}`);
      // Matches on part of the number, so the formatting around those digits is free to differ.
      await page.getByRole('button', { name: /7946 0123/ }).click();
      await expect(
        page.getByRole('dialog', { name: 'Would you like to join a conference call?' }),
      ).toBeVisible();
      await shot(page, `conference-join-${brand.key}`);
      await page.getByRole('button', { name: 'Join My Own' }).click();
      await expect(page).toHaveURL(/\/home$/);
      // The digits reach the sandbox's log over time, so the log is read again until the joined
      // keys equal the PIN. A partial read such as `482` just leads to another try, while a wrong
      // or extra digit fails at the timeout.
      await expect
        .poll(
          async () => {
            const log = (await (await request.get(`${sandbox}/calls`)).json()) as {
              op: string;
              key?: string;
            }[];
            return log
              .filter((entry) => entry.op === 'dtmf')
              .map((entry) => entry.key)
              .join('');
          },
          { timeout: 20_000 },
        )
        .toBe('482913');
    });

    test('API credentials: two generations fill the list, a removal makes room', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await openFromMenu(page, 'API Credentials', 'API Credentials');
      const generate = page.getByRole('button', { name: /Generate credential/ });
      await expect(page.getByText('No API credentials found.')).toBeVisible();
      await expect(generate).toBeEnabled();
      await generate.click();
      // The header counts as a row: two rows mean one credential, and three mean two, at which
      // point the button must be disabled.
      await expect(page.getByRole('row')).toHaveCount(2);
      await expect(generate).toBeEnabled();
      await generate.click();
      await expect(page.getByRole('row')).toHaveCount(3);
      await expect(generate).toBeDisabled();
      await shot(page, `api-credentials-${brand.key}`);
      // Index 0 is the header, so index 1 is the first credential.
      await page.getByRole('row').nth(1).click();
      await expect(page.getByRole('dialog', { name: 'Remove this API key' })).toBeVisible();
      await shot(page, `api-credentials-remove-${brand.key}`);
      await page.getByRole('button', { name: 'Delete this API Key' }).click();
      await expect(page.getByRole('row')).toHaveCount(2);
      await expect(generate).toBeEnabled();
      const secret = (await page.getByRole('row').nth(1).getByRole('cell').nth(1).textContent()) ?? '';
      // Checking the format first also rules out the empty fallback, which would make the storage
      // check below meaningless, as any string contains the empty string.
      expect(secret).toMatch(/^[0-9a-f]{40}$/);
      // A missing key turns into the text `null` here, so the check works whether or not either
      // entry exists.
      const stored = await page.evaluate(
        () => `${localStorage.getItem('settings')}${localStorage.getItem('wfl-webapp')}`,
      );
      expect(stored).not.toContain(secret);
    });

    test(`notifications: ${brand.key === 'orvane' ? 'e-mail only' : 'a webhook saved, updated and deleted'}`, async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await openFromMenu(page, 'Notifications', 'Notifications');
      await shot(page, `notifications-${brand.key}`);
      const integrations = page.getByRole('heading', { name: 'Integrations' });
      if (brand.key === 'orvane') {
        // The second brand's build has no integrations.
        await expect(page.getByRole('heading', { name: 'New voicemail' })).toBeVisible();
        // A count of zero also holds on a page that has not rendered yet, so the visible heading
        // above has to come first.
        await expect(integrations).toHaveCount(0);
        await expect(page.getByRole('heading', { name: 'New SMS' })).toHaveCount(0);
        return;
      }
      await expect(integrations).toBeVisible();
      // Anchored only at the start, because the same button later carries the connection status
      // after its title.
      await page.getByRole('button', { name: /^Webhooks/ }).click();
      await page.getByLabel('Webhook URL').fill('https://hooks.example/calls');
      await page.getByRole('combobox', { name: 'HTTP Method' }).click();
      await page.getByRole('option', { name: 'POST' }).click();
      await page.getByRole('checkbox', { name: 'I miss a call' }).click();
      await shot(page, `notifications-webhook-${brand.key}`);
      const created = page.waitForRequest(
        (req) => req.method() === 'POST' && req.url().endsWith(`${ada}/subscriptionGroups`),
      );
      await page.getByRole('button', { name: 'Save' }).click();
      expect((await created).postDataJSON()).toEqual({
        eventTypes: ['call_missed'],
        integrationSettings: { url: 'https://hooks.example/calls', method: 'POST' },
        integrationType: 'http',
        userID: 'u-2001',
      });
      await expect(page.getByRole('button', { name: /^Webhooks/ })).toContainText('Connected:');

      await page.getByRole('checkbox', { name: 'Somebody calls me' }).click();
      // Uses `includes` because an update addresses one group, whose id follows the path; the
      // creation above ends at the collection.
      const updated = page.waitForRequest(
        (req) => req.method() === 'PUT' && req.url().includes(`${ada}/subscriptionGroups/`),
      );
      await page.getByRole('button', { name: 'Update' }).click();
      // Other fields may be present, but the array must match in full and in order, with the
      // earlier event kept ahead of the new one.
      expect((await updated).postDataJSON()).toMatchObject({ eventTypes: ['call_missed', 'call_ringing'] });

      // Without `exact`, the confirmation button's name would match as well, since it also
      // contains the word.
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await shot(page, `notifications-delete-${brand.key}`);
      const deleted = page.waitForRequest(
        (req) => req.method() === 'DELETE' && req.url().includes(`${ada}/subscriptionGroups/`),
      );
      await page.getByRole('button', { name: 'Yes, delete this integration' }).click();
      await deleted;
      await expect(page.getByRole('button', { name: /^Webhooks/ })).not.toContainText('Connected');
    });
  });
}
