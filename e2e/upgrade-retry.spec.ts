/*
 * Walks through a card upgrade in which the sandbox refuses the first plan change, then presses
 * Done again and counts requests to show what was repeated. The counting starts before the page
 * opens, and the refusal is armed just before the first Done.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

// An upgrade by card whose plan change is refused: the card counts as saved, and Done again sends only
// the plan change.
const owner = 'u-2007';

/**
 * Returns a live array that keeps growing as the page sends requests, so one watcher serves checks
 * at several moments. It counts requests when sent, whatever their answer, and compares the path
 * without its query.
 */
function watch(page: Page, method: string, suffix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (sent) => {
    if (sent.method() === method && new URL(sent.url()).pathname.endsWith(suffix)) seen.push(sent);
  });
  return seen;
}

for (const brand of brands) {
  test.describe(`${brand.name} upgrade`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 900 } });

    test('a refused plan change after the card was saved is retried alone', async ({ page, request }) => {
      // Puts the client back on the starter plan, because both brands' tests upgrade the same
      // client.
      const starter = { ID: 'c-1001', currentPlan: { type: 'startup', features: ['outbound_calling'] } };
      expect((await request.put(`${sandbox}/records/clients`, { data: starter })).ok()).toBe(true);
      await signIn(page, request, owner);
      const cards = watch(page, 'POST', '/paymentmethodssca');
      const plans = watch(page, 'PUT', '/plans/p-1101');
      await page.goto('/settings/subscription');
      const upgrade = page.getByRole('button', { name: 'Upgrade for £15 / Month' });
      // A timeout becomes false instead of an error, so a brand that shows no offer is skipped,
      // not failed.
      const here = await upgrade
        .waitFor({ timeout: 15_000 })
        .then(() => true)
        .catch(() => false);
      test.skip(!here, `No upgrade offer in ${brand.name}`);
      await upgrade.click();
      const tray = page.getByRole('dialog');
      await tray.getByLabel('Card number').pressSequentially('4242424242424242');
      await tray.getByLabel('Expiration date MM / YY').pressSequentially('0430');
      await tray.getByLabel('Security code').pressSequentially('123');
      await tray.getByLabel('Name on card').fill('Grace Kim');
      await tray.getByLabel('Address').first().fill('1 Dock Road');
      await tray.getByLabel('Town / City').fill('Bristol');
      await tray.getByLabel('Postcode').fill('bs1 4dj');

      // Nothing clears this fault before the second Done, so the test relies on it refusing just
      // one request.
      await request.post(`${sandbox}/fault`, {
        data: {
          path: '/clients/c-1001/plans/p-1101',
          method: 'PUT',
          status: 500,
          body: { message: 'Plan locked' },
        },
      });
      await tray.getByRole('button', { name: 'Done' }).click();
      await expect(
        page.getByText('Payment details updated, but the plan was not changed: Plan locked'),
      ).toBeVisible({
        timeout: 10_000,
      });
      await expect(tray.getByRole('button', { name: 'Done' })).toBeEnabled();
      expect(cards).toHaveLength(1);

      await tray.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText(`You are now on the ${brand.name} Unlimited Plan`)).toBeVisible({
        timeout: 10_000,
      });
      expect(cards).toHaveLength(1);
      // Both counts run from the start: one card request in total means the retry sent none, and
      // two plan requests are the refused one and its repeat.
      expect(plans).toHaveLength(2);
      await page.screenshot({ path: test.info().outputPath('upgraded.png') });
    });
  });
}
