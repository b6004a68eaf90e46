/*
 * Exercises the billing operations through a real store talking to a sandbox server, and judges
 * each by the requests the server saw, the actions the store recorded and the state left behind. A
 * test signs in by seeding persisted state, dispatches an operation, then reads those three
 * records. Card tests also hand the operation a card port and a wait function, which puts
 * authentication and the pause after setup under the test's control. The sandbox is reset before
 * each test, so changes to its collections and injected faults belong inside the test, ahead of
 * the dispatch they should affect.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import Cryptr from 'cryptr';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import { apiClientFor } from '../../api';
import { initTranslations } from '../../i18n';
import {
  ADD_DIRECT_DEBIT_DETAILS,
  FETCH_CLIENT_INVOICE_DETAILS,
  FETCH_COUNTRIES,
  FETCH_CREDITS,
  FETCH_ESTIMATED_INVOICE,
  FETCH_INVOICES,
  FETCH_PAYMENT_METHOD,
  FETCH_SUBSCRIPTION_SUMMARY,
  FETCH_CANCELLATION_REASONS,
  LOGOUT,
  UPDATE_CARD_DETAILS_SCA,
  REAUTHORISE_CARD_DETAILS_SCA,
} from '../actionTypes';
import { PERSISTED_STATE_KEY } from '../persistence';
import type { UiStore } from '../storeTypes';
import {
  addDirectDebitDetails,
  deleteClient,
  fetchCancellationReasons,
  fetchClientInvoiceDetails,
  fetchCountries,
  fetchCredits,
  fetchDownloadInvoiceLink,
  fetchEstimatedInvoice,
  fetchInvoices,
  fetchPaymentMethod,
  fetchSubscriptionSummary,
  pauseSubscription,
  reAuthoriseCardSCA,
  resumeSubscription,
  saveInvoiceDetails,
  savePlan,
  updateCardDetailsSCA,
  upgradeSubscription,
  type BillingDetails,
  type CardPayments,
} from './billing';
import {
  expectSilenced,
  injectFault,
  recordingStore,
  sandboxConfig,
  seenRequests,
  settle,
  typesOf,
} from './testSupport';

const sandbox = withSandbox();

// The deletion test compares the translated cancellation text that `deleteClient` passes to
// `logout`, so the strings have to be loaded before it runs.
beforeAll(() => initTranslations());
/**
 * The operations build paths such as `/clients/c-1001/plans`; the server sees them with
 * `/wrenfold` in front. Expected request lines use this full form.
 */
const api = '/wrenfold/clients/c-1001';

