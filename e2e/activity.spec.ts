/*
 * Tests the activity column on the home page, with its filter, paging and details, and then the
 * prompts, the status popup and the message centre, in both brands. Where a test needs special
 * data it puts them into the sandbox before signing in, so that the first load already contains
 * them. Results are checked on the page and in the requests it sends; the wait for a request is
 * started before the click that causes it and awaited afterwards. All of this changes sandbox
 * data, which is reset before each test.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { signIn } from './support/session';

const sandbox = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 4010}/__sandbox`;
const appPort = process.env.APP_PORT ?? 4173;
/**
 * The name is the text on the page, while the key goes into picture names and brand checks. They
 * differ for Kestrio, whose key is orvane, so a comparison has to use the right one.
 */
const brands = [
  { name: 'Wrenfold', key: 'wrenfold', origin: `http://127.0.0.1:${appPort}`, api: 'wrenfold' },
  { name: 'Kestrio', key: 'orvane', origin: `http://localhost:${appPort}`, api: 'admin' },
] as const;
const shots = '/tmp/shots';

/** Keeps the clocks of the rows out of the pictures. */
const clocks = (page: Page) => [page.locator('.zel-activity-list .zel-activity-time')];
/**
 * The details view has its own times, outside the list, so a picture of it needs this mask as
 * well.
 */
const detailClocks = (page: Page) => [page.locator('.zel-activity-details .zel-activity-time')];

/**
 * Needs a signed-in session and at least one activity. Waiting for the first row means callers
 * start with a loaded list.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.locator('.zel-activity-row').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * The pattern must end, or go on with a query, right after activities. So activities?fromTime=...
 * counts as a read of the list, while a path below a single activity does not.
 */
const activityReads = (request: Request) =>
  request.method() === 'GET' && /\/users\/u-2001\/activities(\?|$)/.test(request.url());

/** Records the output device every audio element is sent to. */
async function recordSinks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the patch is in
  // place before a player can pick its device. It has to be added before navigating, and the list
  // starts empty again on each load.
  await page.addInitScript(() => {
    const sinks: { sinkId: string; src: string }[] = [];
    Object.assign(window, { __sinks: sinks });
    // The original is kept and called below, so the device really changes. It is a native method
    // and needs the audio element as its receiver, hence the call with this.
    const setSinkId = HTMLMediaElement.prototype.setSinkId;
    HTMLMediaElement.prototype.setSinkId = function (this: HTMLMediaElement, sinkId: string) {
      // The source is noted as it is at the moment of the call; a source set later is not picked
      // up.
      sinks.push({ sinkId, src: this.src });
      return setSinkId.call(this, sinkId);
    };
  });
}

/**
 * Works only on a page loaded after recordSinks was called; otherwise the list does not exist and
 * the result is undefined.
 */
const sinksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sinks: { sinkId: string; src: string }[] }).__sinks);

interface FixtureActivity {
  ID: string;
  userID?: string;
  activityType?: string;
  userRecordingURL?: string;
  originatingNumber?: string;
}

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains sandbox. The file is read while the tests load, before any of them runs.
 */
const fixtureLog = JSON.parse(readFileSync('sandbox/fixtures/activities.json', 'utf8')) as FixtureActivity[];
/**
 * The fixtures must hold a match for each condition used below: the exclamation mark only tells
 * the compiler that there is one.
 */
const adaHas = (test: (entry: FixtureActivity) => boolean) =>
  fixtureLog.find((entry) => entry.userID === 'u-2001' && test(entry))!;

/** Makes one of Ada's activities the newest, so that it is the first row. */
async function putFirst(request: APIRequestContext, id: string, changes: Record<string, unknown> = {}) {
  // One minute ago is newer than older log entries without lying in the future. Only the ID, the
  // time and the changes are sent, so callers rely on the sandbox keeping the record's other
  // fields. The changes come last and can replace the time as well.
  const res = await request.put(`${sandbox}/records/activities`, {
    data: { ID: id, created: new Date(Date.now() - 60_000).toISOString(), ...changes },
  });
  expect(res.status()).toBe(200);
}

const firstRow = (page: Page) => page.locator('.zel-activity-row').first();

/**
 * Serves the menu entries that open the details, such as Call info and Listen to recording. The
 * entry Call dials instead, so the test for it clicks the menu itself.
 */
