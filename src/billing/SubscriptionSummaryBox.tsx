/*
 * Draws the billing summary box: the counts of users and numbers, the month's call costs and the
 * estimated invoice with its due date. The summary comes in as unknown and is narrowed level by
 * level, so a part that is no record becomes an empty one and its figures stay blank instead of
 * throwing. Amounts go through sentAmount, which only sets a symbol before the amount as sent and
 * never converts minor units.
 */
import { useTranslation } from '../core/i18n';
import { isRecord } from '../core/util';
import usersIcon from '../../resources/icons/billing/users.svg?url';
import numbersIcon from '../../resources/icons/billing/numbers.svg?url';
import { dayOf, sentAmount } from './billingRules';
import { textOrEmpty } from '../core/util/readers';

export interface SubscriptionSummaryBoxProps {
  summary: unknown;
  /**
   * Covers the estimated bill, and the call costs only when they carry no code of their own.
   */
  currencyCode?: string;
  alt?: boolean;
  onClick?: () => void;
}

export function SubscriptionSummaryBox({ summary, currencyCode, alt, onClick }: SubscriptionSummaryBoxProps) {
  const { t } = useTranslation();
  const s = isRecord(summary) ? summary : {};
  // The cast checks nothing at run time. A missing quantity renders nothing, while 0 is shown as
  // 0.
  const quantity = (field: unknown) => (isRecord(field) ? (field.quantity as number | undefined) : undefined);
  const term = isRecord(s.currentTerm) ? s.currentTerm : {};
  const calls = isRecord(s.callCosts) ? s.callCosts : {};
  return (
    <div className={alt ? 'zel-billing-summary alt' : 'zel-billing-summary'}>
      <section>
        <img src={usersIcon} width={16} height={12} alt={t('users.title')} />
        <h4>{t('users.titleCaps')}</h4>
        <strong>{quantity(s.users)}</strong>
      </section>
      <section>
        <img src={numbersIcon} width={11} height={16} alt={t('numbers.title')} />
        <h4>{t('numbers.titleCaps')}</h4>
        <strong>{quantity(s.numbers)}</strong>
      </section>
      <section className="wide">
        <h4>{t('subscription.callsThisMonth')}</h4>
        <p>
          {dayOf(term.termStart, 'MMM D')} {t('subscription.to')} {dayOf(term.termEnd, 'MMM D YYYY')}
        </p>
        <strong>{sentAmount(calls.total, textOrEmpty(calls.currencyCode) || currencyCode)}</strong>
      </section>
      <section className="wide">
        <h4>{t('subscription.estimatedInvoice')}</h4>
        <p>
          {t('subscription.due', { date: dayOf(term.termEnd, 'Do MMM YYYY') })}{' '}
          <button type="button" className="zel-link-button" onClick={onClick}>
            {t('subscription.viewInvoice')}
          </button>
        </p>
        <strong>{sentAmount(s.estimatedBill, currencyCode)}</strong>
      </section>
    </div>
  );
}
