/*
 * Drives the signed-in header in a browser for both brands, and the avatar uploader once. Each
 * test resets the sandbox, stores a session, opens /home and then works the menu, checking both
 * what the page shows and which requests the sandbox recorded. Faults, changed records and route
 * overrides are put in place before the step that meets them. The picture helpers draw a
 * four-coloured PNG and read colours back, so that a crop can be checked by what it contains.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn as storeSignIn } from './support/session';

const sandboxBase = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}`;
const sandbox = `${sandboxBase}/__sandbox`;
const api = `${sandboxBase}/wrenfold`;
const appPort = process.env.APP_PORT ?? 4173;
// Pictures to look at; kept out of the repository.
const shots = process.env.FRAME_SHOTS ?? '/tmp/shots';
// Runs when the module loads; with recursive set, a folder that already exists is no error.
mkdirSync(shots, { recursive: true });

const zone = 'Europe/Amsterdam';
/**
 * The key is not always the lower-case name: the second brand's is orvane, and it is the key that
 * appears in class names and picture file names.
 */
const brands = [
  { name: 'Wrenfold', key: 'wrenfold', origin: `http://127.0.0.1:${appPort}`, help: 'Help & Feedback' },
  { name: 'Kestrio', key: 'orvane', origin: `http://localhost:${appPort}`, help: 'Help & Support' },
] as const;

const userPath = '/clients/c-1001/users/u-2001';

/**
 * Checking for 201 makes a fault that was not accepted fail here, rather than later as a puzzling
 * success of the request it was meant to break.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${sandbox}/fault`, { data })).status()).toBe(201);
}

/**
 * The session has to be stored before /home is opened, and the header is the sign that start-up is
 * over. The token is returned for tests that call the API themselves.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await storeSignIn(page, request);
  await page.goto('/home');
  await expect(page.locator('header.zel-header')).toBeVisible({ timeout: 15_000 });
  return token;
}

interface SeenRequest {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * Compares the end of the path, so callers may leave out what stands before /clients or /users.
 * The filter keeps the recorded order, which lets tests pick a request by its index.
 */
async function requestsTo(request: APIRequestContext, method: string, end: string): Promise<SeenRequest[]> {
  const seen = (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
  return seen.filter((entry) => entry.method === method && entry.path.endsWith(end));
}

/** H:mm in the page's zone. */
const clock = (seconds: number) =>
  new Intl.DateTimeFormat('en-GB', { hour: 'numeric', minute: '2-digit', hourCycle: 'h23', timeZone: zone })
    .format(new Date(seconds * 1000))
    .replace(/^0(\d)/, '$1');

/**
 * Found by the user's name, so every helper built on it needs the default user of signIn.
 */
const trigger = (page: Page) => page.getByRole('button', { name: 'Ada Palmer' });
const menu = (page: Page) => page.getByRole('menu');

async function openMenu(page: Page): Promise<void> {
  await trigger(page).click();
  await expect(menu(page)).toBeVisible();
}

/**
 * A picture of four coloured quarters (red, green / blue, yellow), made in the page as a PNG: the crop
 * shows by its colours which part of the picture it took.
 */
async function quarterPicture(page: Page, width = 680, height = 300): Promise<Buffer> {
  // What evaluate returns must survive serialisation between browser and test, so the picture
  // travels as base64 text and becomes a Buffer on this side.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
      colours.forEach((colour, index) => {
        context.fillStyle = colour;
        // The index gives column and row: index 2, blue, has column 0 and row 1, so at 680 by 300
        // it fills 340 by 150 from the point (0, 150).
        context.fillRect((index % 2) * (w / 2), Math.floor(index / 2) * (h / 2), w / 2, h / 2);
      });
      // Drops the data URL's prefix and keeps the base64 after the comma.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

/** The colour names at the quarter points of a picture, read through a canvas of the page. */
async function coloursAt(page: Page, png: Buffer): Promise<{ size: number[]; colours: string[] }> {
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    // Until decoding is done the natural size may be 0 and there is nothing to draw, so this wait
    // comes before the canvas is sized.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // Each channel becomes 1 above 128 and 0 otherwise, which forgives small shifts from scaling:
    // 250, 3, 0 gives '100', red. A mix outside the table comes back as its raw numbers, so a
    // failed comparison shows what was really there.
    const name = ([r, g, b]: Uint8ClampedArray) =>
      ({ '100': 'red', '010': 'green', '001': 'blue', '110': 'yellow' })[
        [r, g, b].map((value) => (value > 128 ? 1 : 0)).join('')
      ] ?? `${r},${g},${b}`;
    // The middle of each quarter, well away from the seams where scaling blends two colours.
    const points = [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ];
    return {
      size: [picture.naturalWidth, picture.naturalHeight],
      colours: points.map(([x, y]) =>
        name(context.getImageData(Math.floor(x * canvas.width), Math.floor(y * canvas.height), 1, 1).data),
      ),
    };
  }, png.toString('base64'));
}

