/*
 * Drives the sign-in page of both brands against the sandbox: good and wrong passwords, a repeated
 * submit, the forgotten-password mail, the language picker, the greeting of a remembered user and
 * the update lock inside the shell. The tests type through shared field locators and then check
 * what the page shows, what the sandbox recorded or what the page sent to a replaced bridge. The
 * sandbox's record outlives a page, so it is reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
// Pictures to look at; kept out of the repository.
const shots = process.env.SIGNIN_SHOTS ?? '/tmp/signin-shots';
const ada = { email: 'ada@hartley-brook.example', password: 'harbour-lights-42' };

// One build serves both brands, chosen by the page's origin.
const brands = [
  { name: 'Wrenfold', origin: `http://127.0.0.1:${appPort}`, signInPath: '/quill/auth', picker: true },
  { name: 'Kestrio', origin: `http://localhost:${appPort}`, signInPath: '/wrenfold/login', picker: false },
] as const;

interface SeenRequest {
  method: string;
  path: string;
}

/**
 * Reduces the sandbox's log to lines such as "POST /wrenfold/login", so a test can compare them
 * with a brand's signInPath.
 */
async function requests(request: APIRequestContext): Promise<string[]> {
  const seen = (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
  return seen.map((entry) => `${entry.method} ${entry.path}`);
}

/**
 * A locator looks nothing up until it is used, so these keep working after a reload and also on
 * the forgot-password page, which has an e-mail field and a submit button of its own.
 */
const emailField = (page: Page) => page.getByPlaceholder('Email address');
const passwordField = (page: Page) => page.getByPlaceholder('Password');
const submit = (page: Page) => page.locator('button[type=submit]');

// Set at file level, so it covers the tests outside the describe blocks too.
test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} sign-in`, () => {
    // Relative addresses such as '/' resolve against this, so the origin that picks the brand is
    // set once for the whole block.
    test.use({ baseURL: brand.origin });

    test('signs the demo user in and lands on /home', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
      await expect(emailField(page)).toBeFocused();
      await page.screenshot({ path: `${shots}/${brand.name}-signin.png`, fullPage: true });
      await emailField(page).fill(ada.email);
      await passwordField(page).fill(ada.password);
      await submit(page).click();
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    });

    test('a wrong password shows the toast and keeps what was typed', async ({ page }) => {
      await page.goto('/');
      await emailField(page).fill(ada.email);
      await passwordField(page).fill('not-the-password');
      await submit(page).click();
      await expect(
        page.getByText('There was a problem logging you in - please check your details'),
      ).toBeVisible();
      // The button is disabled while a sign-in runs; enabled again, it shows that the refused
      // attempt is over and another can be made.
      await expect(submit(page)).toBeEnabled();
      await expect(emailField(page)).toHaveValue(ada.email);
      await expect(passwordField(page)).toHaveValue('not-the-password');
      await expect(page).toHaveURL(`${brand.origin}/`);
    });

    test('a second press during a slow reply sends nothing', async ({ page, request }) => {
      // Must be in place before the click: the 1.5 s delay keeps the first sign-in open while the
      // second click and the Enter key are tried.
      await request.post(`${sandbox}/fault`, { data: { path: brand.signInPath, delayMs: 1500 } });
      await page.goto('/');
      await emailField(page).fill(ada.email);
      await passwordField(page).fill(ada.password);
      await submit(page).click();
      await expect(submit(page)).toBeDisabled();
      // Without force, Playwright would wait for the button to be enabled and so never press it
      // during the slow reply. Enter in the password field then tries the other way to submit a
      // form.
      await submit(page).click({ force: true });
      await passwordField(page).press('Enter');
      await page.screenshot({ path: `${shots}/${brand.name}-signing-in.png`, fullPage: true });
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
      // Three attempts were made and one request is right: 2 or 3 would mean a repeated press got
      // through, and 0 that the page signs in at another path.
      const signIns = (await requests(request)).filter((line) => line === `POST ${brand.signInPath}`);
      expect(signIns).toHaveLength(1);
    });

    test('forgot password puts the link into the outbox', async ({ page, request }) => {
      await page.goto('/');
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await expect(page).toHaveURL(/\/forgot-password$/);
      await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
      await expect(emailField(page)).toBeFocused();
      await page.screenshot({ path: `${shots}/${brand.name}-forgot.png`, fullPage: true });
      await emailField(page).fill(ada.email);
      await submit(page).click();
      await expect(page.getByRole('heading', { name: 'Check your inbox' })).toBeVisible();
      await page.screenshot({ path: `${shots}/${brand.name}-inbox.png`, fullPage: true });
      const outbox = (await (await request.get(`${sandbox}/outbox`)).json()) as {
        to: string;
        link: string;
      }[];
      // Wrenfold asks the identity service and the brand API alike, so a mail may come from each.
      expect(outbox.length).toBeGreaterThan(0);
      for (const mail of outbox) {
        expect(mail.to).toBe(ada.email);
        // The token's value is left open, but the link must lead to the origin the request came
        // from, since the origin decides which brand opens.
        expect(mail.link.startsWith(`${brand.origin}/reset?resettokenID=`)).toBe(true);
      }
      await page.getByRole('link', { name: 'Login Here' }).click();
      await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
    });

    test('the language switch', async ({ page }) => {
      await page.goto('/');
      const picker = page.getByRole('combobox', { name: 'Select your language' });
      if (!brand.picker) {
        // Waits for the form first: a count of 0 would also hold on a page that has not drawn yet.
        await expect(submit(page)).toBeVisible();
        await expect(picker).toHaveCount(0);
        return;
      }
      await picker.click();
      await page.getByRole('option', { name: 'Dutch' }).click();
      // The picker's own label is translated as well, so it has to be found again by its Dutch
      // name; the locator above no longer matches.
      await expect(page.getByRole('combobox', { name: 'Kies uw taal' })).toHaveText('Nederlands');
      await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
      await page.screenshot({ path: `${shots}/${brand.name}-dutch.png`, fullPage: true });
    });
  });
}

test('a remembered user is greeted with the password focused, until the e-mail changes', async ({ page }) => {
  await page.goto(`${brands[1].origin}/`);
  // localStorage belongs to an origin, so the page is opened once before the entry can be written,
  // and the reload then starts the app with it. The value is Base64 of a JSON object.
  await page.evaluate(() => {
    const identity = { email: 'ada@hartley-brook.example', fullName: 'Ada Hartley' };
    localStorage.setItem('orvane-signin', btoa(JSON.stringify(identity)));
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome back, Ada!' })).toBeVisible();
  await expect(passwordField(page)).toBeFocused();
  await page.screenshot({ path: `${shots}/Kestrio-remembered.png`, fullPage: true });
  // Removing one character is enough: the address is no longer the remembered one, and the plain
  // heading must return.
  await emailField(page).press('End');
  await emailField(page).press('Backspace');
  await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
});

// A stand-in for the shell's bridge that records what the page sends.
function installShell() {
  // The whole function is turned into text and run inside the page, so it can use nothing from the
  // surrounding file. The test reads this array back through window.__sent.
  const sent: [string, unknown][] = [];
  Object.defineProperty(window, '__sent', { value: sent });
  Object.defineProperty(window, 'deskshell', {
    value: Object.freeze({
      platform: 'darwin',
      arch: 'x64',
      isWindows: false,
      isMac: true,
      send: (channel: string, payload?: unknown) => sent.push([channel, payload]),
      receive: () => undefined,
    }),
  });
  // Written before the page's own scripts run, so the flag is there when the app first looks at
  // its storage.
  localStorage.setItem('updateRequired', '1');
}

for (const brand of brands) {
  test(`${brand.name} inside the shell shows the update lock in place of the form`, async ({ page }) => {
    // An init script affects only documents loaded after it is added, so this has to come before
    // goto.
    await page.addInitScript(installShell);
    await page.goto(`${brand.origin}/`);
    await expect(page.getByRole('heading', { name: 'App update required' })).toBeVisible();
    await expect(
      page.getByText(`Please update to the latest version to continue using ${brand.name}`),
    ).toBeVisible();
    await expect(emailField(page)).toHaveCount(0);
    await page.screenshot({ path: `${shots}/${brand.name}-update-lock.png`, fullPage: true });
    await page.getByRole('button', { name: 'Download' }).click();
    // Polled because the message need not be there the moment the click returns; toContain leaves
    // room for messages on other channels.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __sent: [string, unknown][] }).__sent.map(([channel]) => channel),
        ),
      )
      .toContain('force-update');
  });
}
