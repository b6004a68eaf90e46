/*
 * Signs in with each release bundle and checks that it tries its own sign-in host without a
 * content security policy violation. Requests are recorded and then aborted by a route, while
 * violations travel from an in-page listener through the console into a list in the test. Both
 * collectors must be in place before the harness starts the page.
 */
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { productionDist, startShellHarness } from './support/shellHarness';

// Each release bundle with the build table's own endpoints: the page must be allowed to reach its
// sign-in host. Those hosts don't exist here, so every request off the machine is cut short.
const builds = [
  { build: 'wrenfold-test', signInHost: 'id.dev.wrenfold.example' },
  { build: 'wrenfold-dev', signInHost: 'id.dev.wrenfold.example' },
  { build: 'wrenfold-uat', signInHost: 'id.uat.wrenfold.example' },
  { build: 'wrenfold', signInHost: 'id.wrenfold.example' },
  { build: 'orvane-dev', signInHost: 'api.dev.kestrio.example' },
  { build: 'orvane-uat', signInHost: 'api.uat.kestrio.example' },
  { build: 'orvane', signInHost: 'api.kestrio.example' },
] as const;

for (const { build, signInHost } of builds) {
  test(`the ${build} bundle reaches ${signInHost} when signing in, with no policy refusal`, async ({
    page,
  }) => {
    const violations: string[] = [];
    const reached: string[] = [];
    // The prefix is shared with the injected listener below and separates its messages from
    // ordinary console output.
    page.on('console', (message) => {
      if (message.text().startsWith('policy violation:')) violations.push(message.text());
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    // Recording comes before the abort, so an attempt counts although it never gets an answer.
    await page.route(/^(https?|wss?):/, async (route) => {
      reached.push(route.request().url());
      await route.abort('internetdisconnected');
    });

    await startShellHarness(page, { bundle: join(productionDist, build) });
    await page.getByPlaceholder('Email address').fill('ada@hartley-brook.example');
    await page.getByPlaceholder('Password').fill('harbour-lights-42');
    await page.locator('button[type=submit]').click();

    // A request refused by the policy would not get as far as the route, so finding the host here
    // shows that it was let through.
    await expect
      .poll(() => reached.some((url) => new URL(url).host === signInHost), { timeout: 10_000 })
      .toBe(true);
    await expect(
      page.getByText('There was a problem logging you in - please check your internet connection'),
    ).toBeVisible();
    await page.screenshot({ path: `/tmp/e2e-${process.env.SANDBOX_PORT ?? 'x'}/shell-${build}-signin.png` });
    // Compared last, so violations during loading and sign-in both count, and a failure prints
    // their texts.
    expect(violations).toEqual([]);
  });
}
