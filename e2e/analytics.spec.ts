// The analytics page against the sandbox, on calls made relative to now: fixture dates would age.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { brands, sandbox, signIn as signInAs } from './support/session';

const shots = '/tmp/shots';
// With recursive set, an existing folder is no error and missing parents are made, so repeated
// runs and other specs can share the path.
mkdirSync(shots, { recursive: true });

const owner = 'u-2007';
const standard = 'u-2002';

/**
 * Signs in as the account's owner unless another user is named. The shared helper is imported as
 * signInAs so that this shorter form can keep the name signIn.
 */
const signIn = (page: Page, request: APIRequestContext, userID = owner) => signInAs(page, request, userID);

/** Calls of this morning, spread over the three types. */
async function addCalls(
  request: APIRequestContext,
  counts: { made: number; received: number; missed: number },
) {
  // Calls start at 00:30 local time and follow a minute apart, which places them in today's period
  // for the page's Today button.
  const start = new Date();
  start.setHours(0, 30, 0, 0);
  // One flat list, so the index below runs on across the types. Counts of 3, 2 and 1 give made
  // calls at 0 to 2, received at 3 and 4, and the missed one at 5, which is due at 00:35.
  const types = [
    ...Array<string>(counts.made).fill('call_made'),
    ...Array<string>(counts.received).fill('call_received'),
    ...Array<string>(counts.missed).fill('call_missed'),
  ];
  for (const [index, activityType] of types.entries()) {
    // The cap of one minute ago keeps a call from being dated in the future when the tests run
    // shortly after midnight. Calls that reach the cap share nearly the same time.
    const created = Math.min(Date.now() - 60_000, start.getTime() + index * 60_000);
    const reply = await request.post(`${sandbox}/records/activities`, {
      data: {
        clientID: 'c-1001',
        userID: 'u-2001',
        activityClass: 'call',
        activityType,
        created: new Date(created).toISOString(),
        callLength: activityType === 'call_missed' ? 0 : 90,
        dialledNumber: activityType === 'call_made' ? '447700900123' : '447912345678',
        dialledNumberE164: activityType === 'call_made' ? '447700900123' : '447912345678',
        originatingNumber: activityType === 'call_made' ? '447912345678' : '447700900123',
        originatingNumberE164: activityType === 'call_made' ? '447912345678' : '447700900123',
      },
    });
    // Stops at the first record the sandbox refuses, rather than letting a wrong total show up
    // later in the page.
    expect(reply.ok()).toBe(true);
  }
}

/**
 * Gathers requests whose path ends with the suffix; the query string is left out of the
 * comparison. The returned array is live and keeps growing while the page sends, but it holds
 * nothing sent before the call, so where a test places this call decides what it counts.
 */
function watch(page: Page, suffix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith(suffix)) seen.push(sent);
  });
  return seen;
}

/**
 * The number inside one summary tile. The tests pass total, outbound, inbound or missed as the
 * type, which becomes part of the class name.
 */
const tile = (page: Page, type: string) => page.locator(`.zel-call-total.zel-${type} .zel-call-total-count`);

/**
 * Takes a full-page picture after a fixed wait, with time elements masked because their text
 * follows the clock.
 */
async function shot(page: Page, name: string) {
  // Trays slide in and charts draw themselves in.
  await page.waitForTimeout(1600);
  await page.screenshot({
    path: join(shots, `analytics-${name}.png`),
    fullPage: true,
    mask: [page.locator('time')],
  });
}