async function openFirst(page: Page, entry: string): Promise<void> {
  await firstRow(page).getByRole('button', { name: '•••' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.locator('.zel-activity-details')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} activity column`, () => {
    // The size is fixed because the pictures, the number of drawn rows and a click at fixed
    // coordinates further down depend on it.
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 800 } });

    test('shows the log by day with the filter', async ({ page, request }) => {
      await signIn(page, request);
      await openHome(page);
      await expect(page.locator('.zel-activity-day').first()).toBeVisible();
      await expect(page.locator('.zel-activity-feed-day')).not.toHaveText('');
      await page.screenshot({ path: `${shots}/${brand.key}-activity-column.png`, mask: clocks(page) });

      await page.getByRole('button', { name: 'Filter activities' }).click();
      // Names match by substring unless exact is set, so Calls alone could also match longer
      // entries containing that word.
      await page.getByRole('menuitem', { name: 'Calls', exact: true }).click();
      await page.screenshot({ path: `${shots}/${brand.key}-activity-filter.png`, mask: clocks(page) });
      // The condition looks at the query, so the filter has to reach the server; merely hiding
      // rows in the page would not satisfy it.
      const missed = page.waitForRequest(
        (sent) =>
          activityReads(sent) && new URL(sent.url()).searchParams.get('activityType') === 'call_missed',
      );
      await page.getByRole('menuitemradio', { name: 'Missed Calls' }).click();
      await missed;
      await expect(page.locator('.zel-activity-filter')).toHaveCount(0);
      // A missed call has to be there first, because the check for no other kinds would also pass
      // on an empty list.
      await expect(page.locator('.zel-activity-item.call_missed').first()).toBeVisible();
      await expect(page.locator('.zel-activity-item:not(.call_missed)')).toHaveCount(0);
    });

    test('scrolling loads older pages until the bottom loader goes', async ({ page, request }) => {
      // 75 activities in pages of 20 make four pages: 20, 20, 20 and 15.
      await request.post(`${sandbox}/activities/generate`, {
        data: { userID: 'u-2001', count: 75, seed: 3, pageSize: 20, replace: true },
      });
      const pages: string[] = [];
      // Listening starts before sign-in so that the very first read is counted. That read has no
      // fromTime and is noted as first.
      page.on('request', (sent) => {
        if (activityReads(sent)) pages.push(new URL(sent.url()).searchParams.get('fromTime') ?? 'first');
      });
      await signIn(page, request);
      await openHome(page);
      const list = page.locator('.zel-activity-list');
      const bottom = page.locator('[data-loader="loader-bottom"]');
      // Only the rows near the view are drawn: the bottom loader is looked for at the list's end.
      const toBottom = () =>
        list.evaluate((element) => element.scrollTo({ top: element.scrollHeight, behavior: 'instant' }));
      // Scroll positions can be fractions of a pixel, so two pixels of slack count as the end.
      const atEnd = () =>
        list.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2);
      // The loop is bounded: 60 turns of 300 milliseconds wait about 18 seconds in all. If the
      // loader is still there after that, the check below the loop reports it.
      for (let turn = 0; turn < 60; turn++) {
        await toBottom();
        await page.waitForTimeout(300);
        // A page that came in since made the list longer: look only from its new end.
        if ((await atEnd()) && (await bottom.count()) === 0) break;
      }
      await expect(bottom).toHaveCount(0);
      // The first page, then one page per scroll, each older than the oldest held.
      expect(pages[0]).toBe('first');
      expect(pages.length).toBeGreaterThanOrEqual(4);
      // Two reads from the same time would make the set smaller than the list, so this catches a
      // page that is fetched twice.
      expect(new Set(pages).size).toBe(pages.length);
      await page.screenshot({ path: `${shots}/${brand.key}-activity-scrolled.png`, mask: clocks(page) });
    });

    test('details play a recording on the chosen output, and the recording can be deleted', async ({
      page,
      request,
    }) => {
      const recorded = adaHas((entry) => typeof entry.userRecordingURL === 'string');
      await putFirst(request, recorded.ID);
      // Added before the first navigation, so that every page this test loads has the recorder.
      await recordSinks(page);
      await signIn(page, request);
      // Device IDs belong to the origin: read one on a page of it that runs no store.
      await page.goto('/kit.html');
      // The default entry is passed over so that the test can tell a chosen device from the one
      // used without a choice.
      const speaker = await page.evaluate(async () => {
        const devices = await navigator.mediaDevices.enumerateDevices();
        return devices.find((device) => device.kind === 'audiooutput' && device.deviceId !== 'default')
          ?.deviceId;
      });
      // The browser must offer at least one named output. Checking here fails at the cause and not
      // later, at the list of sinks.
      expect(speaker).toBeDefined();
      // The script runs on each load, but the mark in sessionStorage lets it write the setting
      // only once, so later loads keep what the app has stored since. The ID is passed as an
      // argument because the function runs in the browser and cannot see the test's variables.
      await page.addInitScript((id) => {
        if (!sessionStorage.getItem('speaker')) {
          localStorage.setItem('settings', JSON.stringify({ outputDevice: id }));
          sessionStorage.setItem('speaker', '1');
        }
      }, speaker);
      await openHome(page);
      await openFirst(page, 'Listen to recording');
      const details = page.locator('.zel-activity-details');
      // The menu entry starts the playing by itself: no play button is pressed, yet the time moves
      // on and the icon offers to stop.
      await expect(details.locator('.zel-playback-time').first()).not.toHaveText('0:00', { timeout: 5000 });
      await expect(details.getByRole('img', { name: 'Playback' }).first()).toHaveClass('icon-stop');
      const sinks = await sinksOf(page);
      // One matching entry is enough, as other sounds may be sent to a device too. Both the chosen
      // speaker and this recording's file must be in the same entry.
      expect(
        sinks.some((sink) => sink.sinkId === speaker && sink.src.endsWith(`/recordings/${recorded.ID}.wav`)),
      ).toBe(true);

      await page.screenshot({ path: `${shots}/${brand.key}-activity-details.png`, mask: detailClocks(page) });

      // The section is picked by its text so that the menu button belongs to the recording and not
      // to another part of the details.
      await details
        .locator('section', { hasText: 'Call recording' })
        .getByRole('button', { name: '•••' })
        .click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.screenshot({
        path: `${shots}/${brand.key}-activity-delete-recording.png`,
        mask: detailClocks(page),
      });
      const deleted = page.waitForRequest(
        (sent) => sent.method() === 'DELETE' && sent.url().endsWith('/userrecording'),
      );
      await page.getByRole('button', { name: 'Yes, please delete this recording' }).click();
      await deleted;
      await expect(details.getByText('Call recording')).toHaveCount(0);
    });

    test("a missing recording file shows the player's error while the rest works", async ({
      page,
      request,
    }) => {
      const recorded = adaHas((entry) => typeof entry.userRecordingURL === 'string');
      // The braces are ordinary text in this string, not a template: the test sends them to the
      // sandbox as they stand.
      await putFirst(request, recorded.ID, { userRecordingURL: '{{sandbox}}/recordings/gone.wav' });
      await signIn(page, request);
      await openHome(page);
      await openFirst(page, 'Call info');
      await expect(page.getByRole('alert')).toHaveText("This recording can't be played");
      // The player's failure must stay its own: calling back is still possible.
      await expect(page.getByRole('button', { name: 'Call', exact: true })).toBeEnabled();
    });

    test('block turns to Unblock, and a withheld call back dials 141', async ({ page, request }) => {
      // The same number is used for blocking and for calling back, so the call needs one. An entry
      // without a number gives false here and is passed over.
      const caller = adaHas(
        (entry) => entry.activityType === 'call_received' && !!entry.originatingNumber?.startsWith('447'),
      );
      await putFirst(request, caller.ID);
      await signIn(page, request);
      await openHome(page);
      await openFirst(page, 'Call info');
      const blocked = page.waitForRequest(
        (sent) => sent.method() === 'POST' && sent.url().endsWith('/blockednumbers'),
      );
      // Without exact, Block would also match Unblock, which takes its place after the click.
      await page.getByRole('button', { name: 'Block', exact: true }).click();
      expect((await blocked).postDataJSON()).toEqual({
        numberE164: caller.originatingNumber,
        clientID: 'c-1001',
      });
      await expect(page.getByRole('button', { name: 'Unblock' })).toBeVisible();
      await page.screenshot({ path: `${shots}/${brand.key}-activity-unblock.png`, mask: detailClocks(page) });
      await page.getByRole('button', { name: 'Back' }).click();

      await page.locator('.zel-call-from').click();
      await page.getByRole('menuitemradio', { name: /Withhold Number/ }).click();
      // Clicks away from the menu, at a point that lies inside the 1280 by 800 view.
      await page.mouse.click(900, 700);
      await firstRow(page).getByRole('button', { name: '•••' }).click();
      await page.getByRole('menuitem', { name: 'Call', exact: true }).click();
      // The dialling reaches the sandbox some time after the click, so the log is read repeatedly.
      // Until a dial entry exists the result is undefined and the poll goes on. A number such as
      // 447700900123 must arrive as 141447700900123.
      await expect
        .poll(async () => {
          const log = (await (await request.get(`${sandbox}/calls`)).json()) as {
            op: string;
            remoteNumber?: string;
          }[];
          return log.find((entry) => entry.op === 'dial')?.remoteNumber;
        })
        .toBe(`141${caller.originatingNumber ?? ''}`);
    });
  });
}

for (const brand of brands) {
  test.describe(`${brand.name} prompts, status and message centre`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 800 } });

    // Clicks the user's button and returns the menu, so it is called once for each time the menu
    // is to be opened.
    const menu = async (page: Page) => {
      await page.getByRole('button', { name: 'Ada Palmer' }).click();
      return page.getByRole('menu', { name: 'Ada Palmer' });
    };
    // The status line is read in the open menu, so callers run menu first.
    const statusLine = (page: Page) => page.locator('.zel-header-menu-status');

    test('prompts are followed and dismissed', async ({ page, request }) => {
      // The reference is what the page sends back as messageReference when the prompt is
      // dismissed, and the routing is where its button leads.
      await request.post(`${sandbox}/prompts`, {
        data: {
          userID: 'u-2001',
          reference: 'teams-tip',
          title: 'Share the calls',
          description: 'A team rings several people at once.',
          actionTitle: 'Set up teams',
          routing: '/settings/teams',
          dismissable: true,
        },
      });
      await signIn(page, request);
      await openHome(page);
      const card = page.locator('.zel-activities-prompt');
      await expect(card).toContainText('Share the calls');
      await page.screenshot({ path: `${shots}/${brand.key}-activity-prompt.png`, mask: clocks(page) });
      await card.getByRole('button', { name: 'Set up teams' }).click();
      await expect(page).toHaveURL(/\/settings\/teams$/);

      await page.goto('/home');
      // The body is checked as well as the address, so that acknowledging some other message does
      // not count. A request without a body gives null, hence the fallback.
      const acknowledged = page.waitForRequest(
        (sent) => sent.url().endsWith('/acknowledgements') && (sent.postData() ?? '').includes('teams-tip'),
      );
      await page.locator('.zel-activities-prompt').getByRole('img', { name: 'Close icon' }).click();
      expect((await acknowledged).postDataJSON()).toMatchObject({ messageReference: 'teams-tip' });
      await expect(page.locator('.zel-activities-prompt')).toHaveCount(0);
      // The reload shows that the dismissal was kept and not just hidden in the page. The row is
      // awaited before the prompt is looked for, because a count of zero would also hold on a page
      // that is still loading.
      await page.reload();
      await expect(page.locator('.zel-activity-row').first()).toBeVisible();
      await expect(page.locator('.zel-activities-prompt')).toHaveCount(0);
    });

    test('a preset for 1 hour and a set time each show in the header', async ({ page, request }) => {
      await signIn(page, request);
      await openHome(page);
      await (await menu(page)).getByRole('menuitem', { name: 'Set your status' }).click();
      const popup = page.getByRole('dialog');
      await expect(popup.getByRole('heading', { name: 'Set your status' })).toBeVisible();
      await popup.getByRole('button', { name: 'At lunch' }).click();
      await popup.getByRole('combobox', { name: 'Clear after' }).click();
      await popup.getByRole('option', { name: 'For 1 hour' }).click();
      await page.screenshot({ path: `${shots}/${brand.key}-status-popup.png` });
      const saved = page.waitForRequest((sent) => sent.method() === 'PUT' && /\/callroute$/.test(sent.url()));
      await popup.getByRole('button', { name: 'Save' }).click();
      // Only the listed fields are compared, so the saved route may carry others. The choice For 1
      // hour is sent as the number 1 with the unit hours.
      expect((await saved).postDataJSON()).toMatchObject({
        snoozeExpiry: { statusName: 'At lunch', duration: 1, timeFormat: 'hours' },
      });
      await expect(popup).toHaveCount(0);
      const inAnHour = new Date(Date.now() + 3_600_000);
      // The hour is left unpadded and the minutes get two digits, as in 9:05.
      const hour = `${inAnHour.getHours()}:${String(inAnHour.getMinutes()).padStart(2, '0')}`;
      await menu(page);
      await expect(statusLine(page)).toContainText(/Away until \d{1,2}:\d{2}/);
      // Only the part before the colon is compared, because the minute may change between saving
      // and working out the time here.
      await expect(statusLine(page)).toContainText(hour.split(':')[0]);

      // The preset now remembers its hour.
      await page.getByRole('menuitem', { name: 'Set your status' }).click();
      await expect(popup.getByRole('button', { name: 'At lunch - 1 hour' })).toBeVisible();
      await popup.getByRole('combobox', { name: 'Clear after' }).click();
      await popup.getByText('Set time', { exact: true }).click();
      const time = popup.getByLabel('Set time');
      await time.fill('23:45');
      // The step to the parent picks the Save beside the time field. It only puts 23:45 into the
      // Clear after box; the popup's own Save further down stores the status and closes it.
      await time.locator('..').getByRole('button', { name: 'Save' }).click();
      await expect(popup.getByRole('combobox', { name: 'Clear after' })).toHaveText('23:45');
      await page.screenshot({ path: `${shots}/${brand.key}-status-set-time.png` });
      await popup.locator('.zel-snooze-actions').getByRole('button', { name: 'Save' }).click();
      await expect(popup).toHaveCount(0);
      await menu(page);
      await expect(statusLine(page)).toContainText('Away until 23:45');
    });

    test('a user out of hours is shown the notice that leads to the calls settings', async ({
      page,
      request,
    }) => {
      // The sandbox record decides that the user is out of hours. Its until text appears word for
      // word in the notice clicked below.
      await request.put(`${sandbox}/records/inHours`, {
        data: { ID: 'ih-2001', status: 'outofhours', inHours: false, until: '09:00 tomorrow' },
      });
      await signIn(page, request);
      await openHome(page);
      await (await menu(page)).getByRole('menuitem', { name: 'Set your status' }).click();
      const popup = page.getByRole('dialog');
      await expect(popup.getByText("You're currently set to 'Out of Hours'")).toBeVisible();
      // While out of hours no status can be set by hand: Save is disabled and the presets are
      // gone.
      await expect(popup.getByRole('button', { name: 'Save' })).toBeDisabled();
      await expect(popup.getByText('Status presets')).toHaveCount(0);
      await page.screenshot({ path: `${shots}/${brand.key}-status-out-of-hours.png` });
      await popup.getByText(/You're set to Out of Hours until 09:00 tomorrow/).click();
      await expect(page).toHaveURL(/\/settings\/calls$/);
      // The popup must close on the way, or it would cover the settings it led to.
      await expect(popup).toHaveCount(0);
    });

    test('the message centre lists the news', async ({ page, request }) => {
      await signIn(page, request);
      await openHome(page);
      const entry = (await menu(page)).getByRole('menuitem', { name: 'Message Centre' });
      if (brand.key === 'orvane') {
        // The second brand has no message centre.
        await expect(entry).toHaveCount(0);
        return;
      }
      await entry.click();
      const tray = page.locator('.zel-message-centre-tray');
      await expect(tray.getByRole('heading', { name: 'Message Centre' })).toBeVisible();
      await expect(tray.locator('.zel-message-centre-item').first()).toBeVisible();
      await expect(tray.getByText('3.7.2023')).toBeVisible();
      // With these values the opened page gets no handle on this one and no referrer.
      await expect(tray.getByRole('link', { name: 'See the hours' })).toHaveAttribute(
        'rel',
        'noopener noreferrer',
      );
      // A news entry whose address is not a web address must not become a link.
      await expect(tray.getByRole('link', { name: 'Not a web address' })).toHaveCount(0);
      await expect(tray.getByRole('img', { name: 'Message Centre' })).toBeVisible();
      await page.screenshot({ path: `${shots}/${brand.key}-message-centre.png` });
    });
  });
}
