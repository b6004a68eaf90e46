/*
 * Puts a session token into the browser's storage and checks what the app makes of it: a good one
 * leads to the signed-in frame, with live connections and logging at work, and a refused one leads
 * back to the sign-in page with a reason kept. The proof comes from both sides, from the page and
 * from what the sandbox recorded of the app's traffic. The token must be stored before the first
 * page load, and the sandbox is reset before each test so that its records belong to that test.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { storeSession } from './support/session';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;

/**
 * The type is the caller's word only; nothing checks the reply against it.
 */
async function sandboxJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await request.get(`${sandbox}${path}`);
  return (await reply.json()) as T;
}

test.describe('a stored session', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${sandbox}/reset`);
  });

  test('resumes against the sandbox: registers this installation, authenticates the live services', async ({
    page,
    request,
  }) => {
    const problems: string[] = [];
    // Attached before the first load, so errors thrown while the app starts are caught too.
    page.on('pageerror', (error) => problems.push(error.message));
    const session = (await (
      await request.post(`${sandbox}/session`, { data: { userID: 'u-2001' } })
    ).json()) as {
      token: string;
    };
    await storeSession(page, session.token);
    await page.goto('/');
    // The sign-in page sends a signed-in user on to the signed-in frame.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('main.zel-window .zel-content')).toBeAttached();
    await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toHaveCount(0);

    const requests = await sandboxJson<{ method: string; path: string }[]>(request, '/requests');
    const lines = requests.map((seen) => `${seen.method} ${seen.path}`);
    // Order and further requests do not matter here, only that both lines are among those seen.
    expect(lines).toEqual(expect.arrayContaining(['GET /wrenfold/kvpgroups/serverData', 'GET /wrenfold/']));
    expect(
      lines.some((line) =>
        /^POST \/wrenfold\/clients\/c-1001\/users\/u-2001\/callroute\/destinations$/.test(line),
      ),
    ).toBe(true);
    const state = await sandboxJson<{ sockets: { live: number } }>(request, '/state');
    expect(state.sockets.live).toBeGreaterThanOrEqual(1);
    // Checked before the malformed frame is sent, so this covers the start of the app and not what
    // follows.
    expect(problems).toEqual([]);
    // A malformed live-services frame is ignored, and what the calling layer logs of it reaches the log socket.
    await request.post(`${sandbox}/live-send`, { data: { userID: 'u-2001', text: '{not json' } });
    await expect
      .poll(async () => (await sandboxJson<unknown[]>(request, '/log-frames')).length, { timeout: 10_000 })
      .toBeGreaterThan(0);

    // A call rung from the far end reaches the metrics stream through the browser's stream client.
    const rung = await request.post(`${sandbox}/ring`, { data: { userID: 'u-2001', from: '447912345600' } });
    expect(rung.ok()).toBe(true);
    // Records arrive some time after the ring is accepted, so the count is polled.
    await expect
      .poll(async () => (await sandboxJson<unknown[]>(request, '/metrics-records')).length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);

    // The session survives a reload.
    await page.reload();
    await expect(page.locator('main.zel-window .zel-content')).toBeAttached();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toHaveCount(0);
  });

  test('that the server refuses ends signed out with a reason', async ({ page }) => {
    await storeSession(page, 'ses-expired');
    await page.goto('/home');
    // The guard sends the signed-out user back to the sign-in page.
    await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('wfl-webapp') ?? 'null') as unknown,
    );
    // Other stored keys are ignored, but the reason has to be a string: null would fail.
    expect(stored).toMatchObject({
      user: null,
      auth: { authenticated: false, logoutReason: expect.any(String) },
    });
  });
});
