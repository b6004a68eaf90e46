import { apiPath, IncompleteReplyError, type ApiClient } from '../../api';
import { t } from '../../i18n';
import { systemTimers } from '../../util/timers';
import { encryptText } from '../../util/textCipher';
import {
  ADD_DIRECT_DEBIT_DETAILS,
  FETCH_CANCELLATION_REASONS,
  FETCH_CLIENT_INVOICE_DETAILS,
  FETCH_COUNTRIES,
  FETCH_CREDITS,
  FETCH_DOWNLOAD_LINK,
  FETCH_ESTIMATED_INVOICE,
  FETCH_INVOICES,
  FETCH_PAYMENT_METHOD,
  FETCH_SUBSCRIPTION_SUMMARY,
  FETCH_USER,
  LOGOUT,
  PAUSE_SUBSCRIPTION,
  REAUTHORISE_CARD_DETAILS_SCA,
  RESUME_SUBSCRIPTION,
  SAVE_CLIENT_PLAN,
  SAVE_INVOICE_DETAILS,
  UPDATE_CARD_DETAILS_SCA,
} from '../actionTypes';
import { billingActions, provideActions } from '../namespaces';
import type { RootState } from '../rootReducer';
import type { AppDispatch, AsyncAction } from '../storeTypes';
import { fetchClient, fetchUser, type DataAction, type DataThunk } from './account';
import { logout, signOutOn401 } from './auth';
import { appOf, clientOf, idText, isRecord, signedIn, type Rec } from './context';
import { pageReply, recordReply } from './replies';

/** The client's payment method: the first of the list; an empty list stores nothing. */
export const fetchPaymentMethod = (): DataThunk => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const state = getState();
    const { c } = signedIn(state);
    const page = pageReply(
      await clientOf(state).http({ url: apiPath`/clients/${c}/paymentMethods` }),
      'The payment methods',
    );
    const [first] = page.data;
    const action: DataAction = { type: FETCH_PAYMENT_METHOD, payload: first };
    if (first !== undefined) dispatch(action);
    return action;
  });

const members = { fetchPaymentMethod };

type BillingMembers = typeof members;

declare module '../namespaces' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table above
  interface BillingActionMembers extends BillingMembers {}
}

provideActions(billingActions, members);

// ---- The subscription page's operations -----------------------------------------------------------------

/** The shape the card-payment service takes as a payment method's `billing_details`. */
export interface BillingDetails {
  name: string;
  address: {
    line1: string;
    line2: string;
    city: string;
    postal_code: string;
    state: string;
    country: string;
  };
}

/** What the card save asks of the card-payment service: a screen builds it from the service's fields. */
export interface CardPayments {
  /** A payment method of type "card" from the card fields on screen. */
  createPaymentMethod(billingDetails: BillingDetails): Promise<{ paymentMethod?: unknown; error?: unknown }>;
  /** The customer's authentication for a secret, in the service's own dialogue. */
  confirmCardPayment(clientSecret: string): Promise<{ paymentIntent?: unknown; error?: unknown } | undefined>;
}

/** The bank details of a direct debit, in the order the server reads them. */
export interface DirectDebitDetails {
  first_name: string;
  last_name: string;
  bank_name: string;
  account_number: string;
  routing_number: string;
}

/** A refusal by the card-payment service; its message is the service's, when it gave one. */
export class CardPaymentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CardPaymentError';
  }
}

/** The wait between a card's setup reply and its authentication or confirmation. */
export const CARD_SETUP_WAIT_MS = 2000;

type Wait = (ms: number) => Promise<void>;
const systemWait: Wait = (ms) => new Promise((resolve) => systemTimers.setTimeout(resolve, ms));

const serviceMessage = (error: unknown): string =>
  isRecord(error) && typeof error.message === 'string' ? error.message : '';

