/*
 * Walks through the longer flows of the numbers and devices settings: assigning, buying, porting
 * and mirroring numbers, and adding and removing phones. The sandbox is reset before each test,
 * which then signs in, opens its page from the settings menu and works mostly in the topmost tray.
 * What the user sees is checked in the browser, and what the page sent is checked through
 * requestsTo. setRecord and fault change the sandbox's data or replies, so they run before the
 * step that should meet the change. The desk-phone tests also control the page's clock.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { brands, sandbox, signIn } from './support/session';

const shots = process.env.NUMBERS_SHOTS ?? '/tmp/shots';
// Runs when the file is loaded, before any test; recursive also makes it accept a folder that is
// already there.
mkdirSync(shots, { recursive: true });

async function setRecord(request: APIRequestContext, collection: string, record: Record<string, unknown>) {
  // The address names only the collection; the record itself says which entry is meant, through
  // its ID.
  const reply = await request.put(`${sandbox}/records/${collection}`, { data: record });
  expect(reply.ok()).toBe(true);
}

async function fault(request: APIRequestContext, fields: Record<string, unknown>) {
  // The fields say which path is hit and how it answers, such as status 500 after a delayMs of
  // 300.
  await request.post(`${sandbox}/fault`, { data: fields });
}

/** A screenshot once the last tray has slid fully in. */
async function shot(page: Page, name: string) {
  const dialogs = page.getByRole('dialog');
  // Without an open dialog there is nothing to wait for.
  if ((await dialogs.count()) > 0) {
    await expect
      .poll(async () => {
        const box = await dialogs.last().boundingBox();
        const width = page.viewportSize()?.width ?? 0;
        // A tray coming in from the right sticks out of the window until it rests. In a window
        // 1280 wide, x 900 and width 480 end at 1380 and the poll goes on; x 800 ends at 1280 and
        // passes. A dialog without a box is not ready either.
        return box !== null && Math.round(box.x + box.width) <= width;
      })
      .toBe(true);
    await page.waitForTimeout(350);
  }
  await page.screenshot({ path: join(shots, `${name}.png`) });
}
const menu = (page: Page) => page.getByRole('navigation', { name: 'Settings' });
/**
 * The last dialog is the topmost one. A locator is looked up again at each use, so a stored
 * tray(page) follows whichever dialog is last at that moment, even after another has opened or
 * closed.
 */
const tray = (page: Page) => page.getByRole('dialog').last();
const toast = (page: Page) => page.getByRole('status');

async function openFromMenu(page: Page, entry: string) {
  await page.goto('/settings');
  // Going through the menu also checks that the entry is there and leads to its page.
  await menu(page).getByRole('link', { name: entry, exact: true }).click();
}

/** The add tray on its desk-phone form, with the page's clock in the test's hands. */
async function addDeskPhone(page: Page, request: APIRequestContext) {
  // Installed before sign-in, so that the pages opened afterwards set their timers on the
  // controlled clock.
  await page.clock.install();
  await signIn(page, request);
  await openFromMenu(page, 'Devices');
  await page.getByRole('button', { name: 'Add a device' }).click();
  const adding = tray(page);
  await adding.getByRole('radio', { name: 'Desk phone (SIP device)' }).click();
  return adding;
}

test.beforeEach(async ({ request }) => {
  // Tests delete numbers, remove devices and change the plan; the reset keeps one test's changes
  // from reaching the next.
  await request.post(`${sandbox}/reset`);
});

