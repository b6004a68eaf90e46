/*
 * Checks how the app starts with no stored state, with unreadable state, with a stored session and
 * with a user record that fails to load. The tests set three views side by side: the screen, the
 * record the app keeps in localStorage, and the sandbox's request log filtered by the session's
 * token. That log runs on across page loads, so the stored-session tests note its length first and
 * judge only the entries added after it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

const shots = `/tmp/e2e-${process.env.SANDBOX_PORT ?? 4010}`;

// Every page of the administrators' settings menu, and the user's own.
const settingsPaths = [
  '/settings/numbers',
  '/settings/shared-numbers',
  '/settings/conference-calling',
  '/settings/account',
  '/settings/earn-credit',
  '/settings/sound',
  '/settings/media-centre',
  '/settings/devices',
  '/settings/calls',
  '/settings/notifications',
  '/settings/users',
  '/settings/teams',
  '/settings/menus',
  '/settings/privacy',
  '/settings/global',
  '/settings/speed-test',
  '/settings/api',
  '/settings/subscription',
];

test.describe('start-up', () => {
  test('loads against the sandbox, creates its store and shows the first screen without errors', async ({
    page,
  }) => {
    // Filled by two listeners, since logged errors and uncaught exceptions arrive as separate
    // events. Both are attached before goto, or errors from the first load would be missed.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
    await expect(page.locator('main.zel-window.wrenfold')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('wfl-webapp'));
    // A missing entry parses to null and fails the comparison, so this also proves that the store
    // was created.
    expect(JSON.parse(stored ?? 'null')).toEqual({ user: null, auth: { authenticating: false } });
    await expect(page).toHaveTitle('Wrenfold');
    expect(problems).toEqual([]);
  });

  test('starts clean from stored state that cannot be read', async ({ page }) => {
    await page.addInitScript(() => {
      // The script runs on each load of the page; the mark limits the seeding to the first, so
      // that a later load would not put the broken text back over what the app wrote.
      if (!sessionStorage.getItem('seeded')) {
        // JSON that breaks off in the middle, while the settings below are no JSON at all.
        localStorage.setItem('wfl-webapp', '{"user": {"ID": ');
        localStorage.setItem('settings', 'not json');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
    // The app must have replaced the unreadable text, not merely ignored it.
    expect(await page.evaluate(() => localStorage.getItem('settings'))).toBe('{}');
  });
});

interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/** The requests the sandbox saw with the session's token, in order. */
async function sessionRequests(request: APIRequestContext, token: string): Promise<SeenRequest[]> {
  const seen = (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
  // Entries without the header have undefined here and drop out, so requests made before or
  // outside the session are not counted.
  return seen.filter((entry) => entry.headers['x-token'] === token);
}

/**
 * The query belongs to the line, so two GETs of one path with different parameters count as
 * different requests. An empty query adds no question mark.
 */
const requestLine = (entry: SeenRequest) => {
  const query = new URLSearchParams(entry.query).toString();
  return `${entry.method} ${entry.path}${query ? `?${query}` : ''}`;
};

/** The GETs sent more than once, with their counts. */
function repeatedGets(entries: SeenRequest[]): Record<string, number> {
  const counts = new Map<string, number>();
  for (const entry of entries.filter((seen) => seen.method === 'GET')) {
    const line = requestLine(entry);
    counts.set(line, (counts.get(line) ?? 0) + 1);
  }
  // Lines seen once are dropped: two GETs of /a and one of /b give { 'GET /a': 2 }, and an empty
  // object means nothing was repeated.
  return Object.fromEntries([...counts].filter(([, times]) => times > 1));
}

interface StoredUser {
  client?: unknown;
  loaded?: boolean;
}

/** The user record as the app stored it last. */
const storedUser = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('wfl-webapp') ?? '{}') as { user?: StoredUser | null }).user ?? null,
  );

/** Signs in from a stored session and lets the app store its whole record, as a visit leaves it. */
async function visitedOnce(page: Page, request: APIRequestContext, userID = 'u-2001'): Promise<string> {
  const token = await signIn(page, request, userID);
  await page.goto('/home');
  await expect(page.locator('.zel-keypad')).toBeVisible();
  // The keypad alone does not show that the record was saved. Waiting for its client part makes
  // sure the next start has something to draw from.
  await expect.poll(async () => Boolean((await storedUser(page))?.client)).toBe(true);
  return token;
}

