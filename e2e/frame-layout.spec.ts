import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn as storeSignIn } from './support/session';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
const shots = process.env.SHOTS ?? '/tmp/shots/frame-layout';

// One build serves both brands, chosen by the page's origin.
const brands = [
  { name: 'Wrenfold', key: 'wrenfold', origin: `http://127.0.0.1:${appPort}` },
  { name: 'Kestrio', key: 'orvane', origin: `http://localhost:${appPort}` },
] as const;

interface SeenRequest {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * Returns the whole request log; callers filter it by method and full path.
 */
async function seen(request: APIRequestContext): Promise<SeenRequest[]> {
  return (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
}

/** The frame is drawn once the record has loaded and the loading screen has had its time. */
const frame = (page: Page) => page.locator('.zel-main');

/**
 * The session must be stored before the page is opened. Without a userID the choice of user is
 * left to storeSignIn.
 */
async function openFrame(page: Page, request: APIRequestContext, at = '/home', userID?: string) {
  await storeSignIn(page, request, userID);
  await page.goto(at);
  await expect(frame(page)).toBeVisible({ timeout: 15_000 });
}

/** The shell's bridge on macOS, letting the test send the page what the shell sends. */
async function fakeMacShell(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the bridge is there
  // when the app looks for it. It must be added before the first goto.
  await page.addInitScript(() => {
    const listeners: Record<string, ((...args: unknown[]) => void)[]> = {};
    Object.assign(window, {
      // A channel without listeners is passed over silently, so a message delivered before the app
      // has subscribed is lost; the test waits for the frame first.
      __deliver: (channel: string, payload: unknown) =>
        listeners[channel]?.forEach((listener) => listener(payload)),
      deskshell: {
        platform: 'darwin',
        arch: 'arm64',
        isWindows: false,
        isMac: true,
        // What the page sends is dropped, as these tests look only at messages going the other
        // way.
        send: () => undefined,
        receive: (channel: string, listener: (...args: unknown[]) => void) => {
          (listeners[channel] ??= []).push(listener);
        },
      },
    });
  });
}

const shellSays = (page: Page, channel: string) =>
  page.evaluate(
    (name) => (window as unknown as { __deliver: (c: string, p?: unknown) => void }).__deliver(name),
    channel,
  );

// Clears recorded requests and user changes between tests, such as the acknowledgement that the
// welcome test posts.
test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} signed-in frame`, () => {
    test.use({ baseURL: brand.origin });

    test('signs in to the frame at /home with the brand in the title', async ({ page }) => {
      // Goes through the form itself, unlike the tests that use openFrame, so this is the one that
      // covers typing the credentials and the redirect.
      await page.goto('/');
      await page.getByPlaceholder('Email address').fill('ada@hartley-brook.example');
      await page.getByPlaceholder('Password').fill('harbour-lights-42');
      await page.getByPlaceholder('Password').press('Enter');
      await expect(frame(page)).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/home$/);
      await expect(page).toHaveTitle(brand.name);
      await expect(page.locator('.zel-main-curved')).toBeVisible();
      await page.screenshot({ path: `${shots}/${brand.key}-frame.png` });
    });

    test('a call rung on /settings moves to /home and returns once the far end hangs up', async ({
      page,
      request,
    }) => {
      await openFrame(page, request, '/settings');
      await expect(page).toHaveURL(/\/settings$/);
      // The number is given in international form and shown in national form: 447912345600 becomes
      // 07912 345600, with 44 replaced by 0.
      const rung = await request.post(`${sandbox}/ring`, {
        data: { userID: 'u-2001', from: '447912345600' },
      });
      expect(rung.ok()).toBe(true);
      await expect(page).toHaveURL(/\/home$/);
      await expect(frame(page)).toHaveClass(/in-call/);
      await expect(page.getByText('07912 345600')).toBeVisible();
      await page.screenshot({ path: `${shots}/${brand.key}-frame-ringing.png` });
      // The far end gives up before an answer. Having begun on /settings, the page must go back
      // there and not stay on /home.
      await request.post(`${sandbox}/hangup`, { data: { userID: 'u-2001', reason: 'cancelled', code: 487 } });
      await expect(page).toHaveURL(/\/settings$/);
      await expect(frame(page)).not.toHaveClass(/in-call/);
    });

    test('an offline computer gets the overlay until the connection is back', async ({
      page,
      request,
      context,
    }) => {
      await openFrame(page, request);
      // Cuts the network for the whole browser context, and only after the frame is up, since the
      // page could not be loaded offline.
      await context.setOffline(true);
      const overlay = page.getByRole('dialog', { name: 'You are currently offline' });
      await expect(overlay).toBeVisible();
      await expect(overlay.getByText('You can not make or receive calls')).toBeVisible();
      await page.screenshot({ path: `${shots}/${brand.key}-offline.png` });
      await context.setOffline(false);
      await expect(overlay).toHaveCount(0);
      await expect(frame(page)).toBeVisible();
    });

    test('inside the shell on macOS, a refused microphone brings the help popup until Cancel', async ({
      page,
      request,
    }) => {
      await fakeMacShell(page);
      await openFrame(page, request, '/');
      await shellSays(page, 'need-microphone-access');
      const help = page
        .getByRole('dialog')
        .filter({ hasText: `${brand.name} needs access to your microphone` });
      await expect(help).toBeVisible();
      await expect(help.getByRole('link', { name: 'Help' })).toHaveAttribute('href', /^https:\/\/help\./);
      await page.screenshot({ path: `${shots}/${brand.key}-help-needed.png` });
      await help.getByRole('button', { name: 'Cancel' }).click();
      await expect(help).toHaveCount(0);
      // A second message must open the popup again: Cancel closes it for now and does not silence
      // later refusals.
      await shellSays(page, 'need-microphone-access');
      await expect(help).toBeVisible();
    });

    test('offline on the sign-in page asks for a connection to sign in', async ({ page, context }) => {
      await page.goto('/');
      // The form has to be loaded before the network goes, or there would be no page to show the
      // notice.
      await expect(page.getByPlaceholder('Email address')).toBeVisible();
      await context.setOffline(true);
      await expect(page.getByText('You need an active internet connection to login')).toBeVisible();
      await page.screenshot({ path: `${shots}/${brand.key}-offline-signed-out.png` });
      await context.setOffline(false);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}

test.describe('Wrenfold start-up failures', () => {
  test.use({ baseURL: brands[0].origin });

  test('a record that fails to load keeps the loading screen with the reason, and loads once back online', async ({
    page,
    request,
    context,
  }) => {
    // Fails just the GET of the user's record. Nothing here removes the fault, so the recovery
    // below counts on it not answering every later request for that path.
    const fault = { path: '/clients/c-1001/users/u-2001', method: 'GET', status: 500 };
    expect((await request.post(`${sandbox}/fault`, { data: fault })).status()).toBe(201);
    await storeSignIn(page, request);
    await page.goto('/home');
    await expect(
      page.getByText('There was a problem connecting you to our servers, please try again'),
    ).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('img', { name: 'loading' })).toBeVisible();
    await page.screenshot({ path: `${shots}/wrenfold-load-failed.png` });
    // The return of the connection asks again; chromium may let the first request out before its
    // network is back, so the round is repeated until the frame is there.
    await expect(async () => {
      // Going offline first makes each round a real change back to online; setOffline(false) alone
      // would change nothing on a connected page. At 2 seconds a round, 15 seconds allow about
      // seven tries.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(frame(page)).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('Wrenfold welcome popup', () => {
  test.use({ baseURL: brands[0].origin });

  test('greets a user without the intro acknowledgement until Get started is pressed', async ({
    page,
    request,
  }) => {
    // This user starts without the acknowledgement, whereas the default user in the next test
    // already has it.
    await openFrame(page, request, '/home', 'u-2002');
    const welcome = page.getByRole('dialog').filter({ hasText: 'Welcome To Wrenfold' });
    await expect(welcome).toBeVisible();
    await page.screenshot({ path: `${shots}/wrenfold-welcome.png` });
    await welcome.getByRole('button', { name: 'Get started' }).click();
    await expect(welcome).toHaveCount(0);
    // Polled because the popup may close before the POST is recorded. The one-element list also
    // rules out a second acknowledgement.
    await expect
      .poll(async () =>
        (await seen(request)).filter(
          (entry) =>
            entry.method === 'POST' &&
            entry.path === '/wrenfold/clients/c-1001/users/u-2002/acknowledgements',
        ),
      )
      .toEqual([expect.objectContaining({ body: { messageReference: 'intro' } })]);
    // The acknowledgement holds: a reload greets no more.
    await page.reload();
    // The frame is awaited first, because a count of 0 would pass at once on a page that is still
    // loading.
    await expect(frame(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Welcome To Wrenfold')).toHaveCount(0);
  });

  test('a user who has acknowledged it is not greeted', async ({ page, request }) => {
    await openFrame(page, request);
    await expect(page.locator('.zel-main-curved')).toBeVisible();
    await expect(page.getByText('Welcome To Wrenfold')).toHaveCount(0);
  });
});
