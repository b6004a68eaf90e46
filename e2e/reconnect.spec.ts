/*
 * Checks that the app regains its live-services session after the sandbox cuts it, that calls ring
 * again afterwards, and that one browser installation keeps one call destination and signs out
 * once. Tests steer the server with drops, rings, hang-ups and faults, then compare the page with
 * the server's socket count, request log and call log. A ring needs a live session to reach, so
 * `open` waits for the socket before a test goes on.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { brands, liveSockets, ringUser, sandbox, signIn } from './support/session';

const shots = '/tmp/shots';

interface SeenRequest {
  method: string;
  path: string;
}

interface CallEntry {
  op: string;
  callID?: string;
}

/**
 * Checks the reply at once, so a refused command fails here with its path and the server's text
 * rather than later as a missing ring or banner. The reply must be JSON.
 */
async function post(request: APIRequestContext, path: string, data: Record<string, unknown> = {}) {
  const reply = await request.post(`${sandbox}${path}`, { data });
  expect(reply.ok(), `${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

const seenRequests = async (request: APIRequestContext): Promise<SeenRequest[]> =>
  (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];

const banner = (page: Page) => page.locator('.zel-main-live-down');
const answerButton = (page: Page) => page.getByRole('button', { name: 'Answer' });
const statusLine = (page: Page) => page.locator('.zel-incall-status');

/** Signed in on `path` with the live-services session up, so calls can ring. */
async function open(page: Page, request: APIRequestContext, path = '/home'): Promise<void> {
  await signIn(page, request);
  await page.goto(path);
  await expect(page.locator('.zel-header')).toBeVisible({ timeout: 15_000 });
  // Waits for exactly one socket: zero means calls cannot ring yet, and a lasting second session
  // would fail the check too.
  await expect.poll(() => liveSockets(request), { timeout: 15_000 }).toBe(1);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name}: the live services come back`, () => {
    test.use({ baseURL: brand.origin });

    test('a drop while idle is mended at once: a ring 5 s later rings', async ({ page, request }) => {
      await open(page, request);
      await post(request, '/live-drop', { userID: 'u-2001' });
      await page.waitForTimeout(5_000);
      await ringUser(request);
      await answerButton(page).click();
      // Accepts 00:00 to 00:09, which shows that the call timer is running without depending on
      // the exact second.
      await expect(statusLine(page)).toHaveText(/^00:0\d$/, { timeout: 10_000 });
    });

    test('while they are out of reach the frame says so, and stops once they are back', async ({
      page,
      request,
    }) => {
      await open(page, request);
      // Taken before the drop is posted, so the limit below covers the command's own round trip as
      // well as the banner's appearance.
      const dropped = Date.now();
      await post(request, '/live-drop', { userID: 'u-2001', downMs: 2_500 });
      await expect(banner(page)).toBeVisible({ timeout: 1_000 });
      expect(Date.now() - dropped).toBeLessThan(1_500);
      // The dot accepts a straight or a curly apostrophe, and the alternative accepts the German
      // wording.
      await expect(banner(page)).toHaveText(/can.t reach you right now|erreichen Sie gerade nicht/);
      await expect(page.locator('.zel-header-avatar-button .zel-header-status')).toHaveClass(/offline/);
      await page.screenshot({ path: `${shots}/live-down-${brand.key}.png` });

      await expect(banner(page)).toBeHidden({ timeout: 10_000 });
      await expect(page.locator('.zel-header-avatar-button .zel-header-status')).not.toHaveClass(/offline/);
      await ringUser(request);
      await expect(answerButton(page)).toBeVisible({ timeout: 5_000 });
    });

    test('a connected call that the drop ends says it was lost, and the next call rings', async ({
      page,
      request,
    }) => {
      await open(page, request);
      await ringUser(request);
      await answerButton(page).click();
      // Unlike the other timer checks, this one refuses 00:00, so the call has lasted at least a
      // second before the connection is cut.
      await expect(statusLine(page)).toHaveText(/^00:0[1-9]$/, { timeout: 10_000 });
      await post(request, '/live-drop', { userID: 'u-2001' });
      const notice = page.locator('.zel-call-tray');
      await expect(notice).toContainText('Call lost', { timeout: 5_000 });
      await expect(notice).toContainText('The connection dropped');
      await expect(notice).not.toContainText('Connecting your call failed');
      await page.screenshot({ path: `${shots}/call-lost-${brand.key}.png` });

      // Both waits come before the next ring: the session must be back to receive it, and the old
      // notice must have gone.
      await expect.poll(() => liveSockets(request), { timeout: 10_000 }).toBe(1);
      await expect(notice).toBeHidden({ timeout: 10_000 });
      await ringUser(request);
      await answerButton(page).click();
      await expect(statusLine(page)).toHaveText(/^00:0\d$/, { timeout: 10_000 });
    });
  });
}

