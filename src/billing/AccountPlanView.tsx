/*
 * Lays out the subscription page of a paying account from values and callbacks its parent
 * supplies. It keeps no state and makes no requests: a click calls a callback, and the result
 * comes back as new props. A paused plan adds a notice on top, the summary appears once there is
 * one, and the tables are drawn in any case. The invoice details, payment box and cancellation
 * follow for the owner alone.
 */
import type { ReactNode } from 'react';
import { RichText, useTranslation } from '../core/i18n';
import type { Rec } from '../core/util';
import { Button, Loader } from '../kit';
import { dayOf, type CountryEntry } from './billingRules';
import { InvoiceDetailsBox } from './InvoiceDetailsBox';
import { SubscriptionSummaryBox } from './SubscriptionSummaryBox';

export interface AccountPlanViewProps {
  /**
   * The pause notice needs `isPaused` to be exactly true; a missing plan or another truthy value
   * shows none. `pausedUntil` supplies its date.
   */
  currentPlan?: Rec;
  /**
   * While this is undefined the summary box is left out, and the rest is still drawn.
   */
  summary?: Rec;
  /** The users, invoices and credit notes. */
  tables: ReactNode;
  /** The payment method's box, which both views show. */
  paymentBox: ReactNode;
  /** The owner's boxes: invoice details, payment method and cancellation. */
  owner: boolean;
  paymentMethod?: Rec;
  invoiceAddress: unknown;
  countries: readonly CountryEntry[];
  /**
   * Passed to the invoice details box alone; it does not hide `paymentBox`.
   */
  paymentMethodMissing: boolean;
  currencyCode: string;
  brandName: string;
  /**
   * Disables the resume button and puts a loader in place of its text, which prevents a second
   * click while the first is under way.
   */
  resuming: boolean;
  onResume: () => void;
  /**
   * Called by a click on the summary box, so it cannot fire while `summary` is undefined.
   */
  onPreview: () => void;
  onEditInvoiceDetails: () => void;
  /**
   * Only reports the click on the cancel button; what follows is up to the parent.
   */
  onCancel: () => void;
}

/**
 * Holds no props that change, so one element at module level serves all renders.
 */
const bold = <strong />;

/** A paying account: a pause, the summary, the tables, and for the owner the details and cancellation. */
export function AccountPlanView({
  currentPlan,
  summary,
  tables,
  paymentBox,
  owner,
  paymentMethod,
  invoiceAddress,
  countries,
  paymentMethodMissing,
  currencyCode,
  brandName,
  resuming,
  onResume,
  onPreview,
  onEditInvoiceDetails,
  onCancel,
}: AccountPlanViewProps) {
  const { t } = useTranslation();
  return (
    <>
      {currentPlan?.isPaused === true && (
        <section className="zel-billing-box zel-paused">
          <p>
            <RichText
              i18nKey="subscription.paused"
              values={{ date: dayOf(currentPlan.pausedUntil, 'DD.MM.YY') }}
              components={{ bold }}
            />
          </p>
          <Button
            type="button"
            colour="primary"
            className="zel-resume"
            disabled={resuming}
            onClick={onResume}
          >
            {resuming ? <Loader size={16} colour="white" /> : t('subscription.resumeNow')}
          </Button>
        </section>
      )}
      {summary && (
        <SubscriptionSummaryBox summary={summary} currencyCode={currencyCode} onClick={onPreview} />
      )}
      {tables}
      {owner && (
        <>
          <section className="zel-billing-box">
            <InvoiceDetailsBox
              paymentMethod={paymentMethod}
              invoiceAddress={invoiceAddress}
              countries={countries}
              onEditInvoiceDetails={onEditInvoiceDetails}
              paymentMethodMissing={paymentMethodMissing}
            />
          </section>
          {paymentBox}
          <section className="zel-billing-box zel-cancel-box">
            <h3>{t('subscription.cancelSubscription')}</h3>
            <p>{t('subscription.cancelText', { brand: brandName })}</p>
            <Button type="button" colour="delete" onClick={onCancel}>
              {t('subscription.cancelSubscription')}
            </Button>
          </section>
        </>
      )}
    </>
  );
}
