/*
 * Builds one Playwright test for each pairing of brand, control and failure mode. The stored
 * record is read and written straight through the service's API, so what the page shows is
 * compared with a reading that does not come from the page. The order within a test matters: the
 * starting record is stored before the page opens, the fault is set before the click, and the
 * original record goes back at the end. After a 500 or a timeout the same click is repeated and
 * has to succeed, so the fault must not outlast the first save.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

// Controls that save at once, each refused by the service: afterwards the control shows what the service
// holds (read back from it), the tray stays open with its buttons usable, and the toast carries the
// service's own message; a 401 signs out without a toast.
const api = sandbox.replace(/\/__sandbox$/, '/wrenfold');
/**
 * Sent in the body of the 500 and then looked for in the toast, so a general message of the page's
 * own would fail the test.
 */
const refusal = 'Refused by the service';

/**
 * One control under test, with the paths needed to refuse its save and to read back its value.
 */
interface Row {
  name: string;
  path: string;
  /** The list row that opens the tray, where the control lives in one. */
  open?: string;
  /**
   * Gets what openRow returned: the tray when open is set, otherwise the whole page.
   */
  control: (scope: Locator | Page) => Locator;
  /** The request to fail, as the page sends it. */
  fault: string;
  /** Reads the stored value the control shows. */
  stored: (record: Record<string, unknown>) => boolean;
  /** Where the stored value is read back. */
  read: string;
  /** A popup's button that sends the change the click asked for. */
  confirm?: string;
  /** The stored record a radio row starts from, so that its click is a change. */
  prepare?: (record: Record<string, unknown>) => Record<string, unknown>;
}

const rows: Row[] = [
  {
    name: 'user editor, Set as admin',
    path: '/settings/users',
    open: 'Sam Okafor',
    control: (scope) => scope.getByRole('switch', { name: 'Set as admin' }),
    fault: '/clients/c-1001/users/u-2002',
    read: '/clients/c-1001/users/u-2002',
    stored: (user) => user.type === 'admin',
  },
  {
    name: 'user editor, call route',
    path: '/settings/users',
    open: 'Sam Okafor',
    control: (scope) => scope.getByRole('radio', { name: 'Keep ringing' }),
    fault: '/clients/c-1001/users/u-2002/callRoute',
    read: '/clients/c-1001/users/u-2002/callroute',
    // With voicemail stored first, this gives false before the click and true once ring_out is
    // saved.
    stored: (route) => route.inHoursUnanswered === 'ring_out',
    prepare: (route) => ({ ...route, inHoursUnanswered: 'voicemail' }),
  },
  {
    name: 'user editor, plan',
    path: '/settings/users',
    open: 'Sam Okafor',
    // The space in the pattern asks for more text after Pro, so a name such as Professional does
    // not match.
    control: (scope) => scope.getByRole('radio', { name: /^Pro / }),
    confirm: 'Upgrade this user',
    fault: '/clients/c-1001/users/u-2002',
    read: '/clients/c-1001/users/u-2002',
    stored: (user) => user.subscriptionType === 'pro',
    prepare: (user) => ({ ...user, subscriptionType: 'standard' }),
  },
  {
    name: 'team editor, Hold Music',
    path: '/settings/teams',
    open: 'Sales',
    control: (scope) => scope.getByRole('switch', { name: 'Hold Music' }),
    fault: '/clients/c-1001/teams/t-4001',
    read: '/clients/c-1001/teams/t-4001',
    // Comparing with true makes a missing field count as off, which can then be compared with the
    // switch's own true or false.
    stored: (team) => team.holdMusic === true,
  },
  {
    name: 'menu editor, Waiting Music',
    path: '/settings/menus',
    open: 'Main menu',
    control: (scope) => scope.getByRole('switch', { name: 'Waiting Music' }),
    fault: '/clients/c-1001/menus/m-5001',
    read: '/clients/c-1001/menus/m-5001',
    stored: (menu) => menu.waitMusic === true,
  },
  {
    name: 'calls page, Hold music',
    path: '/settings/calls',
    control: (scope) => scope.getByRole('switch', { name: 'Hold music' }),
    fault: '/clients/c-1001/users/u-2001/callroute',
    read: '/clients/c-1001/users/u-2001/callroute',
    stored: (route) => route.holdMusic === true,
  },
];

/**
 * An undefined toast means that no wording is checked. A timeout must still raise an error toast,
 * while a 401 must raise none.
 */
const modes = [
  { name: '500', fault: { status: 500, body: { message: refusal, status: 500 } }, toast: refusal },
  // Past the client's 30 s limit; the late answer changes nothing on the service.
  { name: 'timeout', fault: { delayMs: 35_000, status: 504 }, toast: undefined },
  { name: '401', fault: { status: 401, body: { message: 'Unauthorised', status: 401 } }, toast: undefined },
] as const;

