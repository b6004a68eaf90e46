/*
 * Takes the subscription reducer through fetches, card changes, invoice address changes and a
 * sign-out in one chain, checking that each reply touches only its own member. The numbers beside
 * some actions are their indexes in `states`.
 */
import { describe, expect, it } from 'vitest';
import {
  FETCH_CLIENT_INVOICE_DETAILS,
  FETCH_INVOICES,
  FETCH_PAYMENT_METHOD,
  FETCH_SUBSCRIPTION_SUMMARY,
  LOGOUT,
  SAVE_CARD_AND_INVOICE_DETAILS,
  SAVE_INVOICE_DETAILS,
  UPDATE_CARD_DETAILS,
  UPDATE_CARD_DETAILS_SCA,
} from '../actionTypes';
import { emptySubscriptionState, subscriptionReducer } from './subscription';
import { act, trace } from './testing';

const card = { ID: 'pm-1', billingAddress: { postcode: 'EC1A 1BB' }, card: { last4: '4242' } };

describe('the subscription slice', () => {
  it('loads the subscription, changes the card and the invoice address, and empties at sign-out', () => {
    const states = trace(subscriptionReducer, emptySubscriptionState(), [
      act(FETCH_SUBSCRIPTION_SUMMARY, { total: '12.00' }),
      act(FETCH_PAYMENT_METHOD, { ID: 'pm-0', type: 'direct_debit' }),
      act(FETCH_CLIENT_INVOICE_DETAILS, { invoiceAddress: { town: 'Leeds' }, email: 'bills@example.com' }),
      act(FETCH_INVOICES, [{ ID: 'inv-1' }]),
      act(UPDATE_CARD_DETAILS, { ...card, clientSecret: 'secret' }), // 4
      act(SAVE_INVOICE_DETAILS, { town: 'York' }), // 5
      act(SAVE_CARD_AND_INVOICE_DETAILS, {
        cardDetails: { ...card, ID: 'pm-2', extra: 1 },
        invoiceDetails: { town: 'Bath' },
      }),
      act(UPDATE_CARD_DETAILS_SCA, { ID: 'pm-3', status: 'requires_action' }), // 7
      act(LOGOUT),
    ]);
    expect(states[3]).toMatchObject({ subscriptionSummary: { total: '12.00' }, invoices: [{ ID: 'inv-1' }] });
    // Exact equality shows that `clientSecret` from the reply was not stored.
    expect(states[4].paymentMethod).toEqual(card);
    // Saving swaps the address, Leeds for York, and keeps the email fetched beside it.
    expect(states[5].invoiceDetails).toEqual({
      invoiceAddress: { town: 'York' },
      email: 'bills@example.com',
    });
    expect(states[6]).toMatchObject({
      paymentMethod: { ...card, ID: 'pm-2' },
      invoiceDetails: { invoiceAddress: { town: 'Bath' }, email: 'bills@example.com' },
    });
    // `toMatchObject` above ignores surplus members, so the dropped `extra` needs a check of its
    // own.
    expect(states[6].paymentMethod).not.toHaveProperty('extra');
    // This reply is stored as it comes, unlike the card replies before it: `status` stays, and the
    // billing address and card of 'pm-2' are gone.
    expect(states[7].paymentMethod).toEqual({ ID: 'pm-3', status: 'requires_action' });
    expect(states[8]).toEqual({});
  });
});