test.describe('start-up with a stored session', () => {
  test('draws the frame and the dialler from the stored record while the whole record is still on its way', async ({
    page,
    request,
  }) => {
    const token = await visitedOnce(page, request);
    // The whole record answers only after 4 s: the frame must not wait for it.
    await request.post(`${sandbox}/fault`, {
      data: { path: '/clients/c-1001/users/u-2001', method: 'GET', delayMs: 4000 },
    });
    const frameLoading: string[] = [];
    page.on('console', (message) => {
      // A slow reply must not be reported as a failed one; the list is checked at the end, after
      // the delayed record has arrived.
      if (message.text().includes('Loading the user record failed')) frameLoading.push(message.text());
    });
    // Taken just before the reload, so slice(before) holds only what this start sent.
    const before = (await sessionRequests(request, token)).length;
    await page.reload();
    await expect(page.locator('.zel-keypad')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Enter number...' })).toBeVisible();
    await expect(page.locator('.zel-main-loading')).toHaveCount(0);
    // The record has been asked for, and has not come back yet.
    const since = (await sessionRequests(request, token)).slice(before).map(requestLine);
    expect(since).toContain('GET /wrenfold/clients/c-1001/users/u-2001');
    // Shows that the frame was drawn before the reply came. not.toBe(true) accepts false,
    // undefined and a missing record alike.
    expect((await storedUser(page))?.loaded).not.toBe(true);
    await page.screenshot({ path: `${shots}/startup-frame-at-once.png`, mask: [page.locator('time')] });
    // The 10 s limit leaves room for the 4 s delay set above.
    await expect.poll(async () => (await storedUser(page))?.loaded, { timeout: 10_000 }).toBe(true);
    await expect(page.locator('.zel-keypad')).toBeVisible();
    expect(frameLoading).toEqual([]);
  });

  test('a reload of home and of each settings page sends each of its GETs once', async ({
    page,
    request,
  }) => {
    // One test visits 19 pages, home and 18 settings pages, and waits for the network to settle on
    // each, so it needs more than the usual time.
    test.setTimeout(120_000);
    const token = await visitedOnce(page, request);
    const repeated: Record<string, Record<string, number>> = {};
    for (const path of ['/home', ...settingsPaths]) {
      // Measured anew for each page, so a GET that two pages both need is not taken for a repeat.
      const before = (await sessionRequests(request, token)).length;
      await page.goto(path);
      await expect(page.locator('.zel-main')).toBeVisible();
      // Waits until requests have stopped for a while, so that late GETs are in the log before it
      // is read.
      await page.waitForLoadState('networkidle');
      const twice = repeatedGets((await sessionRequests(request, token)).slice(before));
      // Collected and compared after the loop, so one run names each page that repeats a GET and
      // which one.
      if (Object.keys(twice).length > 0) repeated[path] = twice;
    }
    expect(repeated).toEqual({});
  });
});

for (const brand of brands) {
  test.describe(`${brand.name}: a start that fails`, () => {
    test('keeps its text and offers Try again, which asks at once, and Sign out', async ({
      page,
      request,
    }) => {
      // The standard user's record fails twice: at the start and at the first Try again.
      await request.post(`${sandbox}/fault`, {
        data: { path: '/clients/c-1001/users/u-2002', method: 'GET', status: 500, count: 2 },
      });
      // Signs in directly, not through visitedOnce, which would wait for a record that is set to
      // fail here.
      const token = await signIn(page, request, 'u-2002');
      await page.goto(`${brand.origin}/home`);
      const text = page.getByText('There was a problem connecting you to our servers, please try again');
      await expect(text).toBeVisible();
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      await expect(tryAgain).toBeVisible();
      await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
      await page.screenshot({ path: `${shots}/startup-failed-${brand.key}.png` });

      const asked = async () =>
        (await sessionRequests(request, token)).filter(
          (entry) => entry.method === 'GET' && entry.path === '/wrenfold/clients/c-1001/users/u-2002',
        ).length;
      // Exactly one request so far, so the rise to 2 can be put down to the click.
      expect(await asked()).toBe(1);
      await tryAgain.click();
      // Long before the 30 s retry.
      await expect.poll(asked, { timeout: 5000 }).toBe(2);
      // The second request has used up the fault's count of 2. The button must be usable again and
      // the text still there, so the user can go on trying.
      await expect(tryAgain).toBeEnabled();
      await expect(text).toBeVisible();

      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByRole('heading', { name: 'Hi! Please sign in:' })).toBeVisible();
      // storedUser gives null both for a missing entry and for a user stored as null, so either
      // way of clearing the record passes.
      expect(await storedUser(page)).toBeNull();
    });
  });
}
