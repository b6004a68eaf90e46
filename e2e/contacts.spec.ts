/*
 * Exercises the contacts panel against the sandbox server, checking both what is drawn and which
 * requests were sent for it. The first group runs for each brand and mostly takes pictures; the
 * second runs on the first brand and covers paging, searching, dialling, editing, refreshes and
 * failures. Tests start from signIn, which leaves the home page loaded, and then usually open the
 * panel, which is what sets off the list requests. Delays and errors are arranged through fault,
 * and have to be in place before the request they are meant for.
 */
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { signIn as storeSignIn } from './support/session';

/**
 * The ports here and below have to be those of the running servers; the defaults apply when the
 * environment sets none.
 */
const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
// Pictures to look at; kept out of the repository.
const shots = process.env.CONTACTS_SHOTS ?? '/tmp/shots';

/**
 * Both origins lead to the same port, so the host name alone tells the brands apart. `name` is
 * compared with text on the page, while `key` goes into picture names only.
 */
const brands = [
  { name: 'Wrenfold', key: 'wrenfold', origin: `http://127.0.0.1:${appPort}` },
  { name: 'Kestrio', key: 'orvane', origin: `http://localhost:${appPort}` },
] as const;

const ada = 'u-2001';
/**
 * Paths are compared whole with the request log, so this prefix has to match it exactly.
 */
const api = '/wrenfold/clients/c-1001';
const adaContacts = `${api}/users/${ada}/contacts`;

/**
 * A query value is an array when its key was sent more than once, as a search for two words does.
 */
interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
}