// A result with an error, or without what it should carry, is a failure: nothing more is sent.
function checkedPaymentMethod(result: unknown): Rec {
  if (!isRecord(result)) throw new CardPaymentError('');
  if (result.error !== undefined && result.error !== null)
    throw new CardPaymentError(serviceMessage(result.error));
  if (!isRecord(result.paymentMethod)) throw new CardPaymentError('');
  return result.paymentMethod;
}

function checkAuthenticated(result: unknown): void {
  if (!isRecord(result)) throw new CardPaymentError('');
  if (result.error !== undefined && result.error !== null)
    throw new CardPaymentError(serviceMessage(result.error));
  const intent = result.paymentIntent;
  if (!isRecord(intent) || intent.status !== 'succeeded') throw new CardPaymentError('');
}

function firstOf(reply: unknown, what: string): Rec | undefined {
  return pageReply(reply, what).data[0];
}

function send(dispatch: AppDispatch, type: string, payload?: unknown): DataAction {
  const action: DataAction = payload === undefined ? { type } : { type, payload };
  dispatch(action);
  return action;
}

type Operation<A extends unknown[]> = (...args: A) => AsyncAction<Promise<DataAction | undefined>>;

/** A billing operation; after a 401 it never settles, so no caller reports success. */
function operation<A extends unknown[]>(
  work: (
    context: { dispatch: AppDispatch; state: RootState; http: ApiClient['http']; c: string },
    ...args: A
  ) => Promise<DataAction | undefined>,
): Operation<A> {
  return (...args) =>
    (dispatch, getState) =>
      signOutOn401(dispatch, () => {
        const state = getState();
        const { c } = signedIn(state);
        const client = clientOf(state);
        return work({ dispatch, state, http: (request) => client.http(request), c }, ...args);
      });
}

function load(type: string, path: (c: string) => string, pick: (reply: unknown) => unknown) {
  return operation(async ({ dispatch, http, c }) => {
    const payload = pick(await http({ url: path(c) }));
    return payload === undefined ? undefined : send(dispatch, type, payload);
  });
}

const listOf = (what: string) => (reply: unknown) => {
  if (!Array.isArray(reply)) throw new IncompleteReplyError(what);
  return reply as unknown[];
};

export const fetchClientInvoiceDetails = load(
  FETCH_CLIENT_INVOICE_DETAILS,
  (c) => apiPath`/clients/${c}/plans`,
  (reply) => firstOf(reply, 'The plans'),
);
export const fetchCountries = load(
  FETCH_COUNTRIES,
  () => '/kvpgroups/wrenfoldCountries/countries',
  listOf('The countries'),
);
export const fetchCancellationReasons = load(
  FETCH_CANCELLATION_REASONS,
  () => '/kvpgroups/cancellation/categories',
  (reply) => reply,
);
export const fetchSubscriptionSummary = load(
  FETCH_SUBSCRIPTION_SUMMARY,
  (c) => apiPath`/clients/${c}/invoices/subscription/summary`,
  (reply) => recordReply(reply, 'The subscription summary'),
);
export const fetchEstimatedInvoice = load(
  FETCH_ESTIMATED_INVOICE,
  (c) => apiPath`/clients/${c}/estimatedinvoice`,
  (reply) => firstOf(reply, 'The estimated invoice'),
);
export const fetchInvoices = load(
  FETCH_INVOICES,
  (c) => apiPath`/clients/${c}/invoices`,
  (reply) => pageReply(reply, 'The invoices').data,
);
export const fetchCredits = load(
  FETCH_CREDITS,
  (c) => apiPath`/clients/${c}/credits`,
  (reply) => pageReply(reply, 'The credit notes').data,
);

