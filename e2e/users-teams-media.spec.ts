/*
 * Drives the settings pages for users, teams and recordings through a browser, once for each
 * brand, with a sandbox server behind them that hands back the requests it has seen. A test signs
 * in, opens a page, works it by role and visible text, then checks the screen and often the bodies
 * that were sent. Those two views depend on order: the log is read after the screen, or a poll,
 * has shown that the change went through. The sandbox holds state between tests, so it is reset
 * before each one. A last group, on the first brand alone, times the reading of a large CSV file.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

/**
 * The folder is made when the module loads, so it exists before the first screenshot. With
 * `recursive`, a folder that is already there is no error, which matters because each Playwright
 * worker loads this module again.
 */
const shots = process.env.SETTINGS_SHOTS ?? '/tmp/shots';
mkdirSync(shots, { recursive: true });

/**
 * These ids reappear in request paths and seeded data: u-2001 sees Ada Palmer as their own row,
 * and u-2002 is the Sam Okafor whom the first test renames and makes an admin.
 */
const users = { admin: 'u-2001', standard: 'u-2002' } as const;
/**
 * Logged paths are compared with this prefix plus a suffix by `===`, so it must hold neither an
 * origin nor a query string.
 */
const api = '/wrenfold/clients/c-1001';

/**
 * What the tests rely on in a log entry. Query values sit apart from the path, and `body` may be
 * missing, which the recording test checks for.
 */
interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
}

/**
 * Fetches the log as it stands at this moment; a later request needs another call. The cast checks
 * nothing at run time. Callers that take `at(-1)` as the newest entry rely on the log running from
 * oldest to newest.
 */
async function requests(request: APIRequestContext): Promise<SeenRequest[]> {
  return (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
}

/**
 * Both helpers are functions because Playwright gives every test its own page, and a locator
 * belongs to one page.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Settings' });
/**
 * With trays stacked, the last dialog is the one opened on top. The locator is looked up afresh at
 * each use, so the same expression means another tray once one has opened or closed.
 */
const tray = (page: Page) => page.getByRole('dialog').last();

/** Opens a settings page from the menu, as a user would. */
async function openFromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await page.goto('/settings');
  // The long timeout covers the first load of the app; the steps after it use the default one.
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible({ timeout: 15_000 });
  // Names match by substring unless `exact` is set, so a longer entry containing the same word
  // would make the locator ambiguous and fail the click.
  await menu(page).getByRole('link', { name: entry, exact: true }).click();
  // `first()` is needed because a page may have several level 2 headings whose names contain this
  // text, and an assertion on more than one element fails.
  await expect(page.getByRole('heading', { name: heading, level: 2 }).first()).toBeVisible();
}

