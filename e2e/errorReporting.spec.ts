import { expect, test, type APIRequestContext } from '@playwright/test';

const sandboxUrl = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}`;
const appPort = process.env.APP_PORT ?? 4173;

interface Item {
  data?: { environment?: string; context?: string; body?: { trace?: { exception?: { message?: string } } } };
}

async function reportsOf(request: APIRequestContext, message: string): Promise<Item[]> {
  const items = (await (await request.get(`${sandboxUrl}/__sandbox/error-reports`)).json()) as Item[];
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
    await expect.poll(async () => (await reportsOf(request, other)).length, { timeout: 10_000 }).toBe(1);
    expect(await reportsOf(request, 'Network Error')).toEqual([]);
  });
});
