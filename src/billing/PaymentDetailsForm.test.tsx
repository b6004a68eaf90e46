/*
 * Exercises the payment form through the DOM, inside a Stripe `Elements` provider. `beforeAll` has
 * to finish first: the queries match translated texts, and `renderForm` needs the `Stripe` global
 * that the imported script sets. Each test then renders its own form and checks which callback was
 * called and with what payload.
 */
import { Elements } from '@stripe/react-stripe-js';
import type { Stripe } from '@stripe/stripe-js';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { PaymentDetailsForm, type PaymentDetailsFormProps } from './PaymentDetailsForm';

// The sandbox's stand-in of the card-payment script, handed to the elements as the service's client.
const standInScript = '../../sandbox/cardpay/v3.js';

/**
 * Reads the global when called, not when the module loads, since it does not exist until
 * `beforeAll` has run the script.
 */
function standInStripe(): Stripe {
  const make = (window as unknown as { Stripe: (key: string) => Stripe }).Stripe;
  return make('pk_test_0placeholder0test0key000');
}

beforeAll(async () => {
  await initTranslations();
  // The script defines the service's global, as the service's own script does.
  await import(/* @vite-ignore */ standInScript);
});

const countries = [
  { text: 'United Kingdom', value: 'GB' },
  { text: 'Ireland', value: 'IE' },
];

/**
 * New mocks on each call keep one test's calls out of another's. Overrides are spread last, so
 * they win over the defaults.
 */
function props(overrides: Partial<PaymentDetailsFormProps> = {}): PaymentDetailsFormProps {
  return {
    countries,
    country: countries[0],
    brandName: 'Wrenfold',
    updateCardDetailsSCA: vi.fn(),
    addDirectDebitDetails: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
}

/**
 * One Stripe object serves the first render and each `redraw`, because `Elements` does not support
 * changing its `stripe` prop once set. `redraw` renders the same tree again with extra props, so
 * the form keeps its typed values and its chosen method.
 */
function renderForm(overrides: Partial<PaymentDetailsFormProps> = {}) {
  const given = props(overrides);
  const stripe = standInStripe();
  const tree = (more: Partial<PaymentDetailsFormProps> = {}) => (
    <Elements stripe={stripe}>
      <PaymentDetailsForm {...given} {...more} />
    </Elements>
  );
  const view = render(tree());
  return { ...given, ...view, redraw: (more: Partial<PaymentDetailsFormProps>) => view.rerender(tree(more)) };
}

describe('PaymentDetailsForm', () => {
  it('without direct debit offers the card only, with the service’s fields', async () => {
    renderForm();
    expect(screen.queryByRole('radio')).toBeNull();
    // Waits for the first Stripe field; the other two are then read without waiting.
    expect(await screen.findByLabelText('Card number')).toBeTruthy();
    expect(screen.getByLabelText('Expiration date MM / YY')).toBeTruthy();
    expect(screen.getByLabelText('Security code')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Add Payment Details' })).toBeTruthy();
  });

  it('a pending Pay As You Go plan names the price and the brand', () => {
    renderForm({ plan: 'standard' });
    expect(screen.getByRole('heading', { name: 'Upgrade to Pay As You Go for £5 / Month' })).toBeTruthy();
    expect(screen.getByText(/all of Wrenfold's professional features/)).toBeTruthy();
  });

  it('sends the billing details with the postcode in upper case, and nothing while a field is missing', async () => {
    const user = userEvent.setup();
    const { updateCardDetailsSCA } = renderForm();
    // Submits while the required fields are still empty, so the callback must stay untouched.
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(updateCardDetailsSCA).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Name on card'), 'Grace Kim');
    await user.type(screen.getByLabelText('Address'), '1 Dock Road');
    await user.type(screen.getByLabelText('Town / City'), 'Bristol');
    await user.type(screen.getByLabelText('Postcode'), 'bs1 4dj');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // `line2` and `state` were not typed and go out as empty strings rather than being left out.
    // GB was not chosen in the form either: it comes from the `country` prop, the first entry of
    // `countries`.
    expect(updateCardDetailsSCA).toHaveBeenCalledWith({
      name: 'Grace Kim',
      address: {
        line1: '1 Dock Road',
        line2: '',
        city: 'Bristol',
        postal_code: 'BS1 4DJ',
        state: '',
        country: 'GB',
      },
    });
  });

  it('direct debit: the sort code formatted as typed, eight digits required, Done disabled while saving', async () => {
    const user = userEvent.setup();
    const { addDirectDebitDetails, redraw } = renderForm({ allowDirectDebit: true });
    await user.click(screen.getByRole('radio', { name: 'Direct Debit' }));
    // The card form must be gone before typing starts, so that the queries below meet the direct
    // debit fields only.
    await waitFor(() => expect(screen.queryByLabelText('Card number')).toBeNull());
    await user.type(screen.getByLabelText('First Name'), 'Grace');
    await user.type(screen.getByLabelText('Last Name'), 'Kim');
    await user.type(screen.getByLabelText('Bank Name'), 'Harbour Bank');
    // Seven digits are typed and the seventh is dropped: 1234567 ends up as 12-34-56.
    await user.type(screen.getByLabelText('Sort Code'), '1234567');
    expect(screen.getByLabelText<HTMLInputElement>('Sort Code').value).toBe('12-34-56');
    // Seven digits are one short, so the submit that follows must not call back. The single 8
    // typed afterwards is appended to the held text, which makes 12345678 and lets the second
    // submit through.
    await user.type(screen.getByLabelText('Account Number'), '1234567');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(addDirectDebitDetails).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('Account Number'), '8');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(addDirectDebitDetails).toHaveBeenCalledWith({
      first_name: 'Grace',
      last_name: 'Kim',
      bank_name: 'Harbour Bank',
      account_number: '12345678',
      routing_number: '12-34-56',
    });
    // The debit fields must survive the rerender, as the choice of method is the form's own state.
    // The button is matched by either name because its label may change while saving.
    redraw({ loading: true });
    expect(screen.getByLabelText('Account Number')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /Done|loading/i }).disabled).toBe(true);
  });
});