/** A screenshot once every tray has slid in. */
async function shot(page: Page, name: string): Promise<void> {
  // `all()` lists the trays present now and does not wait for one to appear, so callers first wait
  // for something inside a new tray. With no tray open the loop does nothing.
  for (const panel of await page.locator('.zel-tray').all()) await expect(panel).toHaveClass(/active/);
  // The class can be set while the panel is still moving; the fixed pause lets the movement finish
  // before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

// Tests rename and delete users, add teams and plant a server fault. Resetting before a test
// rather than after it means that a test which stops halfway does not hand its changes to the next
// one.
test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  // The brand is part of the group's title because Playwright refuses two tests with the same full
  // title in one file.
  test.describe(`${brand.name} users`, () => {
    // `baseURL` is what sends a relative address such as `/settings` to this brand's origin.
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    test('adds, edits and deletes a user', async ({ page, request }) => {
      await signIn(page, request, users.admin);
      await openFromMenu(page, 'Users', 'Users');
      const table = page.getByRole('table');
      await expect(table.getByText('Olu Bello')).toBeVisible();
      // The owner's label depends on the brand: one shows the role alone, the others put it in
      // brackets after the user type.
      await expect(table.getByRole('row').filter({ hasText: 'Grace Kim' })).toContainText(
        brand.key === 'orvane' ? 'Owner' : 'Standard (Owner)',
      );
      await shot(page, `users-${brand.key}`);

      await page.getByRole('button', { name: 'Add User' }).click();
      await tray(page).getByLabel('Full name').fill('Robin Hale');
      await tray(page).getByLabel('Email address').fill('robin@hartley-brook.example');
      // The plan and its price are looked for only where the brand sells plans per user; the other
      // brand is left out of all the subscription checks in this group.
      if (brand.key !== 'orvane') await expect(tray(page).getByText('Pro £15.05 / month')).toBeVisible();
      await shot(page, `users-${brand.key}-add`);
      await tray(page).getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('User Robin Hale created')).toBeVisible();
      // The tray must be gone before the next row is clicked: `tray(page)` takes the last dialog,
      // and one that is still closing could be mistaken for the new one.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(table.getByText('Robin Hale')).toBeVisible();

      await table.getByText('Sam Okafor').click();
      await expect(tray(page).getByRole('heading', { name: 'Edit User' })).toBeVisible();
      await expect(tray(page).getByText('Permissions for Outbound Calls')).toBeVisible();
      await shot(page, `users-${brand.key}-edit`);
      // No Done follows these two clicks, yet the update message is expected after them: the
      // checkbox and the switch save on their own, while the name typed next is saved with Done.
      await tray(page).getByRole('checkbox', { name: 'Allow international calls' }).click();
      await tray(page).getByRole('switch', { name: 'Set as admin' }).click();
      await expect(page.getByText('User Sam Okafor updated')).toBeVisible();
      await tray(page).getByLabel('Full name').fill('Sam Okafor-Reid');
      await tray(page).getByRole('button', { name: 'Done' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(table.getByText('Sam Okafor-Reid')).toBeVisible();
      // Read only after the table shows the new name, so the last save is already in the log.
      const puts = (await requests(request)).filter(
        (entry) => entry.method === 'PUT' && entry.path === `${api}/users/u-2002`,
      );
      // One PUT for the checkbox, one for the switch and one for the name make three. The bound is
      // a minimum, so an additional save does not fail the test.
      expect(puts.length).toBeGreaterThanOrEqual(3);
      // Fields whose names start with an underscore must not reach the server. In the serialised
      // body such a key appears as a quote followed by an underscore, at any depth.
      for (const put of puts) expect(JSON.stringify(put.body)).not.toMatch(/"_/);
      // The last PUT must carry the earlier changes along with the name, or saving the name would
      // undo them. The flags say what is barred, so allowing international calls turns that one to
      // false while premium calls stay barred.
      expect(puts.at(-1)?.body).toMatchObject({
        fullName: 'Sam Okafor-Reid',
        type: 'admin',
        outboundBarring: { international_calling: false, premium_calling: true },
      });

      // Robin Hale was created earlier in this same test, so the deletion depends on that part
      // having passed.
      await table.getByText('Robin Hale').click();
      await tray(page).getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByText('You have choosen to delete Robin Hale')).toBeVisible();
      await shot(page, `users-${brand.key}-delete`);
      await page.getByRole('button', { name: 'Yes, delete user' }).click();
      await expect(page.getByText('User Robin Hale deleted')).toBeVisible();
      // A count of zero is retried until the row has gone, so it allows for the table refreshing
      // after the message.
      await expect(table.getByText('Robin Hale')).toHaveCount(0);
    });

    test('own row offers Cancel, and the owner no admin switch', async ({ page, request }) => {
      await signIn(page, request, users.admin);
      await openFromMenu(page, 'Users', 'Users');
      await page.getByRole('table').getByText('Ada Palmer').click();
      // The second brand's flag lets administrators delete any user, themselves too.
      const own = brand.key === 'orvane' ? 'Delete' : 'Cancel';
      await expect(tray(page).getByRole('button', { name: own })).toBeVisible();
      // The other label must be absent, so the tray offers one of the two and not both. The
      // visible button is checked first, since a count of zero would also hold for a tray not yet
      // drawn.
      await expect(
        tray(page).getByRole('button', { name: own === 'Delete' ? 'Cancel' : 'Delete' }),
      ).toHaveCount(0);
      if (brand.key !== 'orvane') {
        // Ada's downgrade date lies ahead: every plan is locked.
        await expect(
          tray(page).getByText('Subscriptions can only be changed once every 30 days'),
        ).toBeVisible();
        // `all()` does not wait, so the message above has to be seen first to know that the plans
        // are drawn. The lock is read from `aria-disabled`, the state that assistive technology is
        // told.
        for (const radio of await tray(page).getByRole('radio', { name: /month/ }).all())
          await expect(radio).toHaveAttribute('aria-disabled', 'true');
      }
      await page.keyboard.press('Escape');
      // Playwright clicks the middle of an element by default; the position moves the click to the
      // container's top left corner.
      await page
        .locator('.zel-tray-container')
        .last()
        .click({ position: { x: 10, y: 10 } });
      await page.getByRole('table').getByText('Grace Kim').click();
      await expect(tray(page).getByRole('heading', { name: 'Edit User' })).toBeVisible();
      // The heading is awaited first because a missing switch proves something only once the tray
      // has been drawn.
      await expect(tray(page).getByRole('switch', { name: 'Set as admin' })).toHaveCount(0);
      if (brand.key !== 'orvane') {
        // The pattern is anchored at the start, so a plan that merely mentions the word later in
        // its label is not picked.
        await tray(page).getByRole('radio', { name: /^Pro/ }).click();
        await expect(page.getByRole('heading', { name: 'Upgrade to Pro' })).toBeVisible();
        await shot(page, `users-${brand.key}-upgrade`);
      }
    });

    test('reads a CSV with bad rows twice and uploads the good ones', async ({ page, request }) => {
      await signIn(page, request, users.admin);
      await openFromMenu(page, 'Users', 'Users');
      await page.getByRole('button', { name: 'Bulk Upload' }).click();
      // Five data rows, of which two are good. Jordan has stray spaces, capitals and two empty
      // fields; Casey is complete. The others are refused: one has no name, one uses Ada's address
      // in capitals, and one asks for the type `owner`. The empty last entry ends the file with a
      // newline and must not count as a sixth row, hence 2 and 3 below.
      const file = {
        name: 'people.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(
          [
            'fullName,email,subscriptionType,type',
            'Jordan Reyes, Jordan@Hartley-Brook.example ,,',
            'Casey Moreau,casey@hartley-brook.example,standard,admin',
            ',nobody@hartley-brook.example,pro,standard',
            'Ada Again,ADA@hartley-brook.example,pro,standard',
            'Boss,boss@hartley-brook.example,pro,owner',
            '',
          ].join('\n'),
        ),
      };
      const input = page.locator('#CSVReader');
      await input.setInputFiles(file);
      await expect(page.getByText('Found 2 users that can be imported')).toBeVisible();
      await expect(page.getByText('Found 3 users that cannot be imported')).toBeVisible();
      // The same file is given a second time. Its rows must replace those of the first reading: if
      // they were added, the count would become 4, or the repeated addresses would be refused.
      await input.setInputFiles(file);
      await expect(page.getByText('Found 2 users that can be imported')).toBeVisible();
      // The address shows trimmed and in lower case, although the file has it with spaces and
      // capitals.
      await expect(tray(page).getByText('jordan@hartley-brook.example')).toBeVisible();
      await shot(page, `users-${brand.key}-bulk`);
      await tray(page).getByRole('button', { name: 'Upload', exact: true }).click();
      await expect(page.getByText('2 users created')).toBeVisible();
      await expect(page.getByText('Successfully uploaded users.')).toBeVisible();
      // After a success the button is locked, so the same rows cannot be sent a second time.
      await expect(tray(page).getByRole('button', { name: 'Upload', exact: true })).toBeDisabled();
      const sent = (await requests(request)).find((entry) => entry.path === `${api}/bulkUploadUsers`);
      // `toEqual` allows no additional rows or fields, so no refused row may slip in. Jordan's two
      // empty fields have become `pro` and `standard`, while Casey's own values are kept.
      expect(sent?.body).toEqual([
        {
          fullName: 'Jordan Reyes',
          email: 'jordan@hartley-brook.example',
          subscriptionType: 'pro',
          type: 'standard',
        },
        {
          fullName: 'Casey Moreau',
          email: 'casey@hartley-brook.example',
          subscriptionType: 'standard',
          type: 'admin',
        },
      ]);
      await tray(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('table').getByText('Casey Moreau')).toBeVisible();
    });

    test('a failed upload keeps the rows and the Upload button', async ({ page, request }) => {
      await signIn(page, request, users.admin);
      await openFromMenu(page, 'Users', 'Users');
      await page.getByRole('button', { name: 'Bulk Upload' }).click();
      // Only two columns here: a file without the plan and type columns is still importable.
      await page.locator('#CSVReader').setInputFiles({
        name: 'one.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from('fullName,email\nJo Bloggs,jo@hartley-brook.example\n'),
      });
      await expect(page.getByText('Found 1 user that can be imported')).toBeVisible();
      // The fault is planted after the file has been read and names only the upload path, so
      // signing in and loading the page are not touched by it.
      await request.post(`${sandbox}/fault`, {
        data: { path: `${api}/bulkUploadUsers`, status: 500, body: { message: 'Service down', status: 500 } },
      });
      await tray(page).getByRole('button', { name: 'Upload', exact: true }).click();
      await expect(page.getByText('There was a problem uploading user: Service down')).toBeVisible();
      // After a failure the rows stay and the button remains usable, so the user can try again
      // without choosing the file once more. A successful upload locks it instead.
      await expect(page.getByText('Found 1 user that can be imported')).toBeVisible();
      await expect(tray(page).getByRole('button', { name: 'Upload', exact: true })).toBeEnabled();
    });
  });

  test.describe(`${brand.name} teams`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    test('a team with members and voicemail, a member moved to the top by keyboard', async ({
      page,
      request,
    }) => {
      await signIn(page, request, users.admin);
      await page.goto('/settings');
      await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible({
        timeout: 15_000,
      });
      // `count()` answers at once without waiting, which is why the Settings heading is awaited
      // before it. Where the menu has no Teams entry, the test ends here as skipped.
      test.skip(
        (await menu(page).getByRole('link', { name: 'Teams', exact: true }).count()) === 0,
        'No teams here',
      );
      await openFromMenu(page, 'Teams', 'Teams');
      const table = page.getByRole('table');
      // The three seeded teams cover none, one and several members, and with them the singular "1
      // user".
      await expect(table.getByRole('row').filter({ hasText: 'Reception' })).toContainText('0 users');
      await expect(table.getByRole('row').filter({ hasText: 'Night Desk' })).toContainText('1 user');
      await expect(table.getByRole('row').filter({ hasText: 'Accounts' })).toContainText('3 users');
      await shot(page, `teams-${brand.key}`);

      await page.getByRole('button', { name: 'Add Team' }).click();
      await tray(page).getByLabel('Team name').fill('Front Desk');
      await shot(page, `teams-${brand.key}-add`);
      await tray(page).getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('Team Front Desk created')).toBeVisible();
      const post = (await requests(request)).find(
        (entry) => entry.method === 'POST' && entry.path === `${api}/teams`,
      );
      // Only the name was typed, so the rest are the defaults sent for a new team.
      // `inHoursUnanswered` starts as `ring_out`, which the edit below changes.
      expect(post?.body).toMatchObject({
        clientID: 'c-1001',
        name: 'Front Desk',
        voicemail: { greeting: 'default', transcribe: true, greetingNoMessage: 'default' },
        callRoute: {
          callSequence: 'group',
          outOfHours: 'voicemail',
          inHours: 'ring_through',
          inHoursUnanswered: 'ring_out',
        },
        notAvailable: { enabled: false },
      });

      await table.getByText('Front Desk').click();
      await tray(page).getByRole('button', { name: 'Assign' }).click();
      // Valid only while the picker is the top tray. After its Done the same locator would find
      // the team's tray beneath, which the next line relies on.
      const picker = tray(page);
      await picker.getByText('Priya Shah').click();
      await picker.getByText('Mei Lin').click();
      await picker.getByRole('button', { name: 'Done' }).click();
      await expect(tray(page).getByText('2 users')).toBeVisible();
      // More than one option mentions leaving a voicemail; the first is the one that ends up as
      // `inHoursUnanswered`.
      await tray(page)
        .getByRole('radio', { name: /leave a voicemail/ })
        .first()
        .click();
      await tray(page).getByRole('radio', { name: 'Linear' }).click();
      const mei = tray(page).locator('li[aria-label="Mei Lin"]');
      // The keys go to whatever has focus, so the row is focused first. Space lifts it, ArrowUp
      // moves it one place and Space drops it: Priya, Mei becomes Mei, Priya.
      await mei.focus();
      // The sortable list measures its rows between keys.
      for (const key of ['Space', 'ArrowUp', 'Space']) {
        await page.keyboard.press(key);
        await page.waitForTimeout(250);
      }
      // Takes the newest PUT of any path. The cast hides that there may be none yet, hence the
      // optional chaining where it is called.
      const lastTeamPut = async () => {
        const puts = (await requests(request)).filter((entry) => entry.method === 'PUT');
        return puts.at(-1)?.body as { callRoute?: { teamMembers?: { userID: string; order: number }[] } };
      };
      // No message marks the save after the drop, so the log is polled until the new order
      // arrives. Mei is u-2005 and Priya u-2003.
      await expect
        .poll(async () => (await lastTeamPut())?.callRoute?.teamMembers?.map((member) => member.userID))
        .toEqual(['u-2005', 'u-2003']);
      // The same body must also hold the two radio choices made before the move. `order` counts
      // from 1 and follows the list.
      expect(await lastTeamPut()).toMatchObject({
        callRoute: {
          callSequence: 'linear',
          inHoursUnanswered: 'voicemail',
          teamMembers: [
            { userID: 'u-2005', order: 1 },
            { userID: 'u-2003', order: 2 },
          ],
        },
      });
      await shot(page, `teams-${brand.key}-edit`);
    });
  });

  test.describe(`${brand.name} media centre`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    test('an administrator records, saves and shares a clip', async ({ page, request }) => {
      await signIn(page, request, users.admin);
      await openFromMenu(page, 'Recordings', 'My Recordings');
      await expect(page.getByText('Holiday voicemail')).toBeVisible();
      await expect(page.getByText('Company hold music')).toBeVisible();
      await shot(page, `media-${brand.key}`);
      await page.getByRole('button', { name: 'Add Recording' }).click();
      const editor = tray(page);
      await expect(editor.getByRole('heading', { name: 'Add Recording' })).toBeVisible();
      // Done stays locked until a clip has been saved in the editor; it is checked again after
      // Save.
      await expect(editor.getByRole('button', { name: 'Done' })).toBeDisabled();
      // The label travels in the query string, where a bare `&` or `=` would split it, so this
      // name shows whether it is encoded. The accented letter tests characters beyond ASCII.
      await editor.getByLabel('Name of Recording').fill('Q&A = yes? Café');
      await editor.getByRole('button', { name: 'Record' }).click();
      await editor.getByRole('img', { name: 'Start Recording' }).click();
      // Waiting for the counter makes sure about a second has been recorded before the stop.
      await expect(editor.getByText('0:01')).toBeVisible({ timeout: 5000 });
      await editor.getByRole('img', { name: 'Stop Recording' }).click();
      await editor.getByRole('button', { name: 'Save' }).click();
      await expect(editor.getByRole('button', { name: 'Done' })).toBeEnabled();
      await shot(page, `media-${brand.key}-add`);
      await editor.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText('Recording Q&A = yes? Café created')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const seen = await requests(request);
      // Searches the one snapshot taken above, which is complete because the creation message has
      // already appeared.
      const posted = (path: string) => seen.find((entry) => entry.method === 'POST' && entry.path === path);
      // Saving takes two requests: the sound goes up as a file, then a clip is created whose `URL`
      // points to that file. The second has no body; its values are all in the query.
      expect(posted(`${api}/users/u-2001/files`)).toBeDefined();
      const created = posted(`${api}/users/u-2001/audioclips`);
      expect(created?.body).toBeUndefined();
      expect(created?.query).toMatchObject({
        label: 'Q&A = yes? Café',
        URL: expect.stringMatching(/\/files\//),
      });

      // An administrator shares and unshares clips of both tables.
      await page.getByRole('switch', { name: 'Shared: Sales queue message' }).click();
      await page.getByRole('switch', { name: 'Shared: Holiday voicemail' }).click();
      // Waits for the switch to show its new state before the log is read.
      await expect(page.getByRole('switch', { name: 'Shared: Holiday voicemail' })).toBeChecked();
      const shares = (await requests(request)).filter(
        (entry) => entry.method === 'PUT' && entry.path.includes('/audioclips/'),
      );
      // Exactly two PUTs, in the order of the clicks. The first clip was shared and becomes
      // unshared; the second goes the other way.
      expect(shares.map((entry) => entry.body)).toEqual([
        { ID: 'ac-6003', global: false },
        { ID: 'ac-6002', global: true },
      ]);
    });

    test("a standard user's shared switches are locked", async ({ page, request }) => {
      await signIn(page, request, users.standard);
      await page.goto('/settings/media-centre');
      if (brand.key === 'wrenfold') {
        const start = page.getByRole('button', { name: 'Get Started' });
        if (await start.isVisible({ timeout: 5000 }).catch(() => false)) await start.click();
      }
      await expect(page.getByText('Sales queue message')).toBeVisible({ timeout: 15_000 });
      // The lock depends on the clip, not just on the user: the signed-in Sam can still switch his
      // own greeting.
      await expect(page.getByRole('switch', { name: 'Shared: Welcome greeting' })).toBeDisabled();
      await expect(page.getByRole('switch', { name: "Shared: Sam's own greeting" })).toBeEnabled();
      await shot(page, `media-${brand.key}-standard`);
    });
  });
}