// Tests here change a partner record, plant faults and count requests, so one test's leavings
// would upset the next.
test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

// The page must run in the zone that clock() formats in, whatever the machine's own, or the "Away
// until" times would not agree.
test.use({ timezoneId: zone });

for (const brand of brands) {
  test.describe(`${brand.name} header`, () => {
    // Relative addresses such as /home resolve against this, and the host is what selects the
    // brand.
    test.use({ baseURL: brand.origin });

    test('navigates between the dialler, settings and analytics', async ({ page, request }) => {
      await signIn(page, request);
      const nav = page.locator('.zel-header-nav');
      const link = (name: string) => nav.getByRole('link', { name });
      // A string given to toHaveClass is compared with the whole class attribute. The bare
      // 'zel-header-link' expected further down therefore also proves that 'selected' has gone.
      await expect(link('Dialler')).toHaveClass('zel-header-link selected');
      await page.screenshot({ path: join(shots, `header-${brand.key}.png`) });

      // In a low window, scrolled as far as the page goes, the bar stays whole.
      await page.setViewportSize({ width: 1280, height: 400 });
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect(trigger(page)).toBeInViewport();
      await expect(link('Dialler')).toBeInViewport();
      await page.screenshot({ path: join(shots, `header-${brand.key}-low-window.png`) });
      await page.setViewportSize({ width: 1280, height: 720 });

      await link('Settings').click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(link('Settings')).toHaveClass('zel-header-link selected');
      await expect(link('Dialler')).toHaveClass('zel-header-link');
      await link('Analytics').click();
      await expect(page).toHaveURL(/\/analytics$/);
      await expect(link('Analytics')).toHaveClass('zel-header-link selected');
      await link('Dialler').click();
      await expect(page).toHaveURL(/\/home$/);
    });

    test('a partner whose routes allow neither page shows only the dialler', async ({ page, request }) => {
      // Changed before signing in, so that the partner is already without routes when the page
      // first loads it.
      await request.put(`${sandbox}/records/partners`, { data: { ID: 'pt-1001', config: { routes: [] } } });
      await signIn(page, request);
      await expect(page.locator('.zel-header-nav').getByRole('link')).toHaveCount(1);
      await expect(page.locator('.zel-header-nav').getByRole('link', { name: 'Dialler' })).toBeVisible();
    });

    test('goes away for an hour, then for a set time, and is available again', async ({ page, request }) => {
      const token = await signIn(page, request);
      await openMenu(page);
      await expect(menu(page).getByText('Available', { exact: true })).toBeVisible();
      await page.screenshot({ path: join(shots, `header-${brand.key}-menu.png`) });

      await menu(page).getByText('Set yourself to Away').click();
      await page.getByRole('option', { name: 'For 1 hour' }).click();
      await expect(menu(page)).toHaveCount(0);
      // The whole list is compared, so a second PUT sent by the same click would fail this as
      // well.
      await expect
        .poll(async () => (await requestsTo(request, 'PUT', `${userPath}/callroute`)).map((r) => r.body))
        .toEqual([{ snoozeExpiry: { duration: 1, timeFormat: 'hours' }, userID: 'u-2001' }]);

      // The line shows the end of the away time the server holds, in local time.
      const status = (await (
        await request.get(`${api}${userPath}/inHours`, { headers: { 'X-Token': token } })
      ).json()) as { status: string; timestamp: number };
      expect(status.status).toBe('snoozed');
      await expect(trigger(page).locator('.zel-header-status')).toHaveClass(
        `zel-header-status with-border snoozed ${brand.key}`,
      );
      await openMenu(page);
      await expect(menu(page).getByText(`Away until ${clock(status.timestamp)}`)).toBeVisible();
      await page.screenshot({ path: join(shots, `header-${brand.key}-menu-away.png`) });

      // This sends the second PUT to the call route, the one read as bodies[1] below.
      await menu(page).getByRole('menuitem', { name: 'Set yourself to Available' }).click();
      await expect(menu(page)).toHaveCount(0);
      await openMenu(page);
      await expect(menu(page).getByText('Available', { exact: true })).toBeVisible();

      // A set time: the menu stays open and the line follows.
      await menu(page).getByText('Set yourself to Away').click();
      await page.screenshot({ path: join(shots, `header-${brand.key}-away-list.png`) });
      await page.getByText('Set time', { exact: true }).click();
      await page.screenshot({ path: join(shots, `header-${brand.key}-set-time.png`) });
      await page.getByLabel('Set time').fill('23:59');
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(menu(page).getByText('Away until 23:59')).toBeVisible();
      const bodies = (await requestsTo(request, 'PUT', `${userPath}/callroute`)).map((r) => r.body);
      // The bodies are in the order sent: 0 is the hour away, 1 the return to Available with an
      // empty expiry, 2 the set time.
      expect(bodies[1]).toEqual({ snoozeExpiry: {}, userID: 'u-2001' });
      const exactDate = (bodies[2] as { snoozeExpiry: { exactDate: number } }).snoozeExpiry.exactDate;
      // The value is in seconds since the epoch, hence the factor 1000 beside Date.now().
      expect(clock(exactDate)).toBe('23:59');
      // The time chosen must be the next 23:59, not one already past: at 10:00 it lies 13 hours 59
      // minutes ahead, and it may never be more than a day away.
      expect(exactDate * 1000).toBeGreaterThan(Date.now());
      expect(exactDate * 1000 - Date.now()).toBeLessThanOrEqual(24 * 3600 * 1000);
    });

    test('a failed status change says so and keeps the status', async ({ page, request }) => {
      await signIn(page, request);
      // Planted after sign-in and before the click, so the PUT that asks for 15 minutes away is
      // answered with 500 and its message should reach the screen.
      await fault(request, {
        path: `${userPath}/callroute`,
        method: 'PUT',
        status: 500,
        body: { message: 'The call route is locked', status: 500 },
      });
      await openMenu(page);
      await menu(page).getByText('Set yourself to Away').click();
      await page.getByRole('option', { name: 'For 15 mins' }).click();
      await expect(page.getByText('The call route is locked')).toBeVisible();
      // The spaces in the pattern ask for 'available' as a class of its own with others on both
      // sides, as in "with-border available wrenfold".
      await expect(trigger(page).locator('.zel-header-status')).toHaveClass(/ available /);
    });

    test('signs out to the sign-in page', async ({ page, request }) => {
      await signIn(page, request);
      await openMenu(page);
      await menu(page).getByRole('menuitem', { name: 'Sign Out' }).click();
      await expect(page).toHaveURL(`${brand.origin}/`);
      await expect(page.getByRole('heading', { name: 'Welcome back, Ada!' })).toBeVisible();
      await expect(page.getByPlaceholder('Password')).toBeVisible();
      await expect(page.locator('header.zel-header')).toHaveCount(0);
      await page.screenshot({ path: join(shots, `header-${brand.key}-signed-out.png`) });
    });

    test('the help list links the loaded options; an address that is not http(s) is no link', async ({
      page,
      request,
    }) => {
      // Registered before sign-in, so it is in place whenever the page asks for the list. Both
      // brands get the same three options, and the differences below come from the brand and its
      // partner.
      await page.route('**/kvpgroups/*/helpAndFeedback', (route) =>
        route.fulfill({
          json: [
            { text: 'Contact Support', value: 'https://www.wrenfold.example/support', sortValue: 1 },
            { text: 'Help Centre', value: 'https://support.example/centre', sortValue: 2 },
            { text: 'Odd one', value: 'javascript:alert(1)', sortValue: 3 },
          ],
        }),
      );
      await signIn(page, request);
      await openMenu(page);
      await menu(page).getByText(brand.help).click();
      const centre = page.getByRole('link', { name: 'Help Centre' });
      await expect(centre).toHaveAttribute('href', 'https://support.example/centre');
      await expect(centre).toHaveAttribute('target', '_blank');
      await expect(page.getByText('Odd one')).toBeVisible();
      // The text is still listed, as the line before proves; it just has no link role, so the
      // script address cannot be followed from it.
      await expect(page.getByRole('link', { name: 'Odd one' })).toHaveCount(0);
      await page.screenshot({ path: join(shots, `header-${brand.key}-help.png`) });

      if (brand.key === 'wrenfold') {
        // The demo partner has a phone and an e-mail: the brand's own support page gives way to them.
        await expect(page.getByRole('link', { name: 'Contact Support' })).toHaveCount(0);
        await page.getByRole('option', { name: 'Contact Support' }).click();
        const popup = page.getByRole('dialog');
        await expect(popup).toContainText('contact Tidewater Telecom on 020 7946 0000 or send an email to');
        await expect(popup.getByRole('link', { name: 'help@tidewater.example' })).toHaveAttribute(
          'href',
          'mailto:help@tidewater.example',
        );
        await page.screenshot({ path: join(shots, `header-${brand.key}-partner-support.png`) });
        // Starts again from /settings, because the move to /home after pressing the number could
        // not be seen if the page were there already.
        await page.goto('/settings');
        await openMenu(page);
        await menu(page).getByText(brand.help).click();
        await page.getByRole('option', { name: 'Contact Support' }).click();
        await page.getByRole('dialog').getByRole('button', { name: '020 7946 0000' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page).toHaveURL(/\/home$/);
      } else {
        await expect(page.getByRole('link', { name: 'Contact Support' })).toBeVisible();
      }
    });
  });
}

test.describe('Avatar uploader', () => {
  // Used as a path ending with requestsTo; the fault further down spells out the path from
  // /clients.
  const uploads = '/users/u-2001/files';

  async function openUploader(page: Page): Promise<void> {
    await openMenu(page);
    await menu(page).getByRole('menuitem', { name: 'Edit avatar' }).click();
    await expect(page.getByRole('heading', { name: 'Change your avatar' })).toBeVisible();
  }

  const chooser = (page: Page) => page.getByLabel('Choose a picture');
  const dialog = (page: Page) => page.getByRole('dialog');

  test('a picture cropped and saved shows in the header', async ({ page, request }) => {
    await signIn(page, request);
    await openUploader(page);
    // Measured afresh at each call, since the box is 336 wide while choosing a picture and 340
    // while cropping one.
    const cropperWidth = () =>
      page.locator('.zel-avatar-cropper').evaluate((box) => box.getBoundingClientRect().width);
    expect(await cropperWidth()).toBe(336);
    await page.screenshot({ path: join(shots, 'avatar-choose.png') });
    // The file is handed over from memory, so no picture has to lie on disk.
    await chooser(page).setInputFiles({
      name: 'quarters.png',
      mimeType: 'image/png',
      buffer: await quarterPicture(page),
    });
    await expect(page.getByRole('heading', { name: 'Crop your avatar' })).toBeVisible();
    expect(await cropperWidth()).toBe(340);
    await expect(dialog(page).getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
    await page.screenshot({ path: join(shots, 'avatar-crop.png') });

    await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Your avatar has been saved')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    const [upload] = await requestsTo(request, 'POST', uploads);
    expect(String(upload.body)).toMatch(/^data:image\/png;base64,/);
    const photo = trigger(page).locator('img.zel-header-photo');
    await expect(photo).toHaveAttribute('src', /\/files\/file-\d+$/);
    // A src alone does not show that the picture can be fetched; naturalWidth rises above 0 once
    // the browser has loaded it.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: join(shots, 'avatar-in-header.png') });

    // The picture, 680 by 300, is shown 340 wide: the round crop of 150 takes the middle 300 by 300,
    // a quarter of each colour.
    const stored = await request.get((await photo.getAttribute('src'))!);
    expect(stored.headers()['content-type']).toBe('image/png');
    // The crop spans columns 190 to 490 of the source with the colour seam at 340. The points read
    // at 75 and 225 are source columns 265 and 415, one on either side of it.
    expect(await coloursAt(page, await stored.body())).toEqual({
      size: [300, 300],
      colours: ['red', 'green', 'blue', 'yellow'],
    });
  });

  test('moving the picture under the crop changes what is saved', async ({ page, request }) => {
    await signIn(page, request);
    await openUploader(page);
    await chooser(page).setInputFiles({
      name: 'quarters.png',
      mimeType: 'image/png',
      buffer: await quarterPicture(page),
    });
    await expect(page.getByRole('heading', { name: 'Crop your avatar' })).toBeVisible();
    // Drag the picture to the left as far as it goes: the crop lies over its right half.
    const box = (await page.locator('.reactEasyCrop_Container').boundingBox())!;
    // The pull is half the box, 170 of 340, but the picture can move only (340 - 150) / 2 = 95. At
    // half scale that is 190 source pixels, so the crop runs from 380 to 680, wholly right of the
    // seam at 340.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Several steps give the cropper a run of mouse moves to follow instead of one jump.
    await page.mouse.move(box.x, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Your avatar has been saved')).toBeVisible();
    const [upload] = await requestsTo(request, 'POST', uploads);
    // The recorded body is a data URL, so the part after the comma is the picture itself.
    const png = Buffer.from(String(upload.body).split(',')[1], 'base64');
    expect((await coloursAt(page, png)).colours).toEqual(['green', 'green', 'yellow', 'yellow']);
  });

  test('refuses a picture over 1,000,000 bytes and a file that is no picture', async ({ page, request }) => {
    await signIn(page, request);
    await openUploader(page);
    // One byte over the limit. The content is no picture either, so getting the size message shows
    // that the size is judged before the content.
    await chooser(page).setInputFiles({
      name: 'large.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(1_000_001, 1),
    });
    await expect(page.getByText('File is too big, please try again')).toBeVisible();
    // An emptied input lets the same file be chosen again; browsers fire no change event when the
    // selection stays the same.
    await expect(chooser(page)).toHaveValue('');
    await chooser(page).setInputFiles({
      name: 'broken.png',
      mimeType: 'image/png',
      buffer: Buffer.from('this is not a picture at all'),
    });
    await expect(page.getByText('That file is not a picture, please choose another')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Change your avatar' })).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
    // Both files were turned away in the page: nothing was posted for either.
    expect(await requestsTo(request, 'POST', uploads)).toEqual([]);
  });

  test('an upload refused as too large gives its toast with the crop and the buttons back', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // The body is HTML, not JSON, so the toast has to appear without a message field to read from
    // the answer.
    await fault(request, {
      path: `${userPath}/files`,
      method: 'POST',
      status: 413,
      body: '<html>Too large</html>',
    });
    await openUploader(page);
    await chooser(page).setInputFiles({
      name: 'quarters.png',
      mimeType: 'image/png',
      buffer: await quarterPicture(page),
    });
    const save = dialog(page).getByRole('button', { name: 'Save', exact: true });
    await save.click();
    await expect(page.locator('.zel-notification.error')).toBeVisible();
    // The crop step is still open and Save works again, so the user can retry without choosing the
    // picture anew.
    await expect(page.getByRole('heading', { name: 'Crop your avatar' })).toBeVisible();
    await expect(save).toBeEnabled();
    await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
    await page.screenshot({ path: join(shots, 'avatar-upload-failed.png') });
    // The header keeps its inline SVG, so the refused picture was not shown as though it had been
    // saved.
    await expect(trigger(page).locator('img.zel-header-photo')).toHaveAttribute('src', /^data:image\/svg/);
  });
});
