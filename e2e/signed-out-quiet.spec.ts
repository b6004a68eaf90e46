import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

// A 401 signs the user out, and that is all the user sees: nothing the session began shows a toast on
// the sign-in page, and nothing is sent with the ended session but the sign-out's own requests.

interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

async function seen(request: APIRequestContext): Promise<SeenRequest[]> {
  return (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
}

async function putRecord(request: APIRequestContext, collection: string, record: Record<string, unknown>) {
  const reply = await request.put(`${sandbox}/records/${collection}`, { data: record });
  expect(reply.ok()).toBe(true);
}

/** What the page sent with `token` from the refused request on: the sign-out's own requests only. */
async function sentAfter(request: APIRequestContext, token: string, refused: RegExp): Promise<string[]> {
  const lines = (await seen(request))
    .filter((entry) => entry.headers['x-token'] === token)
    .map((entry) => `${entry.method} ${entry.path}`);
  const from = lines.findLastIndex((line) => refused.test(line));
  expect(from).toBeGreaterThanOrEqual(0);
  return lines.slice(from + 1);
}

const signOutRequests =
  /^(DELETE \/\w+\/clients\/c-1001\/users\/u-2001\/callroute\/destinations\/[^/]+|POST \/\w+\/logout)$/;

declare global {
  interface Window {
    shownToasts?: string[];
  }
}

/** Keeps the text of every toast the page shows, however briefly. */
async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shownToasts = [];
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.zel-notification')) {
        const text = toast.textContent ?? '';
        if (!window.shownToasts?.includes(text)) window.shownToasts?.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const shownToasts = (page: Page) => page.evaluate(() => window.shownToasts ?? []);

/** Signed out: the sign-in page, and no toast since the refused request, also a while after it. */
async function quietlySignedOut(page: Page, shot: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
  // A late reply would show its toast within a second or so.
  await page.waitForTimeout(1500);
  expect(await shownToasts(page)).toEqual([]);
  await expect(page.locator('.zel-notification')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(shot) });
}

for (const brand of brands) {
  test.describe(`${brand.name}: after a 401`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    test('the media centre says nothing more once the share has signed out', async ({ page, request }) => {
      await putRecord(request, 'audioClips', { ID: 'ac-6002', global: false });
      const token = await signIn(page, request);
      await watchToasts(page);
      await page.goto('/settings/media-centre');
      const share = page.getByRole('switch', { name: 'Shared: Holiday voicemail' });
      await expect(share).not.toBeChecked({ timeout: 15_000 });
      await share.click();
      await expect(share).toBeChecked();

      await request.post(`${sandbox}/fault`, {
        data: { path: '/clients/c-1001/users/u-2001/audioclips/ac-6002', method: 'PUT', status: 401 },
      });
      await page.evaluate(() => (window.shownToasts = []));
      await share.click();
      await quietlySignedOut(page, `media-${brand.key}.png`);
      const after = await sentAfter(request, token, /^PUT .*\/audioclips\/ac-6002$/);
      expect(after.filter((line) => !signOutRequests.test(line))).toEqual([]);
      await putRecord(request, 'audioClips', { ID: 'ac-6002', global: false });
    });

    test('the users page says nothing of a load on its way when a 401 signs out', async ({
      page,
      request,
    }) => {
      const token = await signIn(page, request);
      await watchToasts(page);
      // The list is still on its way, and will fail, when the plans' 401 ends the session.
      await request.post(`${sandbox}/fault`, {
        data: { path: '/clients/c-1001/users', method: 'GET', delayMs: 1500, status: 500, count: 2 },
      });
      await request.post(`${sandbox}/fault`, {
        data: { path: '/clients/c-1001/subscriptiontypes', method: 'GET', status: 401 },
      });
      await page.goto('/settings/users');
      await quietlySignedOut(page, `users-${brand.key}-in-flight.png`);
      const after = await sentAfter(request, token, /^GET .*\/clients\/c-1001\/subscriptiontypes$/);
      expect(after.filter((line) => !signOutRequests.test(line))).toEqual([]);
      // Both faults were met: none is left for another test.
      const { faults } = (await (await request.get(`${sandbox}/state`)).json()) as {
        faults: { path: string }[];
      };
      expect(faults.filter((fault) => /\/c-1001\/(users|subscriptiontypes)$/.test(fault.path))).toEqual([]);
    });

    test('the users page says nothing more once the call route has signed out', async ({ page, request }) => {
      await putRecord(request, 'callRoutes', { ID: 'cr-2002', inHoursUnanswered: 'voicemail' });
      const token = await signIn(page, request);
      await watchToasts(page);
      await page.goto('/settings/users');
      await page.getByRole('table').first().getByText('Sam Okafor').first().click();
      const tray = page.getByRole('dialog').last();
      const ringing = tray.getByRole('radio', { name: 'Keep ringing' });
      const here = await ringing
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      test.skip(!here, `No call-route choices in ${brand.name}`);

      await request.post(`${sandbox}/fault`, {
        data: { path: '/clients/c-1001/users/u-2002/callRoute', method: 'PUT', status: 401 },
      });
      await page.evaluate(() => (window.shownToasts = []));
      await ringing.click();
      await quietlySignedOut(page, `users-${brand.key}.png`);
      const after = await sentAfter(request, token, /^PUT .*\/users\/u-2002\/callRoute$/);
      expect(after.filter((line) => !signOutRequests.test(line))).toEqual([]);
    });
  });
}
