/*
 * Summarises the payment method as a logo, the holder's name and a short line, beside the one
 * button that fits the account's state. The method is loosely typed, so each nested record is
 * narrowed before use and a missing one leaves blank text or no logo. `paymentButton` picks the
 * button: re-authorising has its own callback, while the other choices share `onEditPaymentMethod`
 * and differ only in label.
 */
import { useTranslation } from '../core/i18n';
import { isRecord } from '../core/util';
import { Button, Loader } from '../kit';
import visa from '../../resources/icons/billing/visa.svg?url';
import mastercard from '../../resources/icons/billing/mastercard.svg?url';
import amex from '../../resources/icons/billing/american-express.svg?url';
import directDebit from '../../resources/icons/billing/direct-debit.svg?url';
import { cardLine, paymentButton } from './billingRules';
import { textOrEmpty } from '../core/util/readers';

/**
 * The keys must match the `type` values of the data exactly; a type not listed here simply shows
 * no logo.
 */
const LOGOS: Readonly<Record<string, string>> = {
  direct_debit: directDebit,
  visa,
  american_express: amex,
  mastercard,
};

export interface PaymentMethodBoxProps {
  paymentMethod?: unknown;
  failedAuthentication?: boolean;
  /**
   * Affects the re-authorise button only, which is disabled and shows a spinner in place of its
   * text.
   */
  loading?: boolean;
  onReAuthoriseCard?: () => void;
  onEditPaymentMethod?: () => void;
  planStatus?: unknown;
  paymentMethodMissing?: boolean;
}

export function PaymentMethodBox({
  paymentMethod,
  failedAuthentication = false,
  loading,
  onReAuthoriseCard,
  onEditPaymentMethod,
  planStatus,
  paymentMethodMissing = false,
}: PaymentMethodBoxProps) {
  const { t } = useTranslation();
  const method = isRecord(paymentMethod) ? paymentMethod : undefined;
  const card = method && isRecord(method.card) ? method.card : undefined;
  const debit = method && isRecord(method.directDebit) ? method.directDebit : undefined;
  // A card is looked up by the type of the card, anything else by the type of the method. So
  // `card` with an inner type of `visa` gives the Visa logo, and `direct_debit` gives its own.
  const logoKey = method ? (method.type !== 'card' ? method.type : card?.type) : undefined;
  // `Object.hasOwn` limits the lookup to the listed keys; a plain index would also find inherited
  // names such as `constructor`.
  const logo = typeof logoKey === 'string' && Object.hasOwn(LOGOS, logoKey) ? LOGOS[logoKey] : undefined;
  const isDebit = method?.type === 'direct_debit';
  const button = paymentButton(failedAuthentication, planStatus, paymentMethodMissing);
  // Having no method is tested first, so both texts then ask for details. A direct debit ending in
  // 1234 reads **** 1234, and any other method goes through `cardLine`.
  return (
    <div className="zel-payment-method">
      <h3>{t('subscription.payment.method')}</h3>
      <div className="zel-payment-method-row">
        {logo && <img src={logo} alt="Payment logo" width={48} height={30} />}
        <div>
          <h4>
            {!method
              ? t('subscription.payment.noDetails')
              : isDebit
                ? textOrEmpty(debit?.name_on_account)
                : textOrEmpty(card?.cardholder)}
          </h4>
          <p className="zel-payment-line">
            {!method
              ? t('subscription.payment.updateMethod')
              : isDebit
                ? `**** ${textOrEmpty(debit?.last4)}`
                : cardLine(card)}
          </p>
        </div>
        {button === 'reAuthorise' ? (
          <Button
            type="button"
            colour="delete"
            className="zel-reauthorise"
            disabled={loading}
            onClick={onReAuthoriseCard}
          >
            {loading ? <Loader size={16} colour="white" /> : t('subscription.payment.reAuthorise')}
          </Button>
        ) : (
          <Button type="button" colour="secondary" onClick={onEditPaymentMethod}>
            {t(
              button === 'payNow'
                ? 'subscription.payment.payNow'
                : button === 'add'
                  ? 'subscription.add'
                  : 'subscription.update',
            )}
          </Button>
        )}
      </div>
    </div>
  );
}
