import { expect, test, type APIRequestContext } from '@playwright/test';

const sandboxUrl = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}`;
const appPort = process.env.APP_PORT ?? 4173;
const shots = process.env.ERROR_SHOTS ?? '/tmp/error-shots';

interface Item {
  data?: {
    environment?: string;
    context?: string;
    body?: { trace?: { exception?: { message?: string } }; message?: { body?: string } };
  };
}

async function allReports(request: APIRequestContext): Promise<Item[]> {
  return (await (await request.get(`${sandboxUrl}/__sandbox/error-reports`)).json()) as Item[];
}

/**
 * Matches the whole exception text of a trace. An item that carries a plain message body, as the
 * error screen's does, has no trace and drops out here.
 */
async function reportsOf(request: APIRequestContext, message: string): Promise<Item[]> {
  const items = await allReports(request);
  return items.filter((item) => item.data?.body?.trace?.exception?.message === message);
}

test.describe('error reporting', () => {
  for (const [origin, environment, context] of [
    [`http://127.0.0.1:${appPort}`, 'prod', 'wrenfold (Wrenfold (Web))'],
    [`http://localhost:${appPort}`, 'dev', 'orvane (Kestrio (Web))'],
  ] as const) {
    test(`a timer's thrown error at ${origin} reaches the receiver unaided`, async ({ page, request }) => {
      const message = `Timer failure ${environment} ${Date.now()}`;
      await page.goto(`${origin}/`);
      await expect(page).toHaveTitle(/.+/);
      // The throw sits in a timer so that it is uncaught in the page; thrown straight from this
      // callback it would reject the evaluate call and fail the test instead.
      await page.evaluate((text) => {
        setTimeout(() => {
          throw new Error(text);
        }, 0);
      }, message);
      await expect.poll(async () => (await reportsOf(request, message)).length, { timeout: 10_000 }).toBe(1);
      const [item] = await reportsOf(request, message);
      expect(item.data?.environment).toBe(environment);
      expect(item.data?.context).toBe(`${context} - 2.2.3`);
    });
  }

  test('a rejection of "Network Error" is not sent, another rejection is', async ({ page, request }) => {
    const other = `Rejected ${Date.now()}`;
    await page.goto('/');
    await page.evaluate((text) => {
      void Promise.reject(new Error('Network Error'));
      void Promise.reject(new Error(text));
    }, other);
    // Waiting for the later rejection gives the earlier one time to arrive too, so the empty list
    // below is not simply read too soon.
    await expect.poll(async () => (await reportsOf(request, other)).length, { timeout: 10_000 }).toBe(1);
    expect(await reportsOf(request, 'Network Error')).toEqual([]);
  });

  for (const [name, origin, environment, sent] of [
    ['Wrenfold', `http://127.0.0.1:${appPort}`, 'prod', 1],
    ['Kestrio', `http://localhost:${appPort}`, 'dev', 0],
  ] as const) {
    test(`${name}: a page chunk that fails to load gives the error screen and ${sent} item (${environment})`, async ({
      page,
      request,
    }) => {
      // Relies on the list growing at its end: with 3 items before, slice(3) leaves what this test
      // caused.
      const before = (await allReports(request)).length;
      await page.route('**/assets/signin-*.js', (route) => route.abort());
      await page.goto(`${origin}/`);
      await expect(page.getByRole('heading', { name: "That shouldn't have happened..." })).toBeVisible();
      await page.getByRole('button', { name: 'Show error' }).click();
      await page.screenshot({ path: `${shots}/${name}-error.png`, fullPage: true });
      // Give a report the time to arrive before counting.
      await page.waitForTimeout(1500);
      // Only the boundary's text: the caught error is not reported a second time as uncaught.
      const items = (await allReports(request)).slice(before);
      expect(items).toHaveLength(sent);
      if (sent) {
        expect(items[0].data?.environment).toBe('prod');
        expect(items[0].data?.body?.message?.body).toMatch(/^TypeError: Failed to fetch .* - \n/);
      }
    });
  }
});
