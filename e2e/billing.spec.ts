// The subscription page against the sandbox, whose card-payment script is a stand-in: the service's real
// script and its challenge pages can't be reached here and stay untested.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { brands, sandbox, signIn as signInAs } from './support/session';

/**
 * The environment variable sends the pictures elsewhere; when it is unset they share the folder
 * used by the other specs.
 */
const shots = process.env.BILLING_SHOTS ?? '/tmp/shots';
mkdirSync(shots, { recursive: true });

const owner = 'u-2007';
/**
 * The path prefix of the account's own resources, used to compare a document's request by its
 * whole path.
 */
const api = '/wrenfold/clients/c-1001';

const signIn = (page: Page, request: APIRequestContext, userID = owner) => signInAs(page, request, userID);

/**
 * Puts a record into the sandbox to set up a starting state. Callers give the record's ID with the
 * fields that matter to the test, and do so before signing in, so that the page's first load
 * already sees the state.
 */
async function scene(request: APIRequestContext, collection: string, record: Record<string, unknown>) {
  const reply = await request.put(`${sandbox}/records/${collection}`, { data: record });
  expect(reply.ok()).toBe(true);
}

/** Opens the settings, then the subscription page by its menu entry. */
async function openFromMenu(page: Page): Promise<void> {
  // Going through the menu also checks that its Account entry leads to the subscription address.
  // The heading is awaited with a longer limit, so callers can use the page as soon as this
  // returns.
  await page.goto('/settings');
  await page
    .getByRole('navigation', { name: 'Settings' })
    .getByRole('link', { name: 'Account', exact: true })
    .click();
  await expect(page).toHaveURL(/\/settings\/subscription$/);
  await expect(page.getByRole('heading', { name: 'Account', level: 2 })).toBeVisible({ timeout: 15_000 });
}

/**
 * Like a request log filtered by method and by the end of the path. It records from the moment it
 * is called, and the array goes on filling, so tests start it before the action they want to
 * count. The method matters because the same path may be both read and written.
 */
function watch(page: Page, method: string, suffix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (sent) => {
    if (sent.method() === method && new URL(sent.url()).pathname.endsWith(suffix)) seen.push(sent);
  });
  return seen;
}

/** A tray's picture once it has slid fully in. */
async function trayShot(page: Page, name: string) {
  const tray = page.locator('.zel-tray');
  // The tray rests against the right edge of the window, so its right side reaches 1280 when the
  // slide is over. That figure is the viewport width set for these tests, and the two must be
  // changed together.
  await expect.poll(() => tray.evaluate((el) => Math.round(el.getBoundingClientRect().right))).toBe(1280);
  await shot(page, name);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(shots, `billing-${name}.png`), fullPage: true });

/**
 * Fills the card part of whichever tray is open and leaves pressing Done to the caller. The first
 * three fields are typed key by key, so that they react as they would to a person typing; by the
 * field's label, 0430 is month 04 of year 30.
 */
async function typeCard(page: Page, number: string) {
  const tray = page.getByRole('dialog');
  await tray.getByLabel('Card number').pressSequentially(number);
  await tray.getByLabel('Expiration date MM / YY').pressSequentially('0430');
  await tray.getByLabel('Security code').pressSequentially('123');
  await tray.getByLabel('Name on card').fill('Grace Kim');
}

// These tests change plans, cards, addresses and debit details and plant a fault, so every one
// begins from the sandbox's starting records.
test.beforeEach(async ({ request }) => {
  await request.post(`${sandbox}/reset`);
});

/**
 * Matches by contained text, so a tab is found even if its label carries more than the name.
 */