// Tests add calls, delete a recording and plant faults in the one sandbox, so each starts from a
// reset. Without it the exact counts below would depend on which tests ran earlier.
test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(brand.name, () => {
    // Relative addresses in goto resolve against the brand's origin, so the same steps run once
    // per brand. The tests after this loop set no origin of their own.
    test.use({ baseURL: brand.origin });

    test("the summary shows the period's calls, by period and grouping", async ({ page, request }) => {
      await signIn(page, request);
      const summaries = watch(page, '/clients/c-1001/analytics');
      await page.goto('/home');
      await page.getByRole('link', { name: 'Analytics' }).first().click();
      await expect(page).toHaveURL(/\/analytics$/);
      await expect(page.getByRole('heading', { name: 'Call Activity' })).toBeVisible({ timeout: 15_000 });
      await expect(tile(page, 'total')).toBeVisible();
      // Read before any call is added, as the baseline for the week's totals further down.
      // textContent does not retry on a changed value, so the tile has to be visible first.
      const before = Number(await tile(page, 'total').textContent());
      const beforeMissed = Number(await tile(page, 'missed').textContent());

      await addCalls(request, { made: 3, received: 2, missed: 1 });
      await page.getByRole('button', { name: 'Today' }).click();
      // These exact figures need a day with no other calls in it, unlike the week's, which are
      // compared with the baseline. The outbound share follows from them: 3 of 6 is 50%.
      await expect(tile(page, 'outbound')).toHaveText('3');
      await expect(tile(page, 'inbound')).toHaveText('2');
      await expect(tile(page, 'missed')).toHaveText('1');
      await expect(tile(page, 'total')).toHaveText('6');
      await expect(page.locator('.zel-call-total.zel-outbound')).toContainText('50%');
      // Grouping by week is not offered while the period is a single day.
      await expect(page.getByRole('button', { name: 'Week', exact: true })).toBeDisabled();
      await page.getByRole('button', { name: 'Hourly' }).click();
      await expect(page.locator('.zel-analytics-chart')).toBeVisible();
      await page.getByRole('button', { name: 'This Week' }).click();
      // The six new calls come on top of whatever the week already held: a baseline of 4 would
      // have to become 10. The page was not reloaded, so choosing the period must bring in fresh
      // figures.
      await expect(tile(page, 'total')).toHaveText(String(before + 6));
      await expect(tile(page, 'missed')).toHaveText(String(beforeMissed + 1));
      // Moves the pointer off the controls and the chart so that no hover effect gets into the
      // picture.
      await page.mouse.move(0, 0);
      await shot(page, `summary-${brand.key}`);

      // Back one week and next again: the current week returns, with "now".
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'This Week' })).not.toHaveClass(/selected/);
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('button', { name: 'This Week' })).toHaveClass(/selected/);
      await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();

      // The latest request reflects every choice made so far. Hourly was picked before the period
      // was changed and moved back and forth, so finding hour here shows that the grouping
      // outlives those changes.
      const last = summaries.at(-1)!;
      const query = new URL(last.url()).searchParams;
      expect(query.get('group')).toBe('hour');
      expect(query.get('timezone')).toBe('Europe/London');
    });

    test('a custom range marks wrong fields and sends nothing until it is whole', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await page.goto('/analytics/summary');
      await expect(tile(page, 'total')).toBeVisible({ timeout: 15_000 });
      // Started only after the first summary has been shown, so that its request is not counted.
      // The later check for an empty list relies on this order.
      const summaries = watch(page, '/clients/c-1001/analytics');
      await page.getByRole('button', { name: 'Custom' }).click();
      await expect(page.getByText('Select custom date range')).toBeVisible();
      await page.getByRole('button', { name: 'Select Dates' }).click();
      // Both empty fields are marked at once, and the check after it shows that pressing the
      // button sent no request.
      await expect(page.locator('.zel-analytics-date.error')).toHaveCount(2);
      expect(summaries).toHaveLength(0);
      // all() does not wait for elements, but the count of two just above has already established
      // that both fields are there.
      const [from, to] = await page.locator('.zel-analytics-date input').all();
      // A date some days back in the day/month/year form the fields take, padded to two digits. On
      // 5 March, an offset of 3 gives 02/03 and the year.
      const day = (offset: number) => {
        const date = new Date(Date.now() - offset * 86_400_000);
        return `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
      };
      await from.fill(day(3));
      await to.fill(day(0));
      // The calendar closes when the field is left.
      await to.press('Tab');
      await page.getByRole('heading', { name: 'Select custom date range' }).click();
      await page.getByRole('button', { name: 'Select Dates' }).click();
      await expect(page.getByRole('button', { name: 'Custom' })).toHaveClass(/selected/);
      // The list is a plain array, so it is polled until the request has gone out; a single look
      // could come too early.
      await expect.poll(() => summaries.length).toBeGreaterThan(0);
      await shot(page, `custom-${brand.key}`);
    });
    test("a user's tray, a searched number and a standard user's own view", async ({ page, request }) => {
      await addCalls(request, { made: 2, received: 1, missed: 1 });
      await signIn(page, request);
      const activities = watch(page, '/users/u-2001/activities');
      await page.goto('/analytics/users');
      const row = page.getByRole('row', { name: /Ada Palmer/ });
      await expect(row).toBeVisible({ timeout: 15_000 });
      await shot(page, `users-${brand.key}`);
      await row.click();
      const tray = page.locator('.zel-analytics-tray');
      await expect(tray.getByRole('heading', { name: 'Ada Palmer' })).toBeVisible();
      await expect(tray.locator('.zel-analytics-call').first()).toBeVisible();
      // The visible call in the tray shows that its request has been sent, so the list has a last
      // entry to read.
      const query = new URL(activities.at(-1)!.url()).searchParams;
      expect(query.get('userOnly')).toBe('true');
      // Ten digits mean a time in seconds; milliseconds would have thirteen today.
      expect(query.get('sinceTime')).toMatch(/^\d{10}$/);
      await page.mouse.move(0, 0);
      await shot(page, `tray-${brand.key}`);
      await page.keyboard.press('Escape');

      await page.goto('/analytics/search');
      // The suffix also matches the page's other analytics requests, hence the filter on the
      // numbers path below. Exactly one match shows that typing the number sends nothing extra and
      // the button searches once.
      const searches = watch(page, '/analytics');
      await page.getByRole('textbox').fill('07700 900123');
      await page.getByRole('button', { name: 'Search' }).click();
      await expect(page.getByRole('row', { name: /07700 900123/ })).toBeVisible();
      expect(searches.filter((sent) => sent.url().includes('/numbers/'))).toHaveLength(1);
      await shot(page, `search-${brand.key}`);
      // Emptying the box has to remove the old result without another press of Search.
      await page.getByRole('textbox').fill('');
      await expect(page.getByRole('row', { name: /07700 900123/ })).toHaveCount(0);
    });
  });
}

// The standard user gets their own figures directly in the page, with no tray, and the side menu
// offers one entry. Opening the users address by hand must show an empty main area.
test('a standard user sees only the summary entry and their own calls', async ({ page, request }) => {
  await signIn(page, request, standard);
  await page.goto('/analytics');
  await expect(page.getByRole('heading', { name: 'Analytics', level: 1 })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.zel-analytics-side a')).toHaveText(['Summary']);
  await expect(page.locator('.zel-analytics-user')).toBeVisible();
  await expect(page.locator('.zel-analytics-tray')).toHaveCount(0);
  await expect(page.locator('.zel-call-total.zel-total')).toBeVisible();
  // A new user's welcome comes first.
  const welcome = page.getByRole('button', { name: 'Get Started' });
  // isVisible answers at once without waiting, so the welcome is dismissed if it is already up and
  // the test goes on if it is not.
  if (await welcome.isVisible()) await welcome.click();
  await shot(page, 'own-view');
  await page.goto('/analytics/users');
  await expect(page.locator('.zel-analytics-main')).toBeEmpty();
});

test("a failed load shows the box's error and Reload, and a 401 signs out", async ({ page, request }) => {
  await signIn(page, request);
  // With a count of one the fault is used up by the first load, so the Reload below gets a real
  // answer and the row appears.
  await request.post(`${sandbox}/fault`, {
    data: { path: '/wrenfold/clients/c-1001/users/analytics', status: 503, count: 1 },
  });
  await page.goto('/analytics/users');
  await expect(page.getByText('There was a problem loading the data')).toBeVisible({ timeout: 15_000 });
  // The error belongs in the box alone. This is checked once the message is up, when a
  // notification for the same failure would be expected too.
  await expect(page.locator('.zel-notification')).toHaveCount(0);
  await page.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByRole('row', { name: /Ada Palmer/ })).toBeVisible();
  // Planted after the successful reload so that the request caused by Today is the one to meet it.
  // A 401 has to end at a sign-in address or the root, where a 503 merely left an error in the
  // box.
  await request.post(`${sandbox}/fault`, {
    data: { path: '/wrenfold/clients/c-1001/users/analytics', status: 401, count: 1 },
  });
  await page.getByRole('button', { name: 'Today' }).click();
  await expect(page).toHaveURL(/\/(login|signin|$)/, { timeout: 15_000 });
});

test('a call recording plays, downloads and is deleted from the tray', async ({ page, request }) => {
  // A recorded call of a minute ago, so that this month holds one whatever the date.
  const recorded = await request.post(`${sandbox}/records/activities`, {
    data: {
      ID: 'a-09001',
      clientID: 'c-1001',
      userID: 'u-2001',
      activityClass: 'call',
      activityType: 'call_received',
      created: new Date(Date.now() - 60_000).toISOString(),
      callLength: 65,
      dialledNumber: '447912345678',
      dialledNumberE164: '447912345678',
      originatingNumber: '447916334766',
      originatingNumberE164: '447916334766',
      userRecordingURL: '{{sandbox}}/recordings/a-09001.wav',
      adminRecordingURL: '{{sandbox}}/recordings/admin/a-09001.wav',
    },
  });
  expect(recorded.ok()).toBe(true);
  await signIn(page, request);
  await page.goto('/analytics/users');
  await page.getByRole('row', { name: /Ada Palmer/ }).click({ timeout: 15_000 });
  const tray = page.locator('.zel-analytics-tray');
  await tray.getByRole('button', { name: 'This Month' }).click();
  // A locator is looked up anew at each use, so the same one serves for the count before the
  // deletion and the count after it.
  const recordings = tray.getByRole('button', { name: 'Call Recording' });
  await expect(recordings.first()).toBeVisible();
  // count() does not wait, so the first button must be visible before the starting number is
  // taken.
  const before = await recordings.count();
  await recordings.first().click();
  await expect(tray.getByRole('img', { name: 'download' })).toBeVisible();
  await expect(tray.getByRole('link').first()).toHaveAttribute('rel', /noopener/);
  await tray.getByRole('img', { name: 'delete' }).click();
  await expect(page.getByText('Are you sure you want to delete this call recording?')).toBeVisible();
  await shot(page, 'delete-recording');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Compared with the earlier count rather than with zero, since the month may hold other
  // recordings. This check retries until the list has lost exactly one.
  await expect(recordings).toHaveCount(before - 1);
});
