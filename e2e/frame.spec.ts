/*
 * Covers the moments when the frame is not yet, or not at all, on screen, for both brands: the
 * loading screen, the forced update, a signed-out visit to a recording and a page that fails to
 * load. Each test sets up its obstacle first, a sandbox fault, a fake shell or an aborted request,
 * and then opens the page. The results are read from the screen, from localStorage, from the
 * channels the fake shell recorded and from the sandbox's error reports.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn as storeSignIn } from './support/session';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
// Pictures to look at; kept out of the repository.
const shots = process.env.FRAME_SHOTS ?? '/tmp/frame-shots';

// One build serves both brands, chosen by the page's origin.
const brands = [
  { name: 'Wrenfold', key: 'wrenfold', origin: `http://127.0.0.1:${appPort}`, environment: 'prod' },
  { name: 'Kestrio', key: 'orvane', origin: `http://localhost:${appPort}`, environment: 'dev' },
] as const;

/**
 * The POST made while a session starts. One test delays it to hold the loading screen, another
 * refuses it to bring up the update lock.
 */
const registration = '/wrenfold/clients/c-1001/users/u-2001/callroute/destinations';

async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${sandbox}/fault`, { data })).status()).toBe(201);
}

/** The shell's bridge on Windows, recording what the page sends and letting the test answer. */
async function fakeShell(page: Page): Promise<void> {
  // Has to be added before goto: it runs ahead of the app's scripts, so the app starts up
  // believing it is inside the shell. The recorded list begins empty again on each navigation.
  await page.addInitScript(() => {
    const sent: [string, unknown][] = [];
    const listeners: Record<string, ((...args: unknown[]) => void)[]> = {};
    Object.assign(window, {
      __sent: sent,
      __deliver: (channel: string, payload: unknown) =>
        listeners[channel]?.forEach((listener) => listener(payload)),
      deskshell: {
        platform: 'win32',
        arch: 'x64',
        isWindows: true,
        isMac: false,
        // Records channel and payload in the order sent, for sentChannels to read later.
        send: (channel: string, payload?: unknown) => sent.push([channel, payload]),
        receive: (channel: string, listener: (...args: unknown[]) => void) => {
          (listeners[channel] ??= []).push(listener);
        },
      },
    });
  });
}

/**
 * Keeps the channel names and leaves out the payloads, so a test can ask whether something was
 * sent without knowing its content.
 */
const sentChannels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sent: [string][] }).__sent.map(([channel]) => channel));

const updaterStatus = (page: Page, status: string) =>
  page.evaluate(
    (text) =>
      (window as unknown as { __deliver: (c: string, p: unknown) => void }).__deliver('updater-status', text),
    status,
  );

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} frame`, () => {
    test.use({ baseURL: brand.origin });

    test('shows the loading screen while a resumed session starts', async ({ page, request }) => {
      await storeSignIn(page, request);
      // Four seconds hold start-up long enough to check and photograph the loading screen; the 15
      // seconds allowed for /home cover this delay.
      await fault(request, { path: registration, method: 'POST', delayMs: 4000 });
      await page.goto('/');
      const picture = page.getByRole('img', { name: 'loading' });
      await expect(picture).toBeVisible();
      // The brands mark their loading picture differently: one by a class, the other by a query on
      // its address.
      if (brand.key === 'orvane') await expect(picture).toHaveClass('dance');
      else await expect(picture).toHaveAttribute('src', /\?r=1$/);
      await expect(page.locator('main.zel-window')).toHaveCount(0);
      await page.screenshot({ path: join(shots, `${brand.key}-loading.png`) });
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    });

    test('inside the shell a session refused for an old version lands on the update lock, lifted by the download', async ({
      page,
      request,
    }) => {
      await fakeShell(page);
      await storeSignIn(page, request);
      // The header, together with the 401, is what sets this refusal apart from an ordinary one;
      // the test expects the lock and no sign-in form.
      await fault(request, {
        path: registration,
        method: 'POST',
        status: 401,
        headers: { 'x-updaterequired': '1' },
        body: { message: 'Please update' },
      });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'App update required' })).toBeVisible();
      await expect(page.locator('main.zel-window')).toHaveClass(`zel-window ${brand.key} win32`);
      await expect(page.getByPlaceholder('Email address')).toHaveCount(0);
      // The lock is also kept in localStorage, and must be gone again once the download is done.
      expect(await page.evaluate(() => localStorage.getItem('updateRequired'))).toBe('1');
      await page.screenshot({ path: join(shots, `${brand.key}-update-lock.png`) });

      // The second brand's lock, or the first brand's own on its split page.
      const lockButton = page.locator('.force-update-app, .zel-split-update').getByRole('button');
      await page.getByRole('button', { name: 'Download' }).click();
      expect(await sentChannels(page)).toContain('force-update');
      // The error stands between two working states on purpose: the button must come back after a
      // failure so the download can be retried, and be disabled again when an update is found.
      for (const status of ['checking-for-update', 'update-error', 'update-available']) {
        await updaterStatus(page, status);
        if (status === 'update-error') await expect(lockButton).toBeEnabled();
        else await expect(lockButton).toBeDisabled();
        if (status === 'checking-for-update') {
          await page.screenshot({ path: join(shots, `${brand.key}-update-lock-downloading.png`) });
        }
      }
      // Only this status lifts the lock: the form returns and the stored flag is removed, with no
      // reload by the test.
      await updaterStatus(page, 'update-downloaded');
      await expect(page.getByPlaceholder('Email address')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'App update required' })).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('updateRequired'))).toBeNull();
    });

    test('a signed-out visit to a recording keeps its link and shows the sign-in page', async ({ page }) => {
      // Just the path and callID are kept for after sign-in; from=mail is dropped from the stored
      // link, and the address bar goes back to the root.
      await page.goto('/player?callID=123&from=mail');
      await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
      await expect(page).toHaveURL(`${brand.origin}/`);
      expect(await page.evaluate(() => localStorage.getItem('player'))).toBe('/player?callID=123');
    });

    test('a page that fails to load gives the error screen, reported only by the production build', async ({
      page,
      request,
    }) => {
      // The manifest maps a source path to its built file. It must come from the same build that
      // is being served, or the route below would match nothing and the page would load normally.
      const manifest = JSON.parse(
        readFileSync(join(process.env.APP_DIST ?? 'dist', '.vite', 'manifest.json'), 'utf8'),
      ) as Record<string, { file: string }>;
      const chunk = manifest['src/frame/signin/index.ts'].file;
      await page.route(`**/${chunk}`, (route) => route.abort());
      await page.goto('/');
      await expect(page.getByRole('heading', { name: "That shouldn't have happened..." })).toBeVisible();
      await expect(page.getByRole('button', { name: `Reload ${brand.name}` })).toBeVisible();
      await page.screenshot({ path: join(shots, `${brand.key}-error.png`) });

      // Counts only reports that name this chunk anywhere in their JSON, so unrelated errors do
      // not disturb the result.
      const reportsOfChunk = async () => {
        const items = (await (await request.get(`${sandbox}/error-reports`)).json()) as unknown[];
        return items.filter((item) => JSON.stringify(item).includes(chunk));
      };
      if (brand.environment === 'prod') {
        await expect.poll(async () => (await reportsOfChunk()).length, { timeout: 10_000 }).toBe(1);
        expect(JSON.stringify(await reportsOfChunk())).toContain('"environment":"prod"');
      } else {
        // Nothing may arrive: give a report the time it would take, then look.
        await page.waitForTimeout(2000);
        expect(await reportsOfChunk()).toEqual([]);
      }
    });
  });
}
