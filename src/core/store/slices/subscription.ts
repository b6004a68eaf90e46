/*
 * Collects the billing replies into one record, one member per subject. An action found in the
 * `SIMPLE` table has its payload stored untouched; the switch handles those that need trimming, a
 * check or a merge, and the sign-out that empties everything.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  ADD_DIRECT_DEBIT_DETAILS,
  FETCH_CANCELLATION_REASONS,
  FETCH_CLIENT_INVOICE_DETAILS,
  FETCH_COUNTRIES,
  FETCH_CREDITS,
  FETCH_ESTIMATED_INVOICE,
  FETCH_INVOICES,
  FETCH_PAYMENT_METHOD,
  FETCH_SUBSCRIPTION_SUMMARY,
  LOGOUT,
  REAUTHORISE_CARD_DETAILS_SCA,
  SAVE_CARD_AND_INVOICE_DETAILS,
  SAVE_INVOICE_DETAILS,
  UPDATE_ACTIVATE_ACCOUNT,
  UPDATE_CARD_DETAILS,
  UPDATE_CARD_DETAILS_SCA,
  UPDATE_PAYMENT_METHOD,
} from '../actionTypes';
import { assign, isRecord, recordOrEmpty, type PayloadAction, type Rec } from './helpers';
import { emptySubscriptionState } from './emptyStates';
import type { SubscriptionState } from './sliceStates';
export { emptySubscriptionState };
export type { SubscriptionState } from './sliceStates';

// Only these members of a card reply describe the payment method.
function cardMethod(value: unknown): Rec {
  // Picking by name leaves everything else in the reply, such as a client secret, out of the
  // state. A member the reply lacks is still written, as undefined.
  const { ID, billingAddress, card } = recordOrEmpty(value);
  return { ID, billingAddress, card };
}

/**
 * Several actions share `paymentMethod`, so whichever reply comes last wins. UPDATE_CARD_DETAILS
 * is kept out because its reply must first go through `cardMethod`.
 */
const SIMPLE: Record<string, keyof SubscriptionState> = {
  [FETCH_PAYMENT_METHOD]: 'paymentMethod',
  [UPDATE_PAYMENT_METHOD]: 'paymentMethod',
  [UPDATE_CARD_DETAILS_SCA]: 'paymentMethod',
  [REAUTHORISE_CARD_DETAILS_SCA]: 'paymentMethod',
  [ADD_DIRECT_DEBIT_DETAILS]: 'paymentMethod',
  [FETCH_COUNTRIES]: 'countries',
  [UPDATE_ACTIVATE_ACCOUNT]: 'activate',
  [FETCH_CANCELLATION_REASONS]: 'cancelReasons',
  [FETCH_SUBSCRIPTION_SUMMARY]: 'subscriptionSummary',
  [FETCH_ESTIMATED_INVOICE]: 'estimatedInvoice',
  [FETCH_INVOICES]: 'invoices',
  [FETCH_CREDITS]: 'credits',
};

export function subscriptionReducer(
  state: SubscriptionState | null = emptySubscriptionState(),
  incoming: UnknownAction,
): SubscriptionState {
  const current = state ?? emptySubscriptionState();
  const action = incoming as PayloadAction;
  const { payload } = action;
  // The table is consulted first, so a switch case for a type listed there would never run.
  // `hasOwn` keeps a type that matches an inherited name, such as "toString", from counting as an
  // entry.
  if (Object.hasOwn(SIMPLE, action.type)) return assign(current, { [SIMPLE[action.type]]: payload });
  switch (action.type) {
    case UPDATE_CARD_DETAILS:
      return { ...current, paymentMethod: cardMethod(payload) };
    case SAVE_CARD_AND_INVOICE_DETAILS: {
      const { cardDetails, invoiceDetails } = recordOrEmpty(payload);
      // Both members change in one step. Spreading undefined adds nothing, so this also works
      // before any invoice details were fetched.
      return {
        ...current,
        paymentMethod: cardMethod(cardDetails),
        invoiceDetails: { ...current.invoiceDetails, invoiceAddress: invoiceDetails },
      };
    }
    case FETCH_CLIENT_INVOICE_DETAILS:
      // A fetch replaces the details whole, while the saves replace only the address inside them.
      return isRecord(payload) ? { ...current, invoiceDetails: payload } : current;
    case SAVE_INVOICE_DETAILS:
      // The payload is the address itself and is not merged: a saved { town: 'York' } drops any
      // other line of the old address.
      return { ...current, invoiceDetails: { ...current.invoiceDetails, invoiceAddress: payload } };
    case LOGOUT:
      return emptySubscriptionState();
    default:
      return current;
  }
}
