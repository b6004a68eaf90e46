/*
 * Collects a payment method, either a card with its billing address or a direct debit, and hands
 * the result to the matching callback. Card and debit values live in separate states, so switching
 * between the two keeps what was typed in each. Edits are normalised before they are stored, and
 * the child forms show the stored values. The Stripe fields are the exception: their contents stay
 * inside Stripe's elements and are lost when the card form is unmounted.
 */
import { useState } from 'react';
import { t, useTranslation } from '../core/i18n';
import type { BillingDetails, DirectDebitDetails } from '../core/store/actions/billing';
import { Checkbox, Form } from '../kit';
import {
  billingDetailsOf,
  cardStartValues,
  emptyDirectDebit,
  formatAccountNumber,
  formatSortCode,
  type CardDetails,
  type CountryEntry,
  withField,
} from './billingRules';
import { CompanyDetailsForm, type CompanyField } from './CompanyDetailsForm';
import { DirectDebitForm } from './DirectDebitForm';
import { FormButtons } from './FormButtons';
import { StripeCardForm } from './StripeCardForm';

export type PendingPlan = 'pro' | 'standard';

export interface PaymentDetailsFormProps {
  paymentDetails?: unknown;
  countries: readonly CountryEntry[];
  country?: CountryEntry;
  plan?: PendingPlan;
  allowDirectDebit?: boolean;
  loading?: boolean;
  brandName?: string;
  /**
   * Receives the name and address only; the card number, expiry and code are not among the details
   * this form holds.
   */
  updateCardDetailsSCA: (billingDetails: BillingDetails) => void;
  addDirectDebitDetails: (details: DirectDebitDetails) => void;
  onClose?: () => void;
}

/**
 * A pending plan takes precedence, so an upgrade is titled by its plan even when a payment method
 * already exists.
 */
function heading(plan: PendingPlan | undefined, hasMethod: boolean): string {
  if (plan) return t(plan === 'pro' ? 'subscription.upgradeUnlimited' : 'subscription.upgradePAYG');
  return t(hasMethod ? 'subscription.update' : 'subscription.add');
}

export function PaymentDetailsForm({
  paymentDetails,
  countries,
  country,
  plan,
  allowDirectDebit,
  loading,
  brandName,
  updateCardDetailsSCA,
  addDirectDebitDetails,
  onClose,
}: PaymentDetailsFormProps) {
  useTranslation();
  // Taken once: a method that arrives later does not refill an open form.
  const [card, setCard] = useState<CardDetails>(() => cardStartValues(paymentDetails, countries, country));
  // Takes nothing from `paymentDetails`, so an existing direct debit is not filled in for editing.
  const [debit, setDebit] = useState<DirectDebitDetails>(emptyDirectDebit);
  const [showDirectDebit, setShowDirectDebit] = useState(false);
  // Tests the permission as well as the choice. If `allowDirectDebit` turns false while direct
  // debit is selected, the card form comes back; otherwise the user would be left on a form with
  // no radio buttons to leave it by.
  const directDebit = Boolean(allowDirectDebit) && showDirectDebit;

  const changeCard = (field: CompanyField | 'name', value: string) =>
    setCard((held) => withField(held, field, value, countries));
  // Formatting happens before storing, so the input shows, and its check reads, the formatted
  // text: a sort code typed as 1234567 is held as 12-34-56. Names and bank are stored as typed.
  const changeDebit = (field: keyof DirectDebitDetails, value: string) =>
    setDebit((held) => ({
      ...held,
      [field]:
        field === 'routing_number'
          ? formatSortCode(value)
          : field === 'account_number'
            ? formatAccountNumber(value)
            : value,
    }));

  // Each method has a `Form` of its own, so a submit sends only the method on show. The debit is
  // passed as a copy, which keeps the receiver from holding the state object itself.
  return (
    <div className="zel-payment-details">
      <h2>{heading(plan, paymentDetails !== undefined && paymentDetails !== null)}</h2>
      {plan && <p>{t('subscription.upgradePlan', { brand: brandName })}</p>}
      {allowDirectDebit && (
        <div className="zel-billing-box zel-payment-choice" role="radiogroup">
          <Checkbox
            radio
            checked={!showDirectDebit}
            label={t('subscription.creditDebitCard')}
            onChange={() => setShowDirectDebit(false)}
          />
          <Checkbox
            radio
            checked={showDirectDebit}
            label={t('subscription.directDebit')}
            onChange={() => setShowDirectDebit(true)}
          />
        </div>
      )}
      {directDebit ? (
        <Form onSubmit={() => addDirectDebitDetails({ ...debit })}>
          <div className="zel-billing-box">
            <DirectDebitForm directDebitDetails={debit} onChange={changeDebit} />
          </div>
          <FormButtons loading={loading} onClose={onClose} />
        </Form>
      ) : (
        <Form onSubmit={() => updateCardDetailsSCA(billingDetailsOf(card))}>
          <div className="zel-billing-box">
            <StripeCardForm card={card} onChange={changeCard} />
            <CompanyDetailsForm
              paymentDetails={card}
              countries={countries}
              hide={['company', 'name', 'email']}
              onChange={changeCard}
            />
          </div>
          <FormButtons loading={loading} onClose={onClose} />
        </Form>
      )}
    </div>
  );
}
