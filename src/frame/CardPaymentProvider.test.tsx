/*
 * Drives the card-payment provider through a small form set inside the Stripe elements, with a
 * fake loader passed in as a prop. The form keeps the promise it gets from the provider in its own
 * state and hands it to the elements, so the client travels from loader to provider to form to
 * elements. Two lines of text on the page show what arrived at each end. One test covers a load
 * that succeeds, the other a load that is refused and asked for again.
 */
import { Elements, useStripe } from '@stripe/react-stripe-js';
import type { Stripe } from '@stripe/stripe-js';
import { render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardPaymentProvider, useCardPayments } from './CardPaymentProvider';

// What a payment form does: asks for the client when it opens, then uses what its elements hold (the
// settings page puts the elements around the payment pages).
function ClientState() {
  const stripe = useStripe();
  return <p>{stripe ? 'client ready' : 'no client'}</p>;
}

function PaymentForm() {
  const request = useCardPayments();
  const [client, setClient] = useState<Promise<Stripe | null> | null>(null);
  const [answer, setAnswer] = useState('not asked');
  return (
    <Elements stripe={client}>
      <button
        type="button"
        onClick={() => {
          const asked = request();
          // The first promise is kept on later clicks, since the Stripe elements do not accept a
          // different client once they hold one.
          setClient((held) => held ?? asked);
          // No catch is needed: the provider turns a refused load into null, which gives the text
          // 'answered without a client'.
          void asked.then((loaded) => setAnswer(loaded ? 'answered' : 'answered without a client'));
        }}
      >
        Open form
      </button>
      <ClientState />
      <p>{answer}</p>
    </Elements>
  );
}

// A stand-in client: the elements only look at these members.
const fakeStripe = {
  elements: vi.fn(),
  createToken: vi.fn(),
  createPaymentMethod: vi.fn(),
  confirmCardPayment: vi.fn(),
};

afterEach(() => vi.restoreAllMocks());

describe('CardPaymentProvider', () => {
  it('loads the client only when a form asks, once, with the brand key', async () => {
    const load = vi.fn(() => Promise.resolve(fakeStripe as unknown as Stripe));
    render(
      <CardPaymentProvider publishableKey="pk_test_brand" load={load}>
        <PaymentForm />
      </CardPaymentProvider>,
    );
    // Drawing the provider and the form must not load anything; the first click does.
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('no client')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Open form' }));
    // The second click gets the promise the provider still holds, so the count below stays at 1.
    await userEvent.click(screen.getByRole('button', { name: 'Open form' }));
    expect(await screen.findByText('client ready')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('pk_test_brand');
  });

  it('leaves no client and one log line when the service refuses to load; a later form asks again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn(() => Promise.reject(new Error('Failed to load Stripe.js')));
    render(
      <CardPaymentProvider publishableKey="pk_test_brand" load={load}>
        <PaymentForm />
      </CardPaymentProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open form' }));
    expect(await screen.findByText('answered without a client')).toBeDefined();
    // Counted before the second click, because that click is refused too and logs a line of its
    // own.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('no client')).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Open form' }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
