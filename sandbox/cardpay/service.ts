/*
 * Plays the card-payment service's API out of the sandbox's own state: a typed card becomes a
 * payment method record, and an intent holds one authentication challenge for such a method. The
 * exported functions look up methods and open intents, while the routes answer the browser script.
 * An intent must be opened before it can be confirmed, because the confirm route finds it by the
 * secret made at opening and then settles its status in place.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ok, requireRecord, type Context, type Reply, type Route } from '../router';
import { collectionOf, newId, type JsonRecord, type SandboxState } from '../state';

/** Test cards: plain, asking for authentication, declined at setup. */
export const PLAIN_CARD = '4242424242424242';
export const SCA_CARD = '4000002500003155';
export const DECLINED_CARD = '4000000000000002';

/**
 * The script is located next to this module, so it is found whatever directory the process starts
 * in.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Reads the leading digits only: 55 gives mastercard, and a prefix that fits neither pattern falls
 * through to visa.
 */
function brandOf(number: string): string {
  if (/^3[47]/.test(number)) return 'amex';
  if (/^5[1-5]/.test(number)) return 'mastercard';
  return 'visa';
}

/**
 * The ID is compared strictly, so a value of any type may be passed in; one that is not a stored
 * ID gives undefined.
 */
export function cardPayMethod(state: SandboxState, id: unknown): JsonRecord | undefined {
  return collectionOf(state, 'cardPayMethods').find((entry) => entry.ID === id);
}

/** The latest challenge of a payment method, if it had one. */
export function cardPayIntent(state: SandboxState, methodID: string): JsonRecord | undefined {
  // Intents are pushed in the order they are opened, so the last match is the newest.
  return collectionOf(state, 'cardPayIntents').findLast((entry) => entry.methodID === methodID);
}

export function openCardPayIntent(state: SandboxState, methodID: string): JsonRecord & { secret: string } {
  const ID = newId(state, 'cardPayIntents');
  const intent = { ID, methodID, secret: `${ID}_secret_sandbox`, status: 'requires_action' };
  collectionOf(state, 'cardPayIntents').push(intent);
  return intent;
}

/** What the service's script sends for a card typed into its fields; the number stays in the sandbox. */
function createMethod(ctx: Context): Reply {
  const body = requireRecord(ctx.body);
  const number = typeof body.number === 'string' ? body.number.replace(/\D/g, '') : '';
  if (number.length !== 16) {
    // The error travels in the body in the service's own shape, which the browser script hands on
    // to the page.
    return ok({ error: { type: 'validation_error', message: 'Your card number is incomplete.' } }, 400);
  }
  const ID = `pm_${newId(ctx.state, 'cardPayMethods')}`;
  const card = {
    brand: brandOf(number),
    last4: number.slice(-4),
    exp_month: Number(body.exp_month),
    exp_year: Number(body.exp_year),
  };
  // The full number and the declined flag stay in the stored record; the reply shows the card by
  // its brand, last four digits and expiry.
  const record: JsonRecord = {
    ID,
    number,
    card,
    billing_details: body.billing_details ?? {},
    declined: number === DECLINED_CARD,
  };
  collectionOf(ctx.state, 'cardPayMethods').push(record);
  return ok({
    paymentMethod: {
      id: ID,
      object: 'payment_method',
      type: 'card',
      card,
      billing_details: record.billing_details,
    },
  });
}

/** The outcome of the authentication dialogue for a secret. */
function confirmIntent(ctx: Context): Reply {
  const { client_secret, outcome } = requireRecord(ctx.body);
  const intent = collectionOf(ctx.state, 'cardPayIntents').find((entry) => entry.secret === client_secret);
  if (!intent)
    return ok({ error: { type: 'invalid_request_error', message: 'No such payment intent.' } }, 404);
  // Any outcome but the exact word complete counts as a failed check, a missing one included.
  if (outcome !== 'complete') {
    intent.status = 'requires_payment_method';
    return ok({
      error: {
        type: 'card_error',
        code: 'payment_intent_authentication_failure',
        message:
          'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
      },
    });
  }
  intent.status = 'succeeded';
  return ok({ paymentIntent: { id: intent.ID, object: 'payment_intent', status: 'succeeded' } });
}

/** The stand-in script and the service's API behind it, served under /cardpay. */
export const cardPayRoutes: Route[] = [
  {
    method: 'GET',
    path: '/v3.js',
    open: true,
    // The file is read on each request, so an edit to the script shows on the next page load.
    handler: () => ({
      status: 200,
      body: readFileSync(join(here, 'v3.js')),
      headers: { 'content-type': 'text/javascript; charset=utf-8' },
    }),
  },
  { method: 'POST', path: '/v1/payment_methods', open: true, handler: createMethod },
  { method: 'POST', path: '/v1/intents/confirm', open: true, handler: confirmIntent },
];
