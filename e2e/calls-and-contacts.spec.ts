/*
 * Drives the home page in a browser, once per brand, and reads the sandbox server's call and
 * request logs back as evidence. A test signs in, opens the page through openHome, which waits for
 * the live services, and then searches contacts, places dials or answers a ring. Dial checks share
 * one pattern: read the number of dials, act, then let placedFrom wait for one more, hang up and
 * return the number it went out from. The sandbox is reset before each test and told that the far
 * end never answers.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { brands, ringUser, sandbox, signIn, untilLiveServices } from './support/session';

// Pictures to look at; kept out of the repository.
const shots = process.env.CALLS_SHOTS ?? '/tmp/shots';
/**
 * Has to be the user signIn takes when given no ID, because the transfer test rings this one and
 * expects the open page to show the call.
 */
const ada = 'u-2001';
// The call route's default number: the caller ID the dialler shows while none is chosen.
const adaDefault = '447912345678';

/**
 * The log's JSON is cast to this shape without a check, so a field missing from an entry reaches
 * the assertions as undefined.
 */
interface CallEntry {
  op: string;
  localNumber?: string;
  remoteNumber?: string;
}

interface SeenRequest {
  method: string;
  path: string;
}

const callLog = async (request: APIRequestContext): Promise<CallEntry[]> =>
  (await (await request.get(`${sandbox}/calls`)).json()) as CallEntry[];

/**
 * Keeps the log's order, which placedFrom relies on when it takes the last entry as the newest
 * dial. Other operations, such as a hang-up, do not move the count.
 */
const dials = async (request: APIRequestContext) =>
  (await callLog(request)).filter((entry) => entry.op === 'dial');

/**
 * A running total, so it means something only as the difference between two readings. Matching the
 * end of the path leaves any prefix before /clients out of account.
 */
async function presencePolls(request: APIRequestContext): Promise<number> {
  const seen = (await (await request.get(`${sandbox}/requests`)).json()) as SeenRequest[];
  return seen.filter((entry) => entry.method === 'GET' && entry.path.endsWith('/clients/c-1001/presence'))
    .length;
}

/**
 * Doubles as the sign that the dialler is on show: openHome and placedFrom both wait for it.
 */
const numberField = (page: Page) => page.getByRole('textbox', { name: 'Enter number...' });
const panel = (page: Page) => page.locator('.zel-contacts-panel');
const rows = (page: Page) => panel(page).locator('.zel-list-contact');
/**
 * Counted from zero: 0 is the own list, 1 the account's, 2 the shared one, 3 the recents.
 */
const tabButton = (page: Page, index: number) => panel(page).locator('.zel-contact-tab').nth(index);
const listHeading = (page: Page) => panel(page).locator('.zel-list-header h5');
/**
 * Looks at the name element alone, so text elsewhere in a row cannot match. A string matches any
 * part of the name in either case; a RegExp such as /^Isla/ can pin the start.
 */
const rowNamed = (page: Page, name: string | RegExp): Locator =>
  rows(page).filter({ has: page.locator('.zel-contact-name', { hasText: name }) });
const statusLine = (page: Page) => page.locator('.zel-incall-status');
const control = (page: Page, label: string) => page.locator('.zel-incall-controls').getByText(label);

/** The home page with the live-services session up, so calls can ring and be placed. */
async function openHome(page: Page, request: APIRequestContext, path = '/home'): Promise<void> {
  await page.goto(path);
  await expect(numberField(page)).toBeVisible({ timeout: 15_000 });
  await untilLiveServices(request);
}

/** Typed over the query shown, as a user does: the box never empties, which would clear the search. */
async function search(page: Page, text: string): Promise<void> {
  const box = panel(page).getByRole('textbox', { name: 'Search contacts' });
  await box.fill(text);
  await box.press('Enter');
}

/** The contacts panel's list, whether the panel is closed or shows a profile. */
async function openContactList(page: Page): Promise<void> {
  // count and isVisible answer at once without waiting, so call this when the panel is settled.
  // The button is pressed only when no panel is there.
  if ((await panel(page).count()) === 0) await page.getByRole('button', { name: 'Contacts' }).click();
  const back = panel(page).getByRole('button', { name: 'Back' });
  if (await back.isVisible()) await back.click();
  await expect(rows(page).first()).toBeVisible();
}

/** Waits for the dial that the last action placed, hangs it up and waits for the dialler again. */
async function placedFrom(
  page: Page,
  request: APIRequestContext,
  before: number,
): Promise<string | undefined> {
  // The caller must read `before` ahead of its click: with 2 dials logged, this waits for exactly
  // 3. Reading it afterwards could already include the new dial and wait for a fourth.
  await expect.poll(async () => (await dials(request)).length, { timeout: 10_000 }).toBe(before + 1);
  const dial = (await dials(request)).at(-1);
  // Nobody answers, so the call would stay up; the next step needs the dialler back.
  await page.locator('.zel-incall-hangup').click();
  await expect(numberField(page)).toBeVisible({ timeout: 10_000 });
  return dial?.localNumber;
}