/** The kinds of billing document, as their records' `object` names them. */
export const DOCUMENT_KINDS = ['invoice', 'credit_note'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export function isDocumentKind(kind: unknown): kind is DocumentKind {
  return (DOCUMENT_KINDS as readonly unknown[]).includes(kind);
}

/** Resolves with the document's address (the action's payload). */
export const fetchDownloadInvoiceLink = operation(
  async ({ dispatch, http, c }, ID: string, kind: DocumentKind) => {
    // The kind becomes a path word: only the known ones may.
    if (!isDocumentKind(kind)) throw new Error('Not a kind of billing document');
    const reply = recordReply(
      await http({ url: `${apiPath`/clients/${c}`}/${kind}s${apiPath`/${ID}`}` }),
      'The document',
    );
    if (typeof reply.PDF !== 'string' || reply.PDF === '') throw new IncompleteReplyError('The document');
    return send(dispatch, FETCH_DOWNLOAD_LINK, reply.PDF);
  },
);

function currentPlanId(state: RootState): string {
  const id = idText(state.user?.client?.currentPlan?.ID);
  if (id === undefined) throw new Error('The client has no current plan');
  return id;
}

/** Resolves with the action whose payload is the whole reply. */
export const saveInvoiceDetails = operation(
  async ({ dispatch, state, http, c }, body: Rec, planID?: unknown) => {
    const id = idText(planID) ?? currentPlanId(state);
    const reply = recordReply(
      await http({ url: apiPath`/clients/${c}/plans/${id}`, method: 'PUT', data: body }),
      'The plan',
    );
    dispatch({ type: SAVE_INVOICE_DETAILS, payload: reply.invoiceAddress });
    return { type: SAVE_INVOICE_DETAILS, payload: reply };
  },
);

export const savePlan = operation(async ({ dispatch, state, http, c }, body: Rec) => {
  const reply = await http({
    url: apiPath`/clients/${c}/plans/${currentPlanId(state)}`,
    method: 'PUT',
    data: body,
  });
  return send(dispatch, SAVE_CLIENT_PLAN, recordReply(reply, 'The plan'));
});

const fetchPartner = operation(async ({ dispatch, http, c }) => {
  const partner = recordReply(await http({ url: apiPath`/clients/${c}/partner` }), 'The partner record');
  return send(dispatch, FETCH_USER, { partner });
});

// Started and not waited for: their failures reach only the error report.
function inBackground(work: Promise<unknown>, what: string): void {
  work.catch((failure: unknown) => console.warn(`${what} failed after the billing change`, failure));
}

/** Resolves once the plan is changed, before the user, partner and client records come back. */
export const upgradeSubscription = operation(
  async ({ dispatch, state, http, c }, type: 'pro' | 'standard') => {
    const reply = await http({
      url: apiPath`/clients/${c}/plans/${currentPlanId(state)}`,
      method: 'PUT',
      data: { partner: 'EKM', type },
    });
    inBackground(dispatch(fetchUser()), 'The user fetch');
    inBackground(dispatch(fetchPartner()), 'The partner fetch');
    inBackground(dispatch(fetchClient()), 'The client fetch');
    return { type: 'upgradeSubscription', payload: reply };
  },
);

export const pauseSubscription = operation(async ({ dispatch, http, c }) => {
  const reply = await http({ url: apiPath`/clients/${c}/pause`, method: 'PUT' });
  return send(dispatch, PAUSE_SUBSCRIPTION, { ...recordReply(reply, 'The plan') });
});

export const resumeSubscription = operation(async ({ dispatch, http, c }) => {
  const reply = await http({ url: apiPath`/clients/${c}/resume`, method: 'PUT' });
  return send(dispatch, RESUME_SUBSCRIPTION, { ...recordReply(reply, 'The plan') });
});

async function confirmCard(http: ApiClient['http'], c: string, paymentMethodID: unknown): Promise<Rec> {
  const reply = await http({
    url: apiPath`/clients/${c}/confirmpaymentmethodsca`,
    method: 'POST',
    data: { paymentMethodID },
  });
  return recordReply(reply, 'The payment method');
}

/**
 * Saves the card typed into the service's fields, with the customer's authentication when the setup asks
 * for it; a plan body then saves the invoice address without being waited for.
 */
export const updateCardDetailsSCA = operation(
  async (
    { dispatch, http, c },
    cards: CardPayments,
    billingDetails: BillingDetails,
    planBody?: Rec,
    wait: Wait = systemWait,
  ) => {
    const paymentMethod = checkedPaymentMethod(
      await cards.createPaymentMethod({ ...billingDetails, address: { ...billingDetails.address } }),
    );
    const setup = recordReply(
      await http({ url: apiPath`/clients/${c}/paymentmethodssca`, method: 'POST', data: paymentMethod }),
      'The card setup',
    );
    await wait(CARD_SETUP_WAIT_MS);
    if (setup.requiresAction === true) {
      if (typeof setup.client_secret !== 'string') throw new IncompleteReplyError('The card setup');
      checkAuthenticated(await cards.confirmCardPayment(setup.client_secret));
    }
    const saved = await confirmCard(http, c, setup.paymentMethodID);
    const action = send(dispatch, UPDATE_CARD_DETAILS_SCA, saved);
    if (planBody !== undefined)
      inBackground(dispatch(saveInvoiceDetails(planBody)), 'The invoice address save');
    return action;
  },
);

/** Runs the customer's authentication again for the saved card. */
export const reAuthoriseCardSCA = operation(async ({ dispatch, state, http, c }, cards: CardPayments) => {
  const method = state.subscription?.paymentMethod;
  const reply = recordReply(
    await http({
      url: apiPath`/clients/${c}/reauthpaymentmethodsca`,
      method: 'POST',
      data: { paymentMethodID: isRecord(method) ? method.ID : undefined },
    }),
    'The re-authorisation',
  );
  if (typeof reply.client_secret !== 'string') throw new IncompleteReplyError('The re-authorisation');
  checkAuthenticated(await cards.confirmCardPayment(reply.client_secret));
  return send(dispatch, REAUTHORISE_CARD_DETAILS_SCA, await confirmCard(http, c, reply.paymentMethodID));
});

/** Bank details travel only inside `data`, encrypted; they are never logged. */
export const addDirectDebitDetails = operation(
  async ({ dispatch, state, http, c }, details: DirectDebitDetails) => {
    const { first_name, last_name, bank_name, account_number, routing_number } = details;
    const data = await encryptText(
      appOf(state).cryptrKey,
      JSON.stringify({ first_name, last_name, bank_name, account_number, routing_number }),
    );
    const reply = await http({ url: apiPath`/clients/${c}/directdebit`, method: 'POST', data: { data } });
    return send(dispatch, ADD_DIRECT_DEBIT_DETAILS, recordReply(reply, 'The payment method'));
  },
);

/** Deletes the client account, then signs out with the cancellation message. */
export const deleteClient = operation(async ({ dispatch, state, http, c }, fields: Rec = {}) => {
  await http({
    url: apiPath`/clients/${c}`,
    method: 'DELETE',
    data: { email: state.user?.client?.email, ...fields },
  });
  await dispatch(logout(t('subscription.cancelled')));
  return { type: LOGOUT };
});

const pageMembers = {
  fetchClientInvoiceDetails,
  fetchCountries,
  fetchCancellationReasons,
  fetchSubscriptionSummary,
  fetchEstimatedInvoice,
  fetchInvoices,
  fetchCredits,
  fetchDownloadInvoiceLink,
  saveInvoiceDetails,
  savePlan,
  upgradeSubscription,
  pauseSubscription,
  resumeSubscription,
  updateCardDetailsSCA,
  reAuthoriseCardSCA,
  addDirectDebitDetails,
  deleteClient,
};

type BillingPageMembers = typeof pageMembers;

declare module '../namespaces' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from the table above
  interface BillingActionMembers extends BillingPageMembers {}
}

provideActions(billingActions, pageMembers);