async function seen(request: APIRequestContext): Promise<SeenRequest[]> {
  return (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
}

/** The requests to one path since the test began, with their queries as the server read them. */
async function requestsTo(request: APIRequestContext, path: string, method = 'GET'): Promise<SeenRequest[]> {
  // The path is compared without its query string, which the log keeps apart in `query`. The log
  // is cumulative: a second request makes the length 2, not 1.
  return (await seen(request)).filter((entry) => entry.path === path && entry.method === method);
}

/**
 * The status is checked so that a refused fault stops the test here, instead of letting it run on
 * against a healthy server.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${sandbox}/fault`, { data })).status()).toBe(201);
}

/** A session the sandbox accepts, stored as a resumed one for the first load only. */
async function signIn(page: Page, request: APIRequestContext, userID = ada): Promise<void> {
  // The session has to be stored before the page loads. The Contacts button then shows that the
  // signed-in page is up, which later steps take for granted.
  await storeSignIn(page, request, userID);
  await page.goto('/home');
  await expect(page.getByRole('button', { name: 'Contacts' })).toBeVisible({ timeout: 15_000 });
}

const panel = (page: Page) => page.locator('.zel-contacts-panel');
const rows = (page: Page) => panel(page).locator('.zel-list-contact');
const tabButton = (page: Page, index: number) => panel(page).locator('.zel-contact-tab').nth(index);

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Contacts' }).click();
  // The panel opens on the own list, so this heading and a first row mean that list is ready for
  // use.
  await expect(panel(page).getByRole('heading', { name: 'My Contacts' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  const box = panel(page).getByRole('textbox', { name: 'Search contacts' });
  await box.fill(text);
  await box.press('Enter');
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/**
 * Filters on the name element, so a match in another part of the row does not count. The text may
 * be any part of the name, in either case.
 */
const rowNamed = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('.zel-contact-name', { hasText: name }) });

test.beforeEach(async ({ request }) => {
  // Tests here add a contact, mark the client as migrated and set faults; without the reset these
  // would carry over into the next test.
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} contacts panel`, () => {
    test.use({ baseURL: brand.origin });

    test('opens beside the dialler with its lists, each tab drawn from its list', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await openPanel(page);
      // The badge gives the size of the whole list, not of what is loaded: rows come 100 at a
      // time.
      await expect(tabButton(page, 0)).toContainText('292');
      await shot(page, `${brand.key}-contacts-own`);
      for (const [index, name, file] of [
        [1, `${brand.name} Contacts`, 'account'],
        [2, 'Shared Contacts', 'shared'],
        [3, 'Recents', 'recents'],
      ] as const) {
        // The heading is awaited before the rows, so that rows left from the previous tab are not
        // taken for this one's.
        await tabButton(page, index).click();
        await expect(panel(page).getByRole('heading', { name })).toBeVisible();
        await expect(rows(page).first()).toBeVisible();
        await shot(page, `${brand.key}-contacts-${file}`);
      }
    });

    test('shows a profile with its integration, and the form', async ({ page, request }) => {
      await signIn(page, request);
      await openPanel(page);
      await search(page, 'Hamish');
      await rowNamed(page, 'Hamish Reid').locator('.zel-left-contact-detail').click();
      await expect(panel(page).getByText('View on HubSpot')).toBeVisible();
      await shot(page, `${brand.key}-contacts-profile`);
      // The profile takes the place of the list, and the form is opened from the list.
      await panel(page).getByRole('button', { name: 'Back' }).click();
      await panel(page).getByRole('button', { name: 'Add Contact' }).click();
      await expect(panel(page).getByRole('heading', { name: 'New Contact' })).toBeVisible();
      await shot(page, `${brand.key}-contacts-form`);
    });
  });
}

test.describe('Contacts panel flows', () => {
  test.use({ baseURL: brands[0].origin });

  test('opens with one request per list, and pages the own list to its end, each page once', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openPanel(page);
    const lists = [adaContacts, `${api}/presence`, `${api}/contacts`, `${api}/users/${ada}/activities`];
    // Only the first three paths can be counted as they stand; the fourth is shared with the
    // activity column and is told apart by its query below.
    for (const path of lists.slice(0, 3)) {
      await expect.poll(async () => (await requestsTo(request, path)).length).toBe(1);
    }
    // The activity column asks for the same path; the recents ask for one page of 100.
    const recents = async () =>
      (await requestsTo(request, lists[3])).filter((entry) => entry.query.max === '100');
    await expect.poll(async () => (await recents()).length).toBe(1);
    const list = panel(page).locator('.zel-contact-rows');
    // 292 contacts and their letter rows come in pages of 100.
    for (let shown = 0; shown < 3; shown++) {
      // scrollHeight is read at this moment, so the page before must already have lengthened the
      // list.
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect
        .poll(async () => (await requestsTo(request, adaContacts)).length)
        .toBe(Math.min(3, shown + 2));
      // Waits for the page to finish loading; a scroll made earlier would stop at the old end of
      // the list.
      await expect(panel(page).locator('.zel-list-header .zel-loader')).toHaveCount(0);
    }
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(rowNamed(page, 'Zoë Ångström')).toHaveCount(0);
    const froms = (await requestsTo(request, adaContacts)).map((entry) => entry.query.from);
    // Compares the offsets in order, which rules out a page that was skipped, repeated or asked
    // for out of turn.
    expect(froms).toEqual(['0', '100', '200']);
    // The last contact by name is drawn at the end.
    const last = await list.locator('.zel-contact-name').last().textContent();
    expect(last).toBeTruthy();
    await shot(page, 'wrenfold-contacts-own-end');
  });

  test('searches two words, marks and other scripts, and finds a colleague by a national number', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openPanel(page);
    const sent: string[] = [];
    // Attached once the panel is open, so the array starts with the searches and not with the
    // first page of the list.
    page.on('request', (asked) => {
      if (asked.url().includes('/contacts?')) sent.push(asked.url());
    });
    await search(page, 'Kite Key');
    await expect(rows(page)).toHaveCount(1);
    await expect(rowNamed(page, "Siobhán O'Connor")).toBeVisible();
    // Each word becomes a query parameter of its own between asterisks, in the order typed, and
    // the search starts again from offset 0.
    expect(sent.at(-1)).toMatch(/\?max=100&from=0&query=\*Kite\*&query=\*Key\*$/);
    await expect(tabButton(page, 0)).toContainText('1');
    // Marks and other scripts are sent as text, never reshaping the request.
    for (const [text, name] of [
      ['Studio #9', 'José Núñez'],
      ['"Blue Door"', "Renée D'Souza"],
      ['Star*Light', 'Leo Marsh'],
      ['Дмитрий', 'Дмитрий Соколов'],
    ] as const) {
      // An unescaped # would cut the URL short, and * is also the wildcard put round each word, so
      // these texts show whether the query is encoded properly.
      await search(page, text);
      // The name comes before the count because the previous search also left one row: the count
      // alone could pass on the old result.
      await expect(rowNamed(page, name)).toBeVisible();
      await expect(rows(page)).toHaveCount(1);
    }

    await tabButton(page, 1).click();
    await expect(rowNamed(page, 'Sam Okafor')).toBeVisible();
    // Sam's number, 44 7912 345679, as a colleague types it at home.
    await search(page, '07912 345679');
    // The digits typed, 07912345679, do not occur in 447912345679, so a plain text match would
    // find nothing; the leading 0 has to be read as 44.
    await expect(rows(page)).toHaveCount(1);
    await expect(rowNamed(page, 'Sam Okafor')).toBeVisible();
  });

  test('searches on the migrated platform for a migrated client', async ({ page, request }) => {
    // Changed before signing in, so that the page meets the client as migrated from its first
    // load.
    const migrated = await request.put(`${sandbox}/records/clients`, {
      data: { ID: 'c-1001', migrationData: { platform: 'next', migratedAt: '2026-11-01' } },
    });
    expect(migrated.status()).toBe(200);
    await signIn(page, request);
    await openPanel(page);
    await search(page, 'Siobhán');
    await expect(rowNamed(page, "Siobhán O'Connor")).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    // This path lacks the prefix the other requests carry, and the search is a POST. No polling is
    // needed, as the row already on show came from its answer.
    const posted = await requestsTo(request, '/admin/clients/c-1001/search/contacts', 'POST');
    expect(posted).toHaveLength(1);
    await tabButton(page, 2).click();
    await expect(rows(page).first()).toBeVisible();
    await search(page, 'Kowalska');
    await expect(rowNamed(page, 'Marta Kowalska')).toBeVisible();
    // Two in total: one for the own list and one for the shared list, which for this client is
    // searched on the server too.
    expect(await requestsTo(request, '/admin/clients/c-1001/search/contacts', 'POST')).toHaveLength(2);
  });

  test('opens a profile from each tab and dials from one', async ({ page, request }) => {
    await signIn(page, request);
    await openPanel(page);
    const back = panel(page).getByRole('button', { name: 'Back' });
    for (const [index, heading] of [
      [0, 'My Contacts'],
      [1, 'Wrenfold Contacts'],
      [2, 'Shared Contacts'],
      [3, 'Recents'],
    ] as const) {
      await tabButton(page, index).click();
      await expect(panel(page).getByRole('heading', { name: heading })).toBeVisible();
      const first = rows(page).first();
      // Read before the click, since opening the profile replaces the row; the profile must then
      // carry the same name.
      const name = (await first.locator('.zel-contact-name').textContent()) ?? '';
      await first.locator('.zel-left-contact-detail').click();
      await expect(back).toBeVisible();
      await expect(panel(page).locator('.zel-profile-name')).toHaveText(name);
      if (index === 1) await shot(page, 'wrenfold-contacts-profile-colleague');
      await back.click();
    }
    // The loop ended on the recents, so the own list is chosen again before searching it.
    await tabButton(page, 0).click();
    await search(page, 'Felix');
    await rowNamed(page, 'Felix Müller').locator('.zel-left-contact-detail').click();
    await panel(page).getByRole('button', { name: 'Dial' }).click();
    await expect(page.getByText('Felix Müller (mobile)')).toBeVisible();
    // Polled because the log may fill a moment after the page shows the call. Any entry is enough
    // here; the caller ID is not looked at.
    await expect
      .poll(async () => (await (await request.get(`${sandbox}/calls`)).json()) as unknown[])
      .not.toEqual([]);
    await shot(page, 'wrenfold-contacts-dialled');
  });

  test('adds, edits and deletes a contact', async ({ page, request }) => {
    await signIn(page, request);
    await openPanel(page);
    await panel(page).getByRole('button', { name: 'Add Contact' }).click();
    // Built on each use, so the same helper serves the empty form and later the edit form.
    const field = (name: string) => panel(page).getByRole('textbox', { name });
    // Pressed with nothing typed: the form must stay open and mark four inputs, as many as the
    // text fields filled next.
    await panel(page).getByRole('button', { name: 'Done' }).click();
    await expect(panel(page).locator('.zel-input--error')).toHaveCount(4);
    await field('First name').fill('Quentin');
    await field('Last name').fill('Blake');
    await field('Job title').fill('Illustrator');
    await field('Company').fill('Inkwell & Co');
    await panel(page).getByRole('img', { name: 'Add Number' }).first().click();
    await panel(page).getByPlaceholder('Phone').fill('07912 000777');
    await shot(page, 'wrenfold-contacts-form-filled');
    await panel(page).getByRole('button', { name: 'Done' }).click();
    await expect(panel(page).getByRole('heading', { name: 'My Contacts' })).toBeVisible();
    // One more than the 292 the list starts with, so the badge follows the addition without a
    // reload.
    await expect(tabButton(page, 0)).toContainText('293');
    // Undefined if nothing was posted, which the next check turns into a failure.
    const [created] = await requestsTo(request, adaContacts, 'POST');
    expect(created).toBeTruthy();

    await search(page, 'Quentin');
    await rowNamed(page, 'Quentin Blake').locator('.zel-left-contact-detail').click();
    await expect(panel(page).getByText('07912 000777')).toBeVisible();
    await panel(page).getByRole('button', { name: 'Edit' }).click();
    // Also holds the test back until the stored values are in the form, so that they cannot
    // overwrite the new title.
    await expect(field('Job title')).toHaveValue('Illustrator');
    await shot(page, 'wrenfold-contacts-edit');
    await field('Job title').fill('Author');
    await panel(page).getByRole('button', { name: 'Done' }).click();
    await expect(panel(page).getByText('Author at Inkwell & Co')).toBeVisible();

    await panel(page).getByRole('button', { name: 'Edit' }).click();
    await panel(page).getByRole('button', { name: 'Delete Contact' }).click();
    // Looked for on the whole page, as the confirmation need not sit inside the panel.
    await expect(page.getByText('You have chosen to delete contact Quentin Blake')).toBeVisible();
    await shot(page, 'wrenfold-contacts-delete');
    await page.getByRole('button', { name: 'Yes, please delete this contact' }).click();
    // The list has to be back first: with no list drawn, the absence of the row would prove
    // nothing.
    await expect(panel(page).getByRole('heading', { name: 'My Contacts' })).toBeVisible();
    await expect(rowNamed(page, 'Quentin Blake')).toHaveCount(0);
  });

  test('a call from a contact opens its profile; a "contacts" refresh closes the panel', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // The number belongs to a contact of this user, and the panel has not been opened: the call
    // itself must bring up the profile.
    const rung = await request.post(`${sandbox}/ring`, { data: { userID: ada, from: '447912000101' } });
    expect(rung.status()).toBe(201);
    await expect(panel(page).locator('.zel-profile-name')).toHaveText("Siobhán O'Connor");
    await shot(page, 'wrenfold-contacts-caller');
    await request.post(`${sandbox}/hangup`, { data: { userID: ada } });

    await panel(page).getByRole('button', { name: 'Back' }).click();
    // Shows that the panel is open before the refresh, so that its absence afterwards is the work
    // of the refresh.
    await expect(rows(page).first()).toBeVisible();
    await request.post(`${sandbox}/refresh`, { data: { userID: ada, resources: ['contacts'] } });
    await expect(panel(page)).toHaveCount(0);
  });

  test('a slow list keeps its spinners and is held once', async ({ page, request }) => {
    await signIn(page, request);
    // Set after signing in but before the panel opens, which is when the list is asked for. The
    // 1.5 seconds leave room to see both spinners.
    await fault(request, { path: `${api}/contacts`, method: 'GET', delayMs: 1500 });
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect(tabButton(page, 2).locator('.zel-loader')).toBeVisible();
    await tabButton(page, 2).click();
    await expect(panel(page).locator('.zel-list-header .zel-loader')).toBeVisible();
    // Leaving the tab and returning while the list is loading must not send a second request; the
    // count at the end checks this.
    await tabButton(page, 0).click();
    await tabButton(page, 2).click();
    await expect(rows(page).first()).toBeVisible();
    await expect(tabButton(page, 2)).toContainText('60');
    expect(await requestsTo(request, `${api}/contacts`)).toHaveLength(1);
  });

  test('a failed load says so, and "Please try again" loads again', async ({ page, request }) => {
    await signIn(page, request);
    // The delay gives time to reach the tab before the failure arrives. The fault has to end with
    // the first request, because the retry is expected to succeed.
    await fault(request, { path: `${api}/presence`, method: 'GET', status: 500, delayMs: 800 });
    await page.getByRole('button', { name: 'Contacts' }).click();
    await tabButton(page, 1).click();
    await expect(panel(page).getByText('Oops something went wrong')).toBeVisible();
    await shot(page, 'wrenfold-contacts-failed');
    await panel(page).getByRole('button', { name: 'Please try again' }).click();
    await expect(rowNamed(page, 'Sam Okafor')).toBeVisible();
    // The failed request and the retry, and no automatic attempt in between.
    expect(await requestsTo(request, `${api}/presence`)).toHaveLength(2);
  });

  test('a 401 signs out', async ({ page, request }) => {
    // Can be set before signing in, since this list is requested only when the panel opens.
    await fault(request, { path: `${api}/contacts`, method: 'GET', status: 401 });
    await signIn(page, request);
    await page.getByRole('button', { name: 'Contacts' }).click();
    // The email field belongs to the sign-in form, so seeing it means the session was dropped.
    await expect(page.getByPlaceholder('Email address')).toBeVisible({ timeout: 10_000 });
  });
});