test.beforeEach(async ({ request }) => {
  // Comes first, so that the far-end setting made after it holds for the test.
  await request.post(`${sandbox}/reset`);
  // The far end never answers: each dial only needs to leave.
  expect((await request.post(`${sandbox}/far-end`, { data: { answerMs: null } })).ok()).toBe(true);
});

for (const brand of brands) {
  test.describe(`${brand.name} calls and contacts`, () => {
    test.use({ baseURL: brand.origin });

    test('a second search on each tab finds what the first did not, also after one that found nothing', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await openHome(page, request);
      await page.getByRole('button', { name: 'Contacts' }).click();
      await expect(rows(page).first()).toBeVisible();

      // own (searched on the server), account and shared (searched in the loaded list)
      const tabs = [
        { index: 0, first: 'Felix', found: 'Felix Müller', second: 'Hamish', then: 'Hamish Reid' },
        { index: 1, first: 'sam', found: 'Sam Okafor', second: 'grace', then: 'Grace Kim' },
        { index: 2, first: 'isla', found: /^Isla/, second: 'evie', then: 'Evie Schäfer' },
      ];
      // `first` and `second` are typed, `found` and `then` are the names they must bring up. On
      // tab 1, "sam" is followed by "grace", whose row must then stand without the earlier one.
      for (const { index, first, found, second, then } of tabs) {
        await tabButton(page, index).click();
        await expect(rows(page).first()).toBeVisible();
        await search(page, first);
        // Several rows may match here, and a visibility check on more than one element fails,
        // hence first(). The second search has to give a single row.
        await expect(rowNamed(page, found).first()).toBeVisible();
        await search(page, second);
        await expect(rowNamed(page, then)).toBeVisible();
        await expect(rowNamed(page, found)).toHaveCount(0);
        await expect(tabButton(page, index)).toContainText('1');

        await search(page, 'nobody by this name');
        if (index === 2) {
          // The shared list loads whole again, the query left in the box.
          await expect.poll(() => rows(page).count()).toBeGreaterThan(1);
          await expect(panel(page).getByRole('textbox', { name: 'Search contacts' })).toHaveValue(
            'nobody by this name',
          );
        } else {
          await expect(panel(page).getByText('Nothing found')).toBeVisible();
          await expect(listHeading(page)).toHaveText('');
          await expect(tabButton(page, index)).toContainText('0');
        }
        // An empty result must not become the list the next search looks through.
        await search(page, second);
        await expect(rowNamed(page, then)).toBeVisible();
        await expect(rows(page)).toHaveCount(1);
      }
      await page.screenshot({ path: `${shots}/${brand.key}-contacts-second-search.png` });
    });

    test('every dial goes out with the caller ID the dialler shows', async ({ page, request }) => {
      await signIn(page, request);
      await openHome(page, request);
      // Own numbers read in national form, as the ringing view writes a caller.
      await expect(page.locator('.zel-call-from')).toContainText('07912 345678');

      let before = (await dials(request)).length;
      await numberField(page).fill('020 7946 0123');
      await numberField(page).press('Enter');
      expect(await placedFrom(page, request, before)).toBe(adaDefault);

      // Locators are resolved on use, so this one can be made before a profile is open and serves
      // each profile in turn.
      const profileDial = panel(page).getByRole('button', { name: 'Dial' });
      await page.getByRole('button', { name: 'Contacts' }).click();
      await expect(rows(page).first()).toBeVisible();
      await search(page, 'Siobhán');
      await rowNamed(page, "Siobhán O'Connor").locator('.zel-left-contact-detail').click();
      before = (await dials(request)).length;
      await profileDial.click();
      expect(await placedFrom(page, request, before)).toBe(adaDefault);

      await openContactList(page);
      await tabButton(page, 3).click();
      // The recents can hold one person more than once, so the first row is taken.
      await rowNamed(page, 'Łucja Öztürk').first().locator('.zel-left-contact-detail').click();
      before = (await dials(request)).length;
      await profileDial.click();
      expect(await placedFrom(page, request, before)).toBe(adaDefault);

      const activity = page.locator('.zel-activity-row').first();
      await activity.getByRole('button', { name: '•••' }).click();
      before = (await dials(request)).length;
      await page.getByRole('menuitem', { name: 'Call', exact: true }).click();
      expect(await placedFrom(page, request, before)).toBe(adaDefault);

      // A number chosen in the dialler goes out from a contact too.
      await page.locator('.zel-call-from').click();
      // Leaves out the default number and entries without a digit, so what remains is a different
      // real number.
      const other = page
        .getByRole('menuitemradio')
        .filter({ hasNotText: '07912 345678' })
        .filter({ hasText: /\d/ })
        .first();
      const otherShown = (await other.locator('.zel-call-from-number').textContent()) ?? '';
      await other.click();
      await page.mouse.click(5, 700);
      // Turns the national form shown into the form the log holds: "07912 345678" becomes
      // 07912345678, loses its leading 0 and gains 44, giving 447912345678.
      const chosen = `44${otherShown.replace(/\D/g, '').slice(1)}`;
      await openContactList(page);
      await tabButton(page, 0).click();
      await search(page, 'Siobhán');
      await rowNamed(page, "Siobhán O'Connor").locator('.zel-left-contact-detail').click();
      before = (await dials(request)).length;
      await profileDial.click();
      expect(await placedFrom(page, request, before)).toBe(chosen);

      // A tel link fills the dialler, whose caller ID the call takes.
      await openHome(page, request, '/home?dial=02079460124');
      // The number must have arrived before Dial is pressed.
      await expect(numberField(page)).not.toHaveValue('');
      before = (await dials(request)).length;
      await page.getByRole('button', { name: 'Dial', exact: true }).click();
      const fromLink = await placedFrom(page, request, before);
      // The page has been loaded anew, so either caller ID is accepted; the check after it
      // requires the dialler to show the one that was used.
      expect([chosen, adaDefault]).toContain(fromLink);
      await expect(page.locator('.zel-call-from')).toContainText(
        fromLink === chosen ? otherShown : '07912 345678',
      );
    });

    test('a confirmed transfer closes the band and the picker, and the ended notice draws whole', async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width: 1280, height: 720 });
      await signIn(page, request);
      await openHome(page, request);
      await ringUser(request, ada);
      await expect(page.locator('.zel-ringing-caller')).toHaveText('07912 345600', { timeout: 10_000 });
      await page.getByRole('button', { name: 'Answer' }).click();
      // Matches 00:00 to 00:09, so the call has been connected for less than ten seconds.
      await expect(statusLine(page)).toHaveText(/^00:0\d$/, { timeout: 10_000 });
      // The same caller, in the same form, once answered.
      await expect(page.locator('.zel-incall-number')).toHaveText('07912 345600');
      // The running time differs from one picture to the next, so it is masked.
      const clock = [statusLine(page)];
      await page.screenshot({ path: `${shots}/${brand.key}-incall-1280x720.png`, mask: clock });
      for (const label of ['MUTE', 'HOLD', 'TRANSFER']) await expect(control(page, label)).toBeInViewport();

      await control(page, 'TRANSFER').click();
      const picker = page.locator('.zel-call-tray');
      await picker.getByText('Sam Okafor').click();
      const band = page.locator('.zel-transfer-band');
      await expect(band).toContainText('Sam Okafor');
      // A ratio of 1 asks for the whole band in view, not just an edge of it.
      await expect(band).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `${shots}/${brand.key}-transfer-band-1280x720.png`, mask: clock });
      // One line each: the name and its state beside the buttons.
      const name = await band.locator('.zel-transfer-band-name').boundingBox();
      const buttons = await band.locator('.zel-transfer-band-buttons').boundingBox();
      expect(name!.height).toBeLessThan(30);
      expect(buttons!.height).toBeLessThan(50);

      await band.getByRole('button', { name: 'Transfer Call' }).click();
      const notice = page.getByRole('region', { name: 'Your call has ended' });
      await expect(notice).toBeVisible({ timeout: 10_000 });
      // The baseline for the last check: once the call has ended, no further presence request may
      // be sent.
      const polls = await presencePolls(request);
      // boundingBox measures once without retrying, so the notice gets a moment to settle.
      await page.waitForTimeout(300);
      await expect(band).toHaveCount(0);
      // The tray left is the notice's own; a second would be the picker still open.
      await expect(page.locator('.zel-call-tray')).toHaveCount(1);
      const box = await notice.boundingBox();
      const icon = await notice.locator('.zel-call-tray-icon').boundingBox();
      expect(box!.height).toBeGreaterThan(icon!.height);
      // Compares bottom edges: in a box from 100 to 180, an icon starting at 120 may be at most 60
      // high.
      expect(icon!.y + icon!.height).toBeLessThanOrEqual(box!.y + box!.height);
      await page.screenshot({ path: `${shots}/${brand.key}-transfer-ended-1280x720.png`, mask: clock });
      await expect(numberField(page)).toBeVisible({ timeout: 10_000 });
      // Has to outlast the gap between two presence polls, or an unchanged count would prove
      // nothing.
      await page.waitForTimeout(5_500);
      expect(await presencePolls(request)).toBe(polls);
    });
  });
}
