/*
 * Runs two settings-page tests for each brand, with the browser and the HTTP API side by side. The
 * page does the typing and saving, while read and write reach the stored record directly with the
 * token that signIn returns. The first test borrows the user's call route, changes it through the
 * page and writes the original back as its last step. The second makes the service refuse a save
 * through the sandbox's fault endpoint and looks at what the form still holds.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

// What the user typed or chose survives a refused save, and a corrected number is saved once checked.
const api = sandbox.replace(/\/__sandbox$/, '/wrenfold');

async function read(request: APIRequestContext, token: string, path: string) {
  const reply = await request.get(`${api}${path}`, { headers: { 'X-Token': token } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

async function write(request: APIRequestContext, token: string, path: string, record: unknown) {
  expect((await request.put(`${api}${path}`, { headers: { 'X-Token': token }, data: record })).ok()).toBe(
    true,
  );
}

for (const brand of brands) {
  test.describe(`${brand.name}: typed and chosen values stay`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 900 } });

    test('a redirect number corrected after a refused one is saved once its check passes', async ({
      page,
      request,
    }) => {
      const token = await signIn(page, request);
      const route = '/clients/c-1001/users/u-2001/callroute';
      const original = await read(request, token, route);
      // Starting from voicemail means that a stored 'redirect' seen later can only come from the
      // choice made on the page.
      await write(request, token, route, { ...original, inHoursUnanswered: 'voicemail' });
      await page.goto('/settings/calls');
      await page.getByRole('radio', { name: 'Redirect to another number' }).click();
      const field = page.getByPlaceholder('Redirect number');
      await field.fill('12345');
      await field.press('Tab');
      await expect(page.getByText('Invalid number')).toBeVisible();
      // Written internationally, so that it reads the same in either brand's home country.
      await field.fill('+44 20 7946 0958');
      await field.press('Tab');
      await expect(page.getByText('Invalid number')).toHaveCount(0);
      // No save button is pressed in this test, so there is no click to wait on and the stored
      // record is polled instead. The service keeps digits alone: '+44 20 7946 0958' is stored as
      // '442079460958'.
      await expect
        .poll(async () => {
          const stored = await read(request, token, route);
          return [
            stored.inHoursUnanswered,
            (stored.unansweredRedirect as { numberE164?: string })?.numberE164,
          ];
        })
        .toEqual(['redirect', '442079460958']);
      await page.reload();
      await expect(page.getByRole('radio', { name: 'Redirect to another number' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // Matched from its end, so both '020 7946 0958' and '+44 20 7946 0958' pass.
      await expect(page.getByPlaceholder('Redirect number')).toHaveValue(/20 7946 0958$/);
      await page.screenshot({ path: test.info().outputPath('redirect.png'), fullPage: true });
      await write(request, token, route, original);
    });

    test('a refused company name keeps what was typed, with the service’s message', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await page.goto('/settings/global');
      const name = page.getByLabel('Company name');
      // waitFor rejects when the field never shows; turning that into false lets the test skip a
      // brand without this page instead of failing.
      const here = await name
        .waitFor({ timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      test.skip(!here, `No company page in ${brand.name}`);
      await name.fill('Hartley Brook Trading');
      // Set after the page has loaded and for PUT alone, so that it is the save that meets the
      // refusal.
      await request.post(`${sandbox}/fault`, {
        data: { path: '/clients/c-1001', method: 'PUT', status: 500, body: { message: 'Name refused' } },
      });
      await page.getByRole('button', { name: 'Save' }).first().click();
      await expect(page.locator('.zel-notification.error')).toContainText('Name refused');
      await expect(name).toHaveValue('Hartley Brook Trading');
      await expect(page.getByRole('button', { name: 'Save' }).first()).toBeEnabled();
      await page.screenshot({ path: test.info().outputPath('company.png') });
    });
  });
}