beforeEach(() => {
  // Background work started by an upgrade or a card save reports its failure through
  // `console.warn`. Silencing it keeps an expected failure out of the test output, and `afterEach`
  // puts the real function back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds the session by writing the persisted user first and creating the store afterwards, so the
 * store can start out signed in. The user and client are serialised at this moment: later edits to
 * the sandbox collections do not alter this copy. The client is `c-1001` whichever user is chosen,
 * which lets a test change the user's rights while the paths stay the same.
 */
function signIn(userID = 'u-2007'): { store: UiStore; actions: UnknownAction[]; cryptrKey: string } {
  const config = sandboxConfig(sandbox());
  const user = sandbox().state.collections.users.find((entry) => entry.ID === userID);
  const client = sandbox().state.collections.clients.find((entry) => entry.ID === 'c-1001');
  const token = sandbox().issueSessionToken(userID);
  localStorage.setItem(PERSISTED_STATE_KEY, JSON.stringify({ user: { ...user, client, token }, auth: {} }));
  const session = recordingStore(config);
  // The same token goes into the persisted user and the API client, so requests and state speak
  // for one session.
  apiClientFor(config).setToken(token);
  return { ...session, cryptrKey: config.cryptrKey };
}

/**
 * Keeps requests under the client's own path and cuts each down to three fields, so tests can
 * compare whole entries with `toEqual`. Loads outside that path, such as the countries, do not
 * appear here.
 */
async function billingRequests() {
  return (await seenRequests(sandbox()))
    .filter((entry) => entry.path.startsWith(api))
    .map(({ method, path, body }) => ({ method, path, body }));
}

/**
 * Gives entries like `POST /wrenfold/clients/c-1001/pause`, in the order `seenRequests` lists
 * them, so one comparison checks both which calls were made and their sequence.
 */
const lines = async () => (await billingRequests()).map(({ method, path }) => `${method} ${path}`);

describe('the billing loads', () => {
  it.each([
    ['plans', fetchClientInvoiceDetails, FETCH_CLIENT_INVOICE_DETAILS, `${api}/plans`, 'invoiceDetails'],
    [
      'countries',
      fetchCountries,
      FETCH_COUNTRIES,
      '/wrenfold/kvpgroups/wrenfoldCountries/countries',
      'countries',
    ],
    [
      'reasons',
      fetchCancellationReasons,
      FETCH_CANCELLATION_REASONS,
      '/wrenfold/kvpgroups/cancellation/categories',
      'cancelReasons',
    ],
    [
      'summary',
      fetchSubscriptionSummary,
      FETCH_SUBSCRIPTION_SUMMARY,
      `${api}/invoices/subscription/summary`,
      'subscriptionSummary',
    ],
    [
      'estimate',
      fetchEstimatedInvoice,
      FETCH_ESTIMATED_INVOICE,
      `${api}/estimatedinvoice`,
      'estimatedInvoice',
    ],
    ['invoices', fetchInvoices, FETCH_INVOICES, `${api}/invoices`, 'invoices'],
    ['credits', fetchCredits, FETCH_CREDITS, `${api}/credits`, 'credits'],
    ['payment method', fetchPaymentMethod, FETCH_PAYMENT_METHOD, `${api}/paymentMethods`, 'paymentMethod'],
  ] as const)('%s: one GET, its record stored', async (_, load, type, path, field) => {
    const { store, actions } = signIn();
    await store.dispatch(load());
    expect(typesOf(actions)).toContain(type);
    // Filters the full request list and not `billingRequests`, because the countries and the
    // cancellation reasons lie outside the client's path.
    const requests = (await seenRequests(sandbox())).filter((entry) => entry.path === path);
    // Comparing the whole list of methods also catches repeats: a load that fetched twice would
    // give two entries and fail.
    expect(requests.map((entry) => entry.method)).toEqual(['GET']);
    expect(store.getState().subscription?.[field]).toBeTruthy();
  });

  it('stores the shapes the page reads: the first plan, the first estimate, the lists whole', async () => {
    const { store } = signIn();
    // The four loads can run together because each stores its result in a field of its own, so the
    // order of the replies does not matter.
    await Promise.all([
      store.dispatch(fetchClientInvoiceDetails()),
      store.dispatch(fetchEstimatedInvoice()),
      store.dispatch(fetchInvoices()),
      store.dispatch(fetchCredits()),
    ]);
    const held = store.getState().subscription;
    // The plans reply is a page, but only its first entry is stored, so the field holds a single
    // record and not a list.
    expect(held.invoiceDetails).toMatchObject({
      ID: 'p-1101',
      invoiceAddress: { company: 'Hartley & Brook Ltd' },
    });
    expect(held.estimatedInvoice).toMatchObject({ currencyCode: 'GBP', taxDescription: 'VAT @ 20%' });
    // For invoices and credits the page's whole `data` array is stored, hence the length checks.
    expect(held.invoices).toHaveLength(12);
    expect(held.credits).toHaveLength(3);
  });

  it.each([
    ['payment methods', 'paymentMethods', fetchPaymentMethod, 'paymentMethod'],
    ['invoices', 'invoices', fetchInvoices, undefined],
  ] as const)('an empty list of %s stores no record', async (_, collection, load, field) => {
    sandbox().state.collections[collection] = [];
    const { store, actions } = signIn();
    await store.dispatch(load());
    // Empty lists follow two rules. `fetchPaymentMethod` takes the first entry, finds `undefined`
    // and dispatches nothing, so the field stays unset. `fetchInvoices` stores the list itself,
    // and an empty array is still a value, so the state becomes `[]`.
    if (field) {
      expect(store.getState().subscription?.[field]).toBeUndefined();
      expect(typesOf(actions)).not.toContain(FETCH_PAYMENT_METHOD);
    } else {
      expect(store.getState().subscription?.invoices).toEqual([]);
    }
  });

  it('refuses users who are not administrators, and stores nothing', async () => {
    const { store } = signIn('u-2002');
    // A 403 reaches the caller as a rejection, whereas the 401 cases below leave the caller's
    // promise pending.
    await expect(store.dispatch(fetchInvoices())).rejects.toMatchObject({ status: 403 });
    expect(store.getState().subscription?.invoices).toBeUndefined();
  });
});

describe('a 401 signs out, and no caller can report success', () => {
  // Both card steps succeed here, so the injected 401 is the failure that decides the outcome in
  // the card rows.
  const cards: CardPayments = {
    createPaymentMethod: () => Promise.resolve({ paymentMethod: { id: 'pm_x' } }),
    confirmCardPayment: () => Promise.resolve({ paymentIntent: { status: 'succeeded' } }),
  };
  const billing: BillingDetails = {
    name: 'A',
    address: { line1: '', line2: '', city: '', postal_code: '', state: '', country: 'GB' },
  };
  // Each row pairs the path that will answer 401 with the operation that calls it. Rows ending in
  // `plans/p-1101` pass no plan ID: the operations take it from the signed-in client's current
  // plan. The card save gets a wait that resolves at once, so the two-second pause cannot slow the
  // test.
  it.each([
    ['the plans load', '/clients/c-1001/plans', () => fetchClientInvoiceDetails()],
    ['the invoices load', '/clients/c-1001/invoices', () => fetchInvoices()],
    ['a document', '/clients/c-1001/invoices/1200', () => fetchDownloadInvoiceLink('1200', 'invoice')],
    ['the invoice address', '/clients/c-1001/plans/p-1101', () => saveInvoiceDetails({ invoiceAddress: {} })],
    ['a plan save', '/clients/c-1001/plans/p-1101', () => savePlan({ type: 'pro' })],
    ['an upgrade', '/clients/c-1001/plans/p-1101', () => upgradeSubscription('pro')],
    ['a pause', '/clients/c-1001/pause', () => pauseSubscription()],
    ['a resumption', '/clients/c-1001/resume', () => resumeSubscription()],
    [
      'the card save',
      '/clients/c-1001/paymentmethodssca',
      () => updateCardDetailsSCA(cards, billing, undefined, () => Promise.resolve()),
    ],
    ['a re-authorisation', '/clients/c-1001/reauthpaymentmethodsca', () => reAuthoriseCardSCA(cards)],
    [
      'a direct debit',
      '/clients/c-1001/directdebit',
      () =>
        addDirectDebitDetails({
          first_name: 'A',
          last_name: 'B',
          bank_name: 'C',
          account_number: '12345678',
          routing_number: '12-34-56',
        }),
    ],
    ['the deletion', '/clients/c-1001', () => deleteClient({})],
  ])('%s', async (_, path, operation) => {
    const { store, actions } = signIn();
    await injectFault(sandbox(), { path: `/wrenfold${path}`, status: 401 });
    // After a 401 the operation's promise never settles, so awaiting it directly would hang until
    // the test timed out. The helper is given the promise to examine instead.
    await expectSilenced(store.dispatch(operation()));
    expect(typesOf(actions)).toContain(LOGOUT);
    await settle();
  });
});

/** A card port backed by the sandbox's card service, as the stand-in script is. */
function sandboxCards(number: string, outcome: 'complete' | 'fail' = 'complete') {
  // Parses the reply as JSON whatever its HTTP status, so a refusal by the card service arrives as
  // a resolved `{ error }` value. That is the form the card checks in the billing operations read;
  // a rejected promise would bypass them.
  const post = async (path: string, body: unknown) =>
    (await fetch(`${sandbox().url}/cardpay${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => res.json())) as { paymentMethod?: unknown; error?: unknown };
  // The mocks let tests count calls and inspect arguments. `satisfies` checks the object against
  // the port while keeping the mock types, which a plain `CardPayments` annotation would hide.
  return {
    createPaymentMethod: vi.fn((billing_details: BillingDetails) =>
      post('/v1/payment_methods', { number, exp_month: 4, exp_year: 2030, cvc: '123', billing_details }),
    ),
    confirmCardPayment: vi.fn((client_secret: string) =>
      post('/v1/intents/confirm', { client_secret, outcome }),
    ),
  } satisfies CardPayments;
}

/** A wait that holds until the test lets it go, recording what it was asked for. */
function heldWait() {
  const asked: number[] = [];
  // Starts as a no-op, so releasing before any wait has been requested does nothing. Each new wait
  // overwrites it, which means only the latest one can be released.
  let release: () => void = () => undefined;
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      asked.push(ms);
      release = resolve;
    });
  // The wrapper looks up `release` when it is called. Returning the variable itself would hand out
  // the initial no-op, and the held promise would never resolve.
  return { wait, asked, release: () => release() };
}

const billingDetails: BillingDetails = {
  name: 'Grace Kim',
  address: {
    line1: '1 Dock Road',
    line2: '',
    city: 'Bristol',
    postal_code: 'BS1 4DJ',
    state: '',
    country: 'GB',
  },
};

describe('the card save', () => {
  it.each([
    ['a plain card', '4242424242424242', false],
    ['a card that asks for authentication', '4000002500003155', true],
  ])(
    '%s: the next step 2000 ms after the setup reply, the dialogue only when asked',
    async (_, number, asks) => {
      const { store, actions } = signIn();
      const cards = sandboxCards(number);
      const held = heldWait();
      // Deliberately not awaited: the save cannot finish until `held.release()` is called further
      // down.
      const saving = store.dispatch(updateCardDetailsSCA(cards, billingDetails, undefined, held.wait));
      // The wait is requested only after the setup reply has been read, so this entry marks the
      // point where the setup is complete and the confirmation has not begun.
      await vi.waitFor(() => expect(held.asked).toEqual([2000]));
      expect(cards.createPaymentMethod).toHaveBeenCalledWith(billingDetails);
      expect(await lines()).toEqual([`POST ${api}/paymentmethodssca`]);
      // Gives the save a chance to run on while its wait is still held; without this pause, the
      // check that no dialogue opened could pass merely by being early.
      await settle(30);
      expect(cards.confirmCardPayment).not.toHaveBeenCalled();
      held.release();
      await saving;
      // The dialogue depends on `requiresAction` in the setup reply: one call for the card ending
      // 3155, none for the card ending 4242. Both then send the same confirmation request.
      expect(cards.confirmCardPayment).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(await lines()).toEqual([`POST ${api}/paymentmethodssca`, `POST ${api}/confirmpaymentmethodsca`]);
      expect(typesOf(actions)).toContain(UPDATE_CARD_DETAILS_SCA);
      // The stored card comes from the confirmation reply. For `4000002500003155` the expected
      // `lastFour` is `3155`, and the cardholder is the name given in the billing details.
      expect(store.getState().subscription?.paymentMethod).toMatchObject({
        type: 'card',
        card: { lastFour: number.slice(-4), cardholder: 'Grace Kim' },
      });
    },
  );

  it('sends the setup the service’s payment method as it came', async () => {
    const { store } = signIn();
    await store.dispatch(
      updateCardDetailsSCA(sandboxCards('4242424242424242'), billingDetails, undefined, () =>
        Promise.resolve(),
      ),
    );
    // The setup is the first billing request. Its body should be the payment method object
    // returned by the card service, not a selection of fields or a wrapper around it.
    const [setup] = await billingRequests();
    expect(setup.body).toMatchObject({
      object: 'payment_method',
      type: 'card',
      billing_details: billingDetails,
    });
  });

  it.each([
    [
      'the service refuses the card',
      {
        // An `error` in the result becomes a `CardPaymentError` carrying its message. The next row
        // has neither an error nor a payment method, which is also a failure, but with an empty
        // message.
        createPaymentMethod: () => Promise.resolve({ error: { message: 'Your card number is incomplete.' } }),
      },
      'Your card number is incomplete.',
      [],
    ],
    ['the service gives no payment method', { createPaymentMethod: () => Promise.resolve({}) }, '', []],
  ])('%s: nothing is sent', async (_, override, message, sent) => {
    const { store, actions } = signIn();
    const cards = { ...sandboxCards('4242424242424242'), ...override };
    await expect(
      store.dispatch(updateCardDetailsSCA(cards, billingDetails, undefined, () => Promise.resolve())),
    ).rejects.toMatchObject({
      name: 'CardPaymentError',
      message,
    });
    // The payment method is checked before the setup request is built, so a refusal at this stage
    // leaves the server with no billing requests.
    expect(await lines()).toEqual(sent);
    expect(typesOf(actions)).not.toContain(UPDATE_CARD_DETAILS_SCA);
  });

  it('a declined card fails at its setup with the service’s message, and nothing follows', async () => {
    const { store } = signIn();
    const cards = sandboxCards('4000000000000002');
    // Here the card service does hand over a payment method, and it is the server's setup reply
    // that fails. The error therefore carries HTTP status 402 and is not matched as a
    // `CardPaymentError`.
    await expect(
      store.dispatch(updateCardDetailsSCA(cards, billingDetails, undefined, () => Promise.resolve())),
    ).rejects.toMatchObject({
      status: 402,
      message: 'Your card was declined.',
    });
    expect(await lines()).toEqual([`POST ${api}/paymentmethodssca`]);
  });

  // Covers three ways authentication can fall short: a result with an error, no result at all, and
  // an intent whose status is something other than `succeeded`. All must stop the save before its
  // confirmation request.
  it.each([
    ['a failed authentication', 'fail' as const, undefined],
    ['an authentication without a result', 'complete' as const, () => Promise.resolve(undefined)],
    [
      'an intent that did not succeed',
      'complete' as const,
      () => Promise.resolve({ paymentIntent: { status: 'requires_action' } }),
    ],
  ])('%s sends no confirmation', async (_, outcome, confirm) => {
    const { store, actions } = signIn();
    // With `confirm` undefined the spread adds nothing, so the first row keeps the sandbox's own
    // confirmation, driven by `outcome`. The other two rows replace it with a fixed answer.
    const cards = {
      ...sandboxCards('4000002500003155', outcome),
      ...(confirm && { confirmCardPayment: confirm }),
    };
    await expect(
      store.dispatch(updateCardDetailsSCA(cards, billingDetails, undefined, () => Promise.resolve())),
    ).rejects.toMatchObject({
      name: 'CardPaymentError',
    });
    // The setup request is expected even in failure, because authentication needs the secret from
    // its reply. What must be absent is the `confirmpaymentmethodsca` call.
    expect(await lines()).toEqual([`POST ${api}/paymentmethodssca`]);
    expect(typesOf(actions)).not.toContain(UPDATE_CARD_DETAILS_SCA);
  });

  it('with a plan body saves the invoice address after the card, and its failure leaves the save done', async () => {
    const { store } = signIn();
    // Makes the address save fail while the card requests succeed. That save starts after the card
    // has been stored and its failure is only logged, so the dispatch below still resolves.
    await injectFault(sandbox(), { path: '/wrenfold/clients/c-1001/plans/p-1101', status: 500 });
    const body = { invoiceAddress: { company: 'New Co' } };
    await store.dispatch(
      updateCardDetailsSCA(sandboxCards('4242424242424242'), billingDetails, body, () => Promise.resolve()),
    );
    // The dispatch resolves without waiting for the address PUT, so the request needs time to
    // reach the server before the list is read.
    await settle();
    expect(await lines()).toEqual([
      `POST ${api}/paymentmethodssca`,
      `POST ${api}/confirmpaymentmethodsca`,
      `PUT ${api}/plans/p-1101`,
    ]);
    expect(store.getState().subscription?.paymentMethod).toMatchObject({ type: 'card' });
  });
});

describe('re-authorising the saved card', () => {
  it('opens the dialogue at once and stores the confirmed card', async () => {
    const { store, actions } = signIn();
    // Re-authorisation takes the card's ID from the store, so the saved payment method has to be
    // loaded first. Without this step the request would carry no `paymentMethodID`.
    await store.dispatch(fetchPaymentMethod());
    const cards = sandboxCards('4242424242424242');
    await store.dispatch(reAuthoriseCardSCA(cards));
    expect(cards.confirmCardPayment).toHaveBeenCalledTimes(1);
    expect(await lines()).toEqual([
      `GET ${api}/paymentMethods`,
      `POST ${api}/reauthpaymentmethodsca`,
      `POST ${api}/confirmpaymentmethodsca`,
    ]);
    // Index 1 is the re-authorisation, since the GET that loaded the card comes first. `pm-5001`
    // is the ID from that loaded record.
    expect((await billingRequests())[1].body).toEqual({ paymentMethodID: 'pm-5001' });
    expect(typesOf(actions)).toContain(REAUTHORISE_CARD_DETAILS_SCA);
  });

  it('a failed authentication sends nothing more', async () => {
    const { store } = signIn();
    await store.dispatch(fetchPaymentMethod());
    await expect(
      store.dispatch(reAuthoriseCardSCA(sandboxCards('4242424242424242', 'fail'))),
    ).rejects.toMatchObject({
      name: 'CardPaymentError',
      message: expect.stringMatching(/unable to authenticate/) as string,
    });
    // The re-authorisation request must come first because its reply supplies the secret for the
    // dialogue. Being the last entry shows that no confirmation followed the failure.
    expect((await lines()).at(-1)).toBe(`POST ${api}/reauthpaymentmethodsca`);
  });
});

describe('the direct debit', () => {
  const details = {
    first_name: 'Grace',
    last_name: 'Kim',
    bank_name: 'Harbour Bank',
    account_number: '12345678',
    routing_number: '12-34-56',
  };

  it('sends only {data}, which the reference library decrypts to the record, and keeps the last four digits', async () => {
    const { store, actions, cryptrKey } = signIn();
    await store.dispatch(addDirectDebitDetails(details));
    const [sent] = await billingRequests();
    // Comparing the full key list ensures that no bank field travels in the clear beside the
    // encrypted `data`.
    expect(Object.keys(sent.body as object)).toEqual(['data']);
    const { data } = sent.body as { data: string };
    // Ties the app's own encryption to the format Cryptr reads with the same key. The decrypted
    // text is JSON, so it is parsed before being compared with the five original fields.
    expect(JSON.parse(new Cryptr(cryptrKey).decrypt(data))).toEqual(details);
    // Searches every recorded request, not just those under the client's path, so the account
    // number or sort code turning up elsewhere would also fail the test.
    expect(JSON.stringify(await seenRequests(sandbox()))).not.toMatch(/12345678|12-34-56/);
    expect(typesOf(actions)).toContain(ADD_DIRECT_DEBIT_DETAILS);
    // The stored record is the server's reply: the two names are joined, and account `12345678` is
    // reduced to `5678`.
    expect(store.getState().subscription?.paymentMethod).toMatchObject({
      type: 'direct_debit',
      directDebit: { name_on_account: 'Grace Kim', last4: '5678' },
    });
  });

  it.each([
    ['a bad sort code', { routing_number: '12-34' }, 'The sort code is not valid'],
    ['a short account number', { account_number: '1234567' }, 'The account number must be eight digits'],
  ])('%s is refused with the server’s message', async (_, change, message) => {
    const { store } = signIn();
    // The spread changes one field of otherwise valid details, so the 400 can be put down to that
    // field. Its rejection comes before the operation dispatches, which is why no payment method
    // is stored.
    await expect(store.dispatch(addDirectDebitDetails({ ...details, ...change }))).rejects.toMatchObject({
      status: 400,
      message,
    });
    expect(store.getState().subscription?.paymentMethod).toBeUndefined();
  });
});

describe('plans and documents', () => {
  it('an upgrade resolves once its PUT has answered, before the records it fetches', async () => {
    const { store } = signIn();
    // Holding the client and partner replies back by 400 ms opens a gap between the upgrade's
    // resolution and the arrival of the new records. Without it the old plan might already be
    // replaced when it is checked.
    await injectFault(sandbox(), { path: '/wrenfold/clients/c-1001', method: 'GET', delayMs: 400, count: 2 });
    await injectFault(sandbox(), { path: '/wrenfold/clients/c-1001/partner', delayMs: 400 });
    await store.dispatch(upgradeSubscription('pro'));
    const [put] = await billingRequests();
    expect(put).toMatchObject({
      method: 'PUT',
      path: `${api}/plans/p-1101`,
      body: { partner: 'EKM', type: 'pro' },
    });
    // The upgrade puts nothing from its PUT reply into the store, so the old plan is still there.
    // The change to `pro` comes from the records fetched in the background.
    expect(store.getState().user?.client?.currentPlan?.type).toBe('business');
    // Allows more than the default one second of `vi.waitFor`, since the delayed fetches may add
    // up.
    await vi.waitFor(() => expect(store.getState().user?.client?.currentPlan?.type).toBe('pro'), {
      timeout: 3000,
    });
    expect(store.getState().user?.client?.planHistory?.at(-1)).toEqual({ plan: 'pro' });
  });

  // The path is built from the kind plus an `s`, so `credit_note` with ID `1195` becomes
  // `credit_notes/1195`. Sharing an ID with an invoice shows that the kind, not the ID, selects
  // the document.
  it.each([
    ['an invoice', '1200', 'invoice', `${api}/invoices/1200`],
    ['a credit note sharing an invoice’s ID', '1195', 'credit_note', `${api}/credit_notes/1195`],
  ] as const)('%s is fetched under its own kind', async (_, ID, kind, path) => {
    const { store } = signIn();
    const done = await store.dispatch(fetchDownloadInvoiceLink(ID, kind));
    expect(await lines()).toEqual([`GET ${path}`]);
    expect(done?.payload).toMatch(new RegExp(`/documents/${kind}/${ID}$`));
  });

  it('refuses a kind outside the known words without a request', async () => {
    const { store } = signIn();
    // The cast gets a value past the type checker to reach the runtime check. That check throws
    // inside the async operation, so the dispatch rejects, and it does so before any path is built
    // from the word.
    await expect(store.dispatch(fetchDownloadInvoiceLink('1', '../users' as 'invoice'))).rejects.toThrow();
    expect(await lines()).toEqual([]);
  });

  it('the invoice address is stored inside the invoice details and the whole reply resolves', async () => {
    const { store } = signIn();
    // Loads the plan first so the store already has invoice details for the new address to be
    // placed in.
    await store.dispatch(fetchClientInvoiceDetails());
    const address = {
      company: 'New Co',
      line1: '2 Mill Lane',
      town: 'Bath',
      postcode: 'BA1 1AA',
      country: 'GB',
    };
    const done = await store.dispatch(saveInvoiceDetails({ invoiceAddress: address }, 'p-1101'));
    // The resolved action and the dispatched one differ: the caller receives the whole plan, while
    // only its `invoiceAddress` goes to the store. The next check confirms that the stored `ID`
    // survives that narrower update.
    expect(done?.payload).toMatchObject({ ID: 'p-1101', type: 'business' });
    expect(store.getState().subscription?.invoiceDetails).toMatchObject({
      ID: 'p-1101',
      invoiceAddress: address,
    });
  });

  it('pause and resume replace the current plan', async () => {
    const { store } = signIn();
    await store.dispatch(pauseSubscription());
    expect(store.getState().user?.client?.currentPlan).toMatchObject({ isPaused: true });
    // Builds on the pause above, so `isPaused: false` shows a real change and not merely the
    // starting value.
    await store.dispatch(resumeSubscription());
    expect(store.getState().user?.client?.currentPlan).toMatchObject({ isPaused: false, pausedUntil: null });
  });

  it('deleting the client sends its e-mail and signs out with the cancellation', async () => {
    const { store, actions } = signIn();
    await store.dispatch(deleteClient({ reason: 'price' }));
    const [sent] = await billingRequests();
    // The e-mail is taken from the signed-in client in the store and combined with the caller's
    // fields. An exact match also shows that this first request carries nothing else.
    expect(sent).toEqual({
      method: 'DELETE',
      path: api,
      body: { email: 'accounts@hartley-brook.example', reason: 'price' },
    });
    // The message belongs to the action dispatched by `logout`. The action that `deleteClient`
    // itself resolves with has only a type, so the recorded actions are searched instead of the
    // result.
    expect(actions.find((action) => action.type === LOGOUT)).toMatchObject({
      payload: 'Your subscription has been cancelled',
    });
  });
});
