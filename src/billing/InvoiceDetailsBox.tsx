/*
 * Shows who the invoices are made out to, with a button to add or change it. Heading and address
 * line are worked out from loosely typed records, and either is left out when it comes to an empty
 * string.
 */
import { useTranslation } from '../core/i18n';
import { isRecord } from '../core/util';
import { Button } from '../kit';
import { invoiceBoxAddress, type CountryEntry } from './billingRules';
import { textOrEmpty } from '../core/util/readers';

export interface InvoiceDetailsBoxProps {
  paymentMethod?: unknown;
  invoiceAddress?: unknown;
  countries: readonly CountryEntry[];
  onEditInvoiceDetails?: () => void;
  /**
   * Changes only the button's label, from updating to adding.
   */
  paymentMethodMissing?: boolean;
}

export function InvoiceDetailsBox({
  paymentMethod,
  invoiceAddress,
  countries,
  onEditInvoiceDetails,
  paymentMethodMissing,
}: InvoiceDetailsBoxProps) {
  const { t } = useTranslation();
  const method = isRecord(paymentMethod) ? paymentMethod : undefined;
  // An invoice address record wins even when it has no company: the heading is then empty and does
  // not fall back to the payer. Without such a record, a direct debit gives its account name and
  // anything else the cardholder.
  const heading = isRecord(invoiceAddress)
    ? textOrEmpty(invoiceAddress.company)
    : method?.type === 'direct_debit'
      ? textOrEmpty(isRecord(method.directDebit) ? method.directDebit.name_on_account : undefined)
      : textOrEmpty(method && isRecord(method.card) ? method.card.cardholder : undefined);
  const line = invoiceBoxAddress(invoiceAddress, paymentMethod, countries);
  return (
    <div className="zel-invoice-details">
      <h3>{t('subscription.invoiceDetails')}</h3>
      <div className="zel-payment-method-row">
        <div>
          {heading !== '' && <h4>{heading}</h4>}
          {line !== '' && <p>{line}</p>}
        </div>
        <Button type="button" colour="secondary" onClick={onEditInvoiceDetails}>
          {t(paymentMethodMissing ? 'subscription.addDetails' : 'subscription.updateDetails')}
        </Button>
      </div>
    </div>
  );
}