const tab = (page: Page, name: string) => page.locator('.zel-tab', { hasText: name });
/**
 * Returns the pending assertion, so callers must await it. The text has to match whole, which
 * keeps a longer sentence containing the same words from passing.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

for (const brand of brands) {
  test.describe(`${brand.name} subscription`, () => {
    // The fixed width of 1280 is what trayShot waits for; the origin makes relative addresses open
    // the brand's own site.
    test.use({ baseURL: brand.origin, viewport: { width: 1280, height: 900 } });

    test('account view: tabs, boxes, the preview tray and each row’s own document', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      // Ends with the number alone on purpose: it would catch an invoice as well as a credit note
      // with that ID, so the check on the full path below can tell which one was fetched.
      const documents = watch(page, 'GET', '/1195');
      await openFromMenu(page);
      await expect(page.getByText('xxxx xxxx xxxx 4242')).toBeVisible();
      await expect(page.getByText('12 Quay Street, Bristol, BS1 4DJ, United Kingdom')).toBeVisible();
      await shot(page, `${brand.key}-account`);

      await tab(page, 'Invoices').click();
      await expect(page.getByText('Payment due')).toBeVisible();
      // The wait for the new window is set up before the click and awaited after it; set up
      // afterwards, it could miss a window that opens quickly.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Download PDF' }).first().click();
      const invoice = await popup;
      expect(invoice.url()).toMatch(/\/documents\/invoice\/1200$/);
      // A document window left open hides this page, which then stops its trays' slide-in.
      await invoice.close();
      await toast(page, 'File downloaded successfully');
      await shot(page, `${brand.key}-invoices`);

      // A credit note that shares an invoice's ID still fetches its own document.
      await tab(page, 'Credit Notes').click();
      const creditPopup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Download PDF' }).first().click();
      const creditNote = await creditPopup;
      // The first part of this check is the kind of document, not just its number: an invoice with
      // the same ID would give a different address.
      expect(creditNote.url()).toMatch(/\/documents\/credit_note\/1195$/);
      await creditNote.close();
      // The tray opened further down needs this page in front, or its slide would stop and
      // trayShot would wait in vain.
      await page.bringToFront();
      // Comparing the whole list proves two things: the credit note was fetched once, and the
      // invoice of the same number not at all.
      expect(documents.map((sent) => new URL(sent.url()).pathname)).toEqual([`${api}/credit_notes/1195`]);

      await page.getByRole('button', { name: 'View Invoice Details' }).click();
      await expect(page.getByText('Invoice #1')).toBeVisible();
      await expect(page.getByRole('dialog').getByText('VAT @ 20%')).toBeVisible();
      await trayShot(page, `${brand.key}-preview-tray`);
    });

    test('invoice address and cancellation trays', async ({ page, request }) => {
      await signIn(page, request);
      const puts = watch(page, 'PUT', '/plans/p-1101');
      await openFromMenu(page);
      await page.getByRole('button', { name: 'Update Invoice Details' }).click();
      const tray = page.getByRole('dialog');
      // The present name must be in the field before it is replaced, which shows that the tray
      // opens filled from the stored plan.
      await expect(tray.getByLabel('Company Name')).toHaveValue('Hartley & Brook Ltd');
      await trayShot(page, `${brand.key}-invoice-tray`);
      await tray.getByLabel('Company Name').fill('Hartley Brook Group');
      await tray.getByRole('button', { name: 'Done' }).click();
      await toast(page, 'Invoice details updated.');
      // The confirmation above means the save has been sent, so the first entry exists.
      // toMatchObject lets the address carry further fields, while the new company name and the
      // untouched country must both be there.
      expect(puts[0].postDataJSON()).toMatchObject({
        invoiceAddress: { company: 'Hartley Brook Group', country: 'GB' },
      });
      await expect(page.getByText('Hartley Brook Group')).toBeVisible();

      await page.getByRole('button', { name: 'Cancel Subscription' }).click();
      // The same link name is expected under both origins, whichever brand is being tested.
      await expect(page.getByRole('link', { name: 'Wrenfold Help Centre' })).toBeVisible();
      await trayShot(page, `${brand.key}-cancel-tray`);
    });

    test('a plain card is saved without a challenge', async ({ page, request }) => {
      await signIn(page, request);
      // Counts the calls that confirm a card's authentication with the account's server; the tests
      // on cards use the number to tell success from failure.
      const confirms = watch(page, 'POST', '/confirmpaymentmethodsca');
      await openFromMenu(page);
      await page.getByRole('button', { name: 'Update Payment Details' }).click();
      await expect(page.getByRole('dialog').getByLabel('Card number')).toBeVisible();
      await trayShot(page, `${brand.key}-payment-tray`);
      await typeCard(page, '4242424242424242');
      await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
      await toast(page, 'Payment details updated.');
      // Even without a challenge the saved card is confirmed once. The missing dialog then shows
      // that the owner was not asked for anything.
      expect(confirms).toHaveLength(1);
      await expect(page.getByRole('dialog', { name: 'Card authentication' })).toHaveCount(0);
    });

    test('a card that asks for authentication: completed, then failed', async ({ page, request }) => {
      await signIn(page, request);
      const confirms = watch(page, 'POST', '/confirmpaymentmethodsca');
      await openFromMenu(page);
      await page.getByRole('button', { name: 'Update Payment Details' }).click();
      await typeCard(page, '4000002500003155');
      await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
      // Found afresh at each use, so this one locator also serves the second challenge later in
      // the test.
      const challenge = page.getByRole('dialog', { name: 'Card authentication' });
      await expect(challenge).toBeVisible({ timeout: 10_000 });
      // While the challenge is still open nothing may be confirmed; the confirmation follows only
      // after Complete is pressed.
      expect(confirms).toHaveLength(0);
      await shot(page, `${brand.key}-authentication`);
      await challenge.getByRole('button', { name: 'Complete' }).click();
      await toast(page, 'Payment details updated.');
      expect(confirms).toHaveLength(1);

      await page.getByRole('button', { name: 'Update Payment Details' }).click();
      await typeCard(page, '4000002500003155');
      await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
      await challenge.getByRole('button', { name: 'Fail' }).click({ timeout: 10_000 });
      await expect(page.getByText(/unable to authenticate your payment method/)).toBeVisible();
      // The list still holds the first attempt's request, so an unchanged count of one means that
      // the failed attempt sent none.
      expect(confirms).toHaveLength(1);
      // After a failure the tray stays open with what was typed, so the owner can try again
      // without filling it in anew.
      await expect(page.getByRole('dialog').getByLabel('Name on card')).toHaveValue('Grace Kim');
    });

    test('a declined card and an incomplete number keep the tray with the service’s message', async ({
      page,
      request,
    }) => {
      await signIn(page, request);
      await openFromMenu(page);
      await page.getByRole('button', { name: 'Update Payment Details' }).click();
      // The number is whole but refused, so the message comes from the card service's answer
      // rather than from a check of the field.
      await typeCard(page, '4000000000000002');
      await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
      await toast(page, 'Your card was declined.');
      // fill replaces the earlier number, leaving eight digits. The tray is the same one, which
      // shows that a refusal does not stop a second try.
      await page.getByRole('dialog').getByLabel('Card number').fill('4242 4242');
      await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
      await toast(page, 'Your card number is incomplete.');
      // Done has to be usable again after both failures; left disabled, it would force the owner
      // to close the tray and lose the entries.
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Done' })).toBeEnabled();
    });

    test('an upgrade from the starter plan by card', async ({ page, request }) => {
      // Places the account on the starter plan before signing in, so the offer to upgrade is there
      // on the first load.
      await scene(request, 'clients', {
        ID: 'c-1001',
        currentPlan: { type: 'startup', features: ['outbound_calling'] },
      });
      await signIn(page, request);
      const puts = watch(page, 'PUT', '/plans/p-1101');
      await openFromMenu(page);
      await expect(page.getByText('RECOMMENDED')).toBeVisible();
      await shot(page, `${brand.key}-starter`);
      await page.getByRole('button', { name: 'Upgrade for £15 / Month' }).click();
      await expect(page.getByRole('heading', { name: 'Upgrade to Unlimited for £15 / Month' })).toBeVisible();
      await typeCard(page, '4242424242424242');
      const tray = page.getByRole('dialog');
      // Labels are matched by part of their text, so more than one field can answer to Address;
      // the first is the one filled.
      await tray.getByLabel('Address').first().fill('1 Dock Road');
      await tray.getByLabel('Town / City').fill('Bristol');
      await tray.getByLabel('Postcode').fill('bs1 4dj');
      await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText(`You are now on the ${brand.name} Unlimited Plan`)).toBeVisible({
        timeout: 10_000,
      });
      // The full list is compared, so one upgrade must send exactly one change of plan, with these
      // two fields and no others.
      expect(puts.map((sent) => sent.postDataJSON() as unknown)).toEqual([{ partner: 'EKM', type: 'pro' }]);
      // With the new plan in place the offer has to vanish, without the page being opened again.
      await expect(page.getByText('RECOMMENDED')).toHaveCount(0);
    });

    test('a direct debit, typed as digits, goes encrypted', async ({ page, request }) => {
      await signIn(page, request);
      const debits = watch(page, 'POST', '/directdebit');
      await openFromMenu(page);
      await page.getByRole('button', { name: 'Update Payment Details' }).click();
      const tray = page.getByRole('dialog');
      await tray.getByRole('radio', { name: 'Direct Debit' }).click();
      await tray.getByLabel('First Name').fill('Grace');
      await tray.getByLabel('Last Name').fill('Kim');
      await tray.getByLabel('Bank Name').fill('Harbour Bank');
      // Seven digits are typed to test the limit as well as the grouping: the 7 is dropped and
      // 123456 is shown as 12-34-56. Typing key by key lets the field format as it goes.
      await tray.getByLabel('Sort Code').pressSequentially('1234567');
      await expect(tray.getByLabel('Sort Code')).toHaveValue('12-34-56');
      await tray.getByLabel('Account Number').fill('12345678');
      await trayShot(page, `${brand.key}-direct-debit`);
      await tray.getByRole('button', { name: 'Done' }).click();
      await toast(page, 'Direct debit details added.');
      // The body may hold a single field named data. Any bank detail sent beside it under its own
      // name would fail here.
      expect(Object.keys(debits[0].postDataJSON() as object)).toEqual(['data']);
      // Looks at the raw body, where neither the account number nor the sort code as displayed may
      // be readable.
      expect(debits[0].postData()).not.toMatch(/12345678|12-34-56/);
      // Back on the page just the last four digits are shown: 12345678 becomes **** 5678.
      await expect(page.getByText('**** 5678')).toBeVisible();
    });

    test('a card whose authentication lapsed is re-authorised', async ({ page, request }) => {
      // Marks the stored card as having failed its authentication, which is what makes the page
      // offer to re-authorise it.
      await scene(request, 'paymentMethods', { ID: 'pm-5001', failedAuthentication: true });
      await signIn(page, request);
      await openFromMenu(page);
      await page.getByRole('button', { name: 'Re-Authorise Card' }).click();
      // The challenge comes up straight from the page's button; no card details are entered again,
      // because the stored card is the one being authorised.
      await page
        .getByRole('dialog', { name: 'Card authentication' })
        .getByRole('button', { name: 'Complete' })
        .click();
      await toast(page, 'Payment details re-authorised.');
    });

    test('a paused subscription is resumed', async ({ page, request }) => {
      // The pause is set on the client's current plan before sign-in, so the notice is present
      // when the page opens.
      await scene(request, 'clients', {
        ID: 'c-1001',
        currentPlan: { isPaused: true, pausedUntil: 1800000000 },
      });
      await signIn(page, request);
      await openFromMenu(page);
      await expect(page.getByText(/currently paused until/)).toBeVisible();
      await page.getByRole('button', { name: 'Resume Now' }).click();
      await toast(page, 'Your subscription has been successfully resumed');
      // The notice must go without a reload, so resuming also has to refresh what the page knows
      // about the plan.
      await expect(page.getByText(/currently paused until/)).toHaveCount(0);
    });

    test('a user’s plan is switched through the popup', async ({ page, request }) => {
      await signIn(page, request);
      // Started before the page opens, so it can also hold saves of this user that have nothing to
      // do with the plan; they are sorted out at the end.
      const puts = watch(page, 'PUT', '/users/u-2007');
      await openFromMenu(page);
      await page
        .getByRole('row', { name: /Grace Kim/ })
        .getByRole('button', { name: 'Switch to Unlimited' })
        .click();
      // The price has to be shown before anything is confirmed, so that the owner agrees to a
      // known sum.
      await expect(page.getByText(/New price £15.00 \(\+VAT\) \/ month/)).toBeVisible();
      await shot(page, `${brand.key}-switch-popup`);
      await page.getByRole('button', { name: 'Confirm' }).click();
      // Waits for the popup to close before the requests are read, because the search below looks
      // through the list once and does not retry.
      await expect(page.getByText(/New price/)).toHaveCount(0);
      // The frame saves the signed-in user's language too: only the plan change carries a plan.
      const change = puts
        .map((sent) => sent.postDataJSON() as Record<string, unknown>)
        .find((sent) => 'subscriptionType' in sent);
      // toEqual allows no extra fields, so the change of plan must not send the rest of the user's
      // record along with it.
      expect(change).toEqual({ ID: 'u-2007', subscriptionType: 'pro' });
    });

    test('the trial view, and a refused card script with direct debit still working', async ({
      page,
      request,
    }) => {
      // Sets up a trial without a payment method, which makes the page show the trial view and the
      // button for adding details.
      await scene(request, 'clients', {
        ID: 'c-1001',
        planStatus: 'trial',
        paymentMethodMissing: true,
        currentPlan: { trialEnd: 1800000000 },
      });
      // Planted before sign-in so that the first load of the script already fails. The count
      // leaves room for further attempts, which would otherwise succeed and hide the case being
      // tested.
      await request.post(`${sandbox}/fault`, { data: { path: '/cardpay/v3.js', status: 500, count: 5 } });
      await signIn(page, request);
      await openFromMenu(page);
      await expect(page.getByText(/free trial until/)).toBeVisible();
      await expect(page.getByText('Your selected options')).toBeVisible();
      await shot(page, `${brand.key}-trial`);
      await page.getByRole('button', { name: 'Add Payment Details' }).click();
      const tray = page.getByRole('dialog');
      // typeCard is not used here: with the script refused, the test fills just the name and
      // address and then expects Done to end in the general message.
      await tray.getByLabel('Name on card').fill('Grace Kim');
      await tray.getByLabel('Address').first().fill('1 Dock Road');
      await tray.getByLabel('Town / City').fill('Bristol');
      await tray.getByLabel('Postcode').fill('bs1 4dj');
      await tray.getByRole('button', { name: 'Done' }).click();
      await toast(page, 'There was a problem updating your payment details.');
      // Switches in the same tray after the failure, showing that direct debit does not depend on
      // the card script.
      await tray.getByRole('radio', { name: 'Direct Debit' }).click();
      await tray.getByLabel('First Name').fill('Grace');
      await tray.getByLabel('Last Name').fill('Kim');
      await tray.getByLabel('Bank Name').fill('Harbour Bank');
      await tray.getByLabel('Sort Code').fill('123456');
      await tray.getByLabel('Account Number').fill('12345678');
      await tray.getByRole('button', { name: 'Done' }).click();
      await toast(page, 'Direct debit details added.');
      // The client is fetched again, so the trial view gives way.
      await expect(page.getByText(/free trial until/)).toHaveCount(0);
    });
  });
}