for (const brand of brands) {
  test.describe(`${brand.name} shared numbers`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    test('assign, unassign and delete a number', async ({ page, request }) => {
      await signIn(page, request);
      await openFromMenu(page, 'Numbers');
      await expect(page).toHaveURL(/\/settings\/shared-numbers$/);
      const rows = page.getByRole('row');
      await expect(rows.filter({ hasText: '020 7946 0958' })).toContainText('Sales');
      // This button belongs to one brand: it must be there once in wrenfold and be absent
      // elsewhere.
      await expect(page.getByRole('button', { name: 'Add Existing Number' })).toHaveCount(
        brand.key === 'wrenfold' ? 1 : 0,
      );
      await shot(page, `shared-numbers-${brand.key}`);

      await rows.filter({ hasText: '020 7946 0960' }).click();
      await expect(tray(page).getByRole('heading', { name: 'Edit Number' })).toBeVisible();
      await expect(tray(page)).toContainText('Unassigned');
      await shot(page, `edit-number-${brand.key}`);
      // Names match as case-insensitive parts, so 'Assign' would also fit an 'Unassign' button.
      // The number is still unassigned here, as checked above.
      await tray(page).getByRole('button', { name: 'Assign' }).click();
      await expect(tray(page)).toContainText('Assign Number to');
      await tray(page).getByText('Sam Okafor').first().click();
      await shot(page, `assign-number-${brand.key}`);
      await tray(page).getByRole('button', { name: 'Done' }).click();
      // The assigning tray has closed, so the last dialog is the number's editor again, now with
      // the new owner.
      await expect(tray(page)).toContainText('Sam Okafor');

      await tray(page).getByRole('button', { name: 'Unassign' }).click();
      await expect(page.getByText('You have chosen to unassign number 020 7946 0960')).toBeVisible();
      await shot(page, `unassign-number-${brand.key}`);
      // Unassigning and deleting each ask first, and take effect only after their 'Yes' button.
      await page.getByRole('button', { name: 'Yes, please unassign this number' }).click();
      await expect(toast(page)).toContainText('Number has been unassigned');
      await expect(tray(page)).toContainText('Unassigned');

      await tray(page).getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('button', { name: 'Yes, please delete this number' }).click();
      await expect(toast(page)).toContainText('Number has been deleted');
      // The editor must close and the row must leave the table without a reload.
      await expect(page.getByRole('heading', { name: 'Edit Number' })).toHaveCount(0);
      await expect(rows.filter({ hasText: '020 7946 0960' })).toHaveCount(0);
    });
  });
}

async function requestsTo(request: APIRequestContext, method: string, path: RegExp) {
  // The sandbox lists the requests it has received. Callers take the first entry, the last one or
  // the count, so the filter must keep the order.
  const list = (await (await request.get(`${sandbox}/requests`)).json()) as {
    method: string;
    path: string;
    body?: unknown;
  }[];
  return list.filter((entry) => entry.method === method && path.test(entry.path));
}