/**
 * The status is asserted before the body is used, so a failed read stops the test instead of
 * passing for a record.
 */
async function storedRecord(request: APIRequestContext, token: string, row: Row) {
  const reply = await request.get(`${api}${row.read}`, { headers: { 'X-Token': token } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

const storedValue = async (request: APIRequestContext, token: string, row: Row) =>
  row.stored(await storedRecord(request, token, row));

/**
 * Writes the whole record to the path it is read from, which for the call route in the user editor
 * is spelled differently from the path the page saves to.
 */
async function store(request: APIRequestContext, token: string, row: Row, record: Record<string, unknown>) {
  const reply = await request.put(`${api}${row.read}`, { headers: { 'X-Token': token }, data: record });
  expect(reply.ok()).toBe(true);
}

/**
 * The last dialog is taken as the tray just opened, and waiting for its Done button keeps the
 * caller from looking for controls in a tray that is still empty.
 */
async function openRow(page: Page, row: Row): Promise<Locator | Page> {
  await page.goto(row.path);
  if (!row.open) return page;
  await page.getByRole('table').first().getByText(row.open).first().click();
  const tray = page.getByRole('dialog').last();
  await expect(tray.getByRole('button', { name: 'Done' })).toBeVisible();
  return tray;
}

/**
 * Switches and radios both carry aria-checked, so one reader serves both. A missing attribute
 * reads as false.
 */
const checked = async (control: Locator) => (await control.getAttribute('aria-checked')) === 'true';

for (const brand of brands) {
  test.describe(`${brand.name}: a refused save shows what the service holds`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    for (const row of rows)
      for (const mode of modes)
        test(`${row.name}, ${mode.name}`, async ({ page, request }) => {
          // The timeout mode waits up to 40 s for its toast, on top of signing in and up to 10 s
          // of looking for the control, which 30 s could not hold.
          test.setTimeout(mode.name === 'timeout' ? 90_000 : 30_000);
          const token = await signIn(page, request);
          // Taken before prepare changes anything, so the last step can restore what was really
          // there.
          const original = await storedRecord(request, token, row);
          if (row.prepare) await store(request, token, row, row.prepare(original));
          const scope = await openRow(page, row);
          const control = row.control(scope);
          // A control that does not turn up within 10 s becomes false, and the test is skipped for
          // that brand instead of failing.
          const here = await control
            .waitFor({ timeout: 10_000 })
            .then(() => true)
            .catch(() => false);
          test.skip(!here, `No such control in ${brand.name}`);
          // Read after prepare, because the later comparisons are with the value the page started
          // from.
          const before = await storedValue(request, token, row);
          await expect.poll(() => checked(control)).toBe(before);

          const change = async () => {
            await control.click();
            if (row.confirm) await page.getByRole('button', { name: row.confirm }).click();
          };
          // Set only after the setup writes and reads, so that the page's own save is the request
          // it meets.
          await request.post(`${sandbox}/fault`, { data: { path: row.fault, method: 'PUT', ...mode.fault } });
          await change();

          if (mode.name === '401') {
            await expect(page).toHaveURL(/\/(login|signin|$)/, { timeout: 15_000 });
            // A count of zero passes at once when no toast has come yet, so the pause gives a late
            // one time to appear.
            await page.waitForTimeout(800);
            await expect(page.locator('.zel-notification')).toHaveCount(0);
            // The 401 ended that session on the service.
            const again = await request.post(`${sandbox}/session`, { data: { userID: 'u-2001' } });
            const { token: fresh } = (await again.json()) as { token: string };
            expect(await storedValue(request, fresh, row)).toBe(before);
            await store(request, fresh, row, original);
            return;
          }
          const toast = page.locator('.zel-notification.error');
          await expect(toast).toBeVisible({ timeout: mode.name === 'timeout' ? 40_000 : 5_000 });
          if (mode.toast) await expect(toast).toContainText(mode.toast);
          expect(await storedValue(request, token, row)).toBe(before);
          await expect.poll(() => checked(control)).toBe(before);
          if (row.open) {
            // openRow returned a tray, since open is set, so the cast holds.
            const tray = scope as Locator;
            await expect(tray.getByRole('button', { name: 'Done' })).toBeEnabled();
          }
          if (mode.name === '500') {
            await page.screenshot({ path: test.info().outputPath('refused.png') });
          }

          // The next change starts from the stored value and goes through.
          await change();
          // The value is a plain true or false, so a change that went through has to turn it
          // round: a prepared radio goes from false to true, a switch goes either way.
          await expect.poll(() => storedValue(request, token, row)).toBe(!before);
          await expect.poll(() => checked(control)).toBe(!before);
          await store(request, token, row, original);
        });
  });
}
