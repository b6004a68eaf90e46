/*
 * Stacks the trial view from top to bottom: a banner about the trial, the payment box handed in, a
 * heading with a phone link, and the estimate table with the cancel line. The banner and the
 * estimate part each depend on their data being there, while the payment box and the heading are
 * drawn regardless. All actions go back to the caller through callbacks.
 */
import type { ReactNode } from 'react';
import { RichText, useTranslation } from '../core/i18n';
import type { Rec } from '../core/util';
import type { PlanUser } from '../kit';
import { dayOf } from './billingRules';
import { InvoicePlanTable } from './InvoicePlanTable';

export interface TrialPlanViewProps {
  currentPlan?: Rec;
  /**
   * Hides the banner even when there is a current plan.
   */
  starter: boolean;
  /**
   * Exactly 'trial' gives the text with the end date; any other value gives the text for an ended
   * trial.
   */
  planStatus: unknown;
  /** The payment method's box, which both views show. */
  paymentBox: ReactNode;
  /**
   * Until it is there, the cancel line is left out along with the table.
   */
  estimate?: Rec;
  users?: readonly Rec[];
  currencyCode: string;
  renderSwitch: (user: PlanUser | Rec) => ReactNode;
  onCallUs: () => void;
  onCancel: () => void;
}

/**
 * Holds no props or state that change, so one element outside the component serves every render.
 */
const bold = <strong />;

/** A trial, running or ended, or an account without a payment method: the options it would pay for. */
export function TrialPlanView({
  currentPlan,
  starter,
  planStatus,
  paymentBox,
  estimate,
  users,
  currencyCode,
  renderSwitch,
  onCallUs,
  onCancel,
}: TrialPlanViewProps) {
  const { t } = useTranslation();
  // One element used in both the banner and the heading; React allows this, as an element is only
  // a description.
  const callLink = (
    <button type="button" className="zel-link-button" onClick={onCallUs}>
      {t('subscription.callUsNow')}
    </button>
  );
  return (
    <>
      {currentPlan && !starter && (
        <section className="zel-billing-box zel-trial-banner">
          <p>
            {planStatus === 'trial' ? (
              <RichText
                i18nKey="subscription.freeTrialUntil"
                values={{ date: dayOf(currentPlan.trialEnd, 'DD.MM.YY') }}
                components={{ bold }}
              />
            ) : (
              t('subscription.trialEnded')
            )}
          </p>
          <p>
            {t('subscription.needLonger')} {callLink}
          </p>
        </section>
      )}
      {paymentBox}
      <div className="zel-billing-heading">
        <h3>{t('subscription.selectedOptions')}</h3>
        <span>
          {t('subscription.pricingQuery')} {callLink}
        </span>
      </div>
      {estimate && (
        <>
          <InvoicePlanTable
            estimatedInvoice={estimate}
            users={users}
            renderUserSubscription={renderSwitch}
            currencyCode={currencyCode}
          />
          <p className="zel-cancel-line">
            <button type="button" className="zel-link-button" onClick={onCancel}>
              {t('subscription.cancelSubscription')}
            </button>{' '}
            {t('subscription.cancelSubscriptionText')}
          </p>
        </>
      )}
    </>
  );
}