test.describe('Wrenfold: one installation, one session', () => {
  test.use({ baseURL: brands[0].origin });

  test('ten reloads leave one destination for the installation', async ({ page, request }) => {
    test.setTimeout(120_000);
    const token = await signIn(page, request);
    await page.goto('/home');
    await expect.poll(() => liveSockets(request), { timeout: 15_000 }).toBe(1);
    for (let reload = 0; reload < 10; reload += 1) {
      await page.reload();
      await expect(page.locator('.zel-header')).toBeVisible({ timeout: 15_000 });
    }
    const installation = await page.evaluate(() => localStorage.getItem('installationID'));
    expect(installation).toBeTruthy();
    // Removing the control suffix from the sandbox address leaves the root of the same server,
    // where the ordinary API is called with the token from signing in.
    const route = await request.get(
      `${sandbox.replace('/__sandbox', '')}/wrenfold/clients/c-1001/users/u-2001/callroute`,
      { headers: { 'X-Token': token } },
    );
    const { destinations } = (await route.json()) as { destinations: { installationID?: string }[] };
    // The stored ID is the Base64 form of the installation ID followed directly by the user ID.
    // For an installation `abc` it would be `btoa('abcu-2001')`, which is `YWJjdS0yMDAx`.
    const ours = destinations.filter((entry) => entry.installationID === btoa(`${installation}u-2001`));
    expect(ours).toHaveLength(1);
    const registrations = (await seenRequests(request)).filter(
      (entry) => entry.method === 'POST' && entry.path.endsWith('/callroute/destinations'),
    );
    // One registration for the first load and one for each of ten reloads make eleven. This shows
    // that the single destination comes from repeated registrations, not from the app having
    // registered just once.
    expect(registrations.length).toBeGreaterThanOrEqual(11);
  });

  test('a burst of 401s signs out once: one sign-out, one destination deletion', async ({
    page,
    request,
  }) => {
    await open(page, request);
    // Remembers the log's length so that requests made while signing in are left out of the counts
    // below.
    const from = (await seenRequests(request)).length;
    // The pages a reload loads at once, each refused.
    for (const path of ['/clients/c-1001', '/clients/c-1001/users/u-2001', '/clients/c-1001/users']) {
      expect(
        (await request.post(`${sandbox}/fault`, { data: { path, method: 'GET', status: 401 } })).status(),
      ).toBe(201);
    }
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 15_000 });
    // A surplus request cannot be awaited, so this pause gives a second sign-out or deletion time
    // to reach the log.
    await page.waitForTimeout(1_000);
    const after = (await seenRequests(request)).slice(from);
    const refused = after.filter(
      (entry) => entry.method === 'GET' && /\/clients\/c-1001(\/users(\/u-2001)?)?$/.test(entry.path),
    );
    // At least two refusals are needed for a burst; with one, a single sign-out would prove
    // nothing.
    expect(refused.length).toBeGreaterThanOrEqual(2);
    expect(after.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/logout'))).toHaveLength(
      1,
    );
    expect(
      after.filter(
        (entry) => entry.method === 'DELETE' && /\/callroute\/destinations\/[^/]+$/.test(entry.path),
      ),
    ).toHaveLength(1);
  });

  test('twenty calls, each ringing as soon as the last has gone, all ring and can be answered', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await open(page, request, '/settings/calls');
    for (let round = 0; round < 20; round += 1) {
      await ringUser(request);
      await expect(answerButton(page), `ring ${round + 1}`).toBeVisible({ timeout: 5_000 });
      // Even rounds end while ringing and odd rounds are answered first. Rounds 1, 3 and so on up
      // to 19 therefore account for the ten answers counted at the end.
      if (round % 2 === 0) {
        // The caller gives up while it rings.
        await post(request, '/hangup', { userID: 'u-2001', code: 487 });
      } else {
        await answerButton(page).click();
        await expect(statusLine(page)).toHaveText(/^00:0\d$/, { timeout: 10_000 });
        await post(request, '/hangup', { userID: 'u-2001', code: 200 });
      }
      // The next ring follows as soon as the address is the starting page, with no pause between
      // calls.
      await expect(page).toHaveURL(/\/settings\/calls$/, { timeout: 10_000 });
    }
    const calls = (await (await request.get(`${sandbox}/calls`)).json()) as CallEntry[];
    expect(calls.filter((entry) => entry.op === 'answer')).toHaveLength(10);
  });
});