test.describe('bulk upload of a large file', () => {
  test.use({ baseURL: brands[0].origin, viewport: { width: 1280, height: 860 } });

  test('reads and sorts 5,000 rows within a second, drawing only the page shown', async ({
    page,
    request,
  }) => {
    await signIn(page, request, users.admin);
    await openFromMenu(page, 'Users', 'Users');
    await page.getByRole('button', { name: 'Bulk Upload' }).click();
    const lines = ['fullName,email,subscriptionType,type'];
    // Indexes 0, 20, 40 and so on to 4980 get no name: 250 rows to refuse, which leaves 4750 to
    // accept.
    for (let index = 0; index < 5000; index += 1) {
      // One row in twenty has no name.
      const name = index % 20 === 0 ? '' : `Person ${index}`;
      lines.push(`${name},person${index}@bulk.example,pro,standard`);
    }
    // The clock starts after the rows are built but before the file is handed over, so the time
    // includes passing it to the browser and noticing the result.
    const started = Date.now();
    await page.locator('#CSVReader').setInputFiles({
      name: 'many.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(lines.join('\n')),
    });
    await expect(page.getByText('Found 4750 users that can be imported')).toBeVisible();
    // Measured before the next expectation, whose own waiting would otherwise be counted.
    expect(Date.now() - started).toBeLessThan(1000);
    await expect(page.getByText('Found 250 users that cannot be imported')).toBeVisible();
    const validTable = tray(page).getByRole('table').first();
    // Ten rows in the document out of 4750 show that only the current page is drawn.
    await expect(validTable.locator('tbody tr')).toHaveCount(10);
    // Timed inside the page: the click, React's update and the next frame.
    const pageChangeMs = await page.evaluate(async () => {
      // Takes the first Next button in the tray, to go with the first table checked here. If none
      // were found, the click would do nothing and the page number check below would fail.
      const next = [...document.querySelectorAll<HTMLButtonElement>('.zel-tray .zel-pagination-nav')].find(
        (button) => button.textContent?.includes('Next'),
      );
      const begun = performance.now();
      next?.click();
      await new Promise((done) => requestAnimationFrame(done));
      return performance.now() - begun;
    });
    expect(pageChangeMs).toBeLessThan(100);
    await expect(tray(page).locator('.zel-pagination-number').first()).toHaveText('2');
    await expect(validTable.locator('tbody tr')).toHaveCount(10);
  });
});