for (const brand of brands) {
  test.describe(`${brand.name} buying a number`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    test('on an active plan: a VIP number with its localised price and terms, then its editor', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await openFromMenu(page, 'Numbers');
      await page.getByRole('button', { name: 'Add Number' }).click();
      const panel = tray(page);
      await expect(panel.getByRole('heading', { name: 'Add Number' })).toBeVisible();
      await expect(panel.getByRole('button', { name: /020 7946 0222/ })).toBeVisible();
      const titles = panel.locator('.zel-available-title');
      // An array asks for exactly these titles in this order. In the orvane brand the list carries
      // no prices.
      await expect(titles).toHaveText(
        brand.key === 'orvane'
          ? ['', 'Gold', 'Silver', 'Bronze']
          : ['Free', 'Gold£24.00 per month', 'Silver£15.00 per month', 'Bronze£4.50 per month'],
      );
      await panel.getByRole('button', { name: /020 7946 0222/ }).click();
      await shot(page, `add-number-${brand.key}`);
      await panel.getByRole('button', { name: 'Done' }).click();
      // £24.00 is the Gold price; the confirmation states it in both brands, also where the list
      // shows none.
      await expect(page.getByText('This will add £24.00 per month to your bill')).toBeVisible();
      // The terms open in a new tab, so the confirmation stays open behind them.
      await expect(page.getByRole('link', { name: /\/terms$/ })).toHaveAttribute('target', '_blank');
      await shot(page, `confirm-number-${brand.key}`);
      await page.getByRole('button', { name: 'Yes, please add this number' }).click();
      await expect(tray(page).getByRole('heading', { name: 'Edit Number' })).toBeVisible();
      await expect(tray(page)).toContainText('020 7946 0222');
      // Exactly one row: the number has joined the table and is not listed twice.
      await expect(page.getByRole('row').filter({ hasText: '020 7946 0222' })).toHaveCount(1);
    });

    test('on a trial plan: a VIP number offers a call to sales instead', async ({ page, request }) => {
      // Changed before sign-in, so that the page already finds the trial plan when it loads.
      await setRecord(request, 'clients', { ID: 'c-1001', planStatus: 'trial' });
      await signIn(page, request);
      await openFromMenu(page, 'Numbers');
      await page.getByRole('button', { name: 'Add Number' }).click();
      await tray(page)
        .getByRole('button', { name: /020 7946 0222/ })
        .click();
      await tray(page).getByRole('button', { name: 'Done' }).click();
      // The product name in the text is not always the brand key, so it is chosen here.
      const product = brand.key === 'orvane' ? 'Kestrio' : 'Wrenfold';
      await expect(page.getByText(`while in your ${product} free trial`)).toBeVisible();
      await shot(page, `confirm-number-trial-${brand.key}`);
      await page.getByRole('button', { name: `Call ${product}` }).click();
      // The flow ends on the home page instead of in the new number's editor.
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}

test.describe('Wrenfold existing numbers', () => {
  test.use({ baseURL: brands[0].origin, viewport: { width: 1280, height: 860 } });

  test('porting lookups answer with their next step', async ({ page, request }) => {
    await signIn(page, request);
    await openFromMenu(page, 'Numbers');
    await page.getByRole('button', { name: 'Add Existing Number' }).click();
    const panel = tray(page);
    // Each entry holds the number typed, a part of the answer and the name of the next step. The
    // mirror case has to stay last: it does not go back to the number field, and its button is
    // clicked after the loop.
    const cases = [
      ['02079460100', 'To start the process we’ll need to complete', 'Request Porting Form'],
      ['07912345001', 'request a PAC code', 'Contact Us'],
      ['02079460200', 'We may be able to port your number', 'Contact Porting Team'],
      ['02079460300', "we can't currently port this number", 'Mirror My Number'],
    ] as const;
    for (const [number, text, button] of cases) {
      await panel.getByLabel('Enter your number to check').fill(number);
      await panel.getByRole('button', { name: 'Submit' }).click();
      // A curly apostrophe in the expected text becomes a straight one before comparing, so
      // 'we’ll' is looked for as "we'll".
      await expect(panel).toContainText(text.replace('’', "'"));
      // Mirroring goes on inside the panel and is a button; the other steps lead to the porting
      // site and are links.
      const main = panel.getByRole(button === 'Mirror My Number' ? 'button' : 'link', { name: button });
      await expect(main).toBeVisible();
      if (button !== 'Mirror My Number')
        await expect(main).toHaveAttribute('href', /porting\.wrenfold\.example/);
      if (number === '02079460100') await shot(page, 'existing-number-port');
      // Brings the number field back for the next case.
      if (button !== 'Mirror My Number') await panel.getByText('Check a different number').click();
    }
    await panel.getByRole('button', { name: 'Mirror My Number' }).click();
    await expect(panel.getByRole('tab', { name: 'Mirror' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed lookup keeps the typed number and ends its spinner', async ({ page, request }) => {
    await signIn(page, request);
    await openFromMenu(page, 'Numbers');
    await page.getByRole('button', { name: 'Add Existing Number' }).click();
    // The lookup path carries the international form: the typed 02079460100 becomes 442079460100.
    // The delay of 300 ms leaves time to see the button disabled.
    await fault(request, { path: '/numbers/442079460100/lookup', status: 500, delayMs: 300 });
    const panel = tray(page);
    await panel.getByLabel('Enter your number to check').fill('02079460100');
    // Found by its type and not by its name, so the locator still holds if the label changes while
    // the lookup runs.
    const submit = panel.locator('button[type=submit]');
    await submit.click();
    await expect(submit).toBeDisabled();
    await expect(toast(page)).toBeVisible();
    await expect(submit).toHaveText('Submit');
    await expect(submit).toBeEnabled();
    await expect(panel.getByLabel('Enter your number to check')).toHaveValue('02079460100');
  });

  test('mirroring by SMS: a wrong code keeps the digits, the right one opens the new number', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    await openFromMenu(page, 'Numbers');
    await page.getByRole('button', { name: 'Add Existing Number' }).click();
    const panel = tray(page);
    await panel.getByRole('tab', { name: 'Mirror' }).click();
    await panel.getByLabel('Enter your number to mirror').fill('07912345002');
    await panel.getByRole('radio', { name: 'SMS' }).click();
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel).toContainText('Please enter the 6-digit verification code we sent via SMS');
    const boxes = panel.locator('.verify-input');
    // One digit goes into each of the six boxes: index 0 gets '1' and index 5 gets '0'.
    for (const [index, digit] of [...'123450'].entries()) await boxes.nth(index).fill(digit);
    await shot(page, 'existing-number-mirror-code');
    await panel.getByRole('button', { name: 'Verify' }).click();
    await expect(toast(page)).toContainText('The verification code is not correct');
    await expect(boxes.nth(5)).toHaveValue('0');
    // Changing the last box alone turns 123450 into 123456. That this is accepted shows the other
    // five digits were kept.
    await boxes.nth(5).fill('6');
    await panel.getByRole('button', { name: 'Verify' }).click();
    await expect(tray(page).getByRole('heading', { name: 'Edit Number' })).toBeVisible();
    await expect(tray(page)).toContainText('07912 345002');
    await expect(page.getByText('Your number was successfully verified')).toBeVisible();
    const sent = await requestsTo(request, 'POST', /\/numberverification$/);
    // The number is sent as it was typed, in its national form, and not as 447912345002.
    expect(sent[0].body).toMatchObject({ verifyNumber: '07912345002', verifyMethod: 'sms' });
  });
});

for (const brand of brands) {
  test.describe(`${brand.name} devices`, () => {
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 860 } });

    test('the two tables, a forwarding number added and a device removed from the fresh list', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await openFromMenu(page, 'Devices');
      await expect(page).toHaveURL(/\/settings\/devices$/);
      const tables = page.getByRole('table');
      await expect(tables.first()).toContainText("Ada's phone");
      await expect(tables.first()).toContainText('Office PC');
      await expect(tables.last()).toContainText("Ada's Yealink T46U");
      await shot(page, `devices-${brand.key}`);

      await page.getByRole('button', { name: 'Add a device' }).click();
      const adding = tray(page);
      // Typed nationally with a space; the request checked below carries it as 447912345699.
      await adding.getByPlaceholder('Redirect number').fill('07912 345699');
      await adding.getByRole('checkbox', { name: 'Announce calls' }).click();
      await expect(adding.getByRole('button', { name: 'Add device redirect' })).toBeEnabled();
      await shot(page, `add-device-${brand.key}`);
      await adding.getByRole('button', { name: 'Add device redirect' }).click();
      await expect(tables.last()).toContainText('07912 345699');
      const created = await requestsTo(request, 'POST', /\/callroute\/destinations$/);
      // toEqual allows no other fields with a value, so this is the whole record sent. Announce is
      // true because its box was ticked; flipCLI was left alone and is false.
      expect(created.at(-1)?.body).toEqual({
        type: 'number',
        numberE164: '447912345699',
        flipCLI: false,
        announce: true,
      });

      // Another session adds a destination meanwhile: the removal must not take it away too.
      await request.post(`${sandbox}/records/destinations`, {
        data: { ID: 'd-5099', clientID: 'c-1001', userID: 'u-2001', type: 'android', name: 'Tablet' },
      });
      await tables.first().getByText('Office PC').click();
      const editor = tray(page);
      await expect(editor.getByText('sip-ada-office')).toBeVisible();
      // Until it is asked for, the password must not be in the tray's text at all.
      await expect(editor.getByText('Qk7vR2pLx9')).toHaveCount(0);
      await editor.getByRole('button', { name: 'Show password' }).click();
      await expect(editor.getByText('Qk7vR2pLx9')).toBeVisible();
      await shot(page, `edit-device-${brand.key}`);
      await editor.getByRole('button', { name: 'Logout from this device' }).click();
      await page.getByRole('button', { name: 'Yes, logout from this device' }).click();
      await expect(tables.first()).not.toContainText('Office PC');
      // Removing a device sends the whole list of destinations back. A list remembered from page
      // load would lack d-5099 and so delete it. The pattern ends at 'callroute', which leaves out
      // requests for single destinations.
      const saved = await requestsTo(request, 'PUT', /\/callroute$/);
      const sentIDs = (saved.at(-1)?.body as { destinations: { ID: string }[] }).destinations.map(
        (entry) => entry.ID,
      );
      expect(sentIDs).not.toContain('d-5003');
      // Other IDs may be present as well; these two must be.
      expect(sentIDs).toEqual(expect.arrayContaining(['d-5004', 'd-5099']));
    });

    test('the own installation cannot be removed from here', async ({ page, request }) => {
      await signIn(page, request);
      await openFromMenu(page, 'Devices');
      // The own device is found by ruling out the other two names. A heading row would pass that
      // filter too, so the last match is taken.
      const own = page
        .getByRole('table')
        .first()
        .getByRole('row')
        .filter({ hasNotText: /Ada's phone|Office PC/ });
      await own.last().click();
      // Waits for the editor's content first; a count of 0 would pass at once on a tray that is
      // still empty.
      await expect(tray(page).getByText('Device name')).toBeVisible();
      await expect(
        tray(page).getByRole('button', { name: /Logout from this device|Remove this device/ }),
      ).toHaveCount(0);
    });

    test('a desk phone: labelled after the delay, its stages polled until all succeed', async ({
      page,
      request,
    }) => {
      const adding = await addDeskPhone(page, request);
      await expect(adding.getByText('Please select your make and model of desk phone.')).toBeVisible();
      // Fourteen characters are typed and twelve stay: a MAC address is six bytes, or twelve hex
      // digits, so the final FF is dropped.
      await adding.getByLabel('MAC Address').fill('805EC0A1B2C3FF');
      await expect(adding.getByLabel('MAC Address')).toHaveValue('805EC0A1B2C3');
      await adding.getByRole('button', { name: 'Add SIP device' }).click();
      const phones = async () =>
        (await requestsTo(request, 'POST', /\/callroute\/destinations$/)).filter(
          (entry) => (entry.body as { type?: string }).type === 'sipEndpoint',
        ).length;
      // The request must have gone out before the clock is moved, or the jump could come before
      // the page has started its delay.
      await expect.poll(phones).toBe(1);
      // Carries the page past its delay after adding, when the editor with the three stages
      // appears.
      await page.clock.runFor(2600);
      const editor = tray(page);
      await expect(editor.locator('.zel-deskphone-stage')).toHaveCount(3);
      await expect(editor.locator('.zel-deskphone-stage-name.success')).toHaveCount(1);
      // Counts reads of a single destination, which are the polls for the stages.
      const reads = async () =>
        (await requestsTo(request, 'GET', /\/callroute\/destinations\/[^/]+$/)).length;
      expect(await reads()).toBe(1);
      await shot(page, `desk-phone-stages-${brand.key}`);
      // Each jump of 10 seconds brings one more poll and one more finished stage: 1, then 2, then
      // 3.
      await page.clock.runFor(10_000);
      await expect(editor.locator('.zel-deskphone-stage-name.success')).toHaveCount(2);
      await page.clock.runFor(10_000);
      await expect(editor.locator('.zel-deskphone-stage-name.success')).toHaveCount(3);
      await page.clock.runFor(30_000);
      // Another 30 seconds would have room for three more polls. The count stays at 3, so polling
      // has stopped once all stages succeeded.
      expect(await reads()).toBe(3);
      const label = await requestsTo(request, 'PUT', /\/callroute\/destinations\/[^/]+$/);
      // Only the label is compared; it joins the user's name with the make and model.
      expect(label.at(-1)?.body).toMatchObject({ label: "Ada Palmer's Yealink T46U" });
    });

    test('a phone set up by hand: the details to copy, one mark for the last copy', async ({
      page,
      request,
    }) => {
      const adding = await addDeskPhone(page, request);
      await adding.getByRole('combobox', { name: 'Make' }).click();
      await adding.getByRole('option', { name: 'Other device...' }).click();
      await expect(adding.getByLabel('Please specify...')).toHaveAttribute(
        'placeholder',
        brand.key === 'orvane' ? 'eg. G100' : 'eg. Grandstream G1000',
      );
      // Choosing 'Other device...' is not enough; the button stays disabled until a model is
      // typed.
      await expect(adding.getByRole('button', { name: 'Add SIP device' })).toBeDisabled();
      await adding.getByLabel('Please specify...').fill('fanvil X4');
      await adding.getByRole('button', { name: 'Add SIP device' }).click();
      await page.clock.runFor(2600);
      const editor = tray(page);
      await expect(editor.getByText('Extra information you may need')).toBeVisible();
      // Two values are copied one after the other, so the mark has to move from the first to the
      // second.
      await editor.locator('.zel-sip-copy').nth(1).click();
      await editor.getByRole('button', { name: '3478', exact: true }).click();
      await expect(editor.getByText('Copied!')).toHaveCount(1);
      // '..' steps up to the button's parent, since the mark may sit beside the button and not
      // inside it.
      await expect(editor.getByRole('button', { name: '3478', exact: true }).locator('..')).toContainText(
        'Copied!',
      );
      await shot(page, `desk-phone-by-hand-${brand.key}`);
    });
  });
}
