/*
 * Renders an invoice as a table, with a row per line giving its unit price, quantity and term,
 * then subtotal, tax and total. Without an invoice record only the heading appears.
 */
import { useTranslation } from '../core/i18n';
import { isRecord } from '../core/util';
import { dayOf, money, orderInvoiceLines } from './billingRules';
import { textOrEmpty } from '../core/util/readers';

export interface InvoicePreviewProps {
  invoice?: unknown;
  currencyCode?: string;
}

export function InvoicePreview({ invoice, currencyCode }: InvoicePreviewProps) {
  const { t } = useTranslation();
  const given = isRecord(invoice) ? invoice : undefined;
  // Entries that are not records are dropped before ordering. When `lines` is missing or no array
  // there are no line rows, but the three total rows still show.
  const lines = given && Array.isArray(given.lines) ? orderInvoiceLines(given.lines.filter(isRecord)) : [];
  // Unit prices are divided by 100 for display, so 1250 reads 12.50, and one that is not a number
  // leaves a blank. The currency in the brackets comes from the invoice itself, while the amounts
  // on the right are formatted with the `currencyCode` prop.
  return (
    <div className="zel-invoice-preview">
      <h3>{t('subscription.invoiceNo1')}</h3>
      {given && (
        <table>
          <tbody>
            {lines.map((line, index) => (
              <tr key={index}>
                <td>
                  {textOrEmpty(line.description)}
                  <small>
                    ({textOrEmpty(given.currencyCode)}{' '}
                    {typeof line.unitAmount === 'number' ? (line.unitAmount / 100).toFixed(2) : ''} x{' '}
                    {typeof line.quantity === 'number' ? line.quantity : ''}) {dayOf(line.termStart, 'MMM D')}{' '}
                    {t('subscription.to')} {dayOf(line.termEnd, 'MMM D, YYYY')}
                  </small>
                </td>
                <td>{money(line.amount, currencyCode)}</td>
              </tr>
            ))}
            <tr className="sub">
              <td>{t('subscription.subtotal')}</td>
              <td>{money(given.subtotal, currencyCode)}</td>
            </tr>
            <tr className="sub">
              <td>{textOrEmpty(given.taxDescription)}</td>
              <td>{money(given.taxTotal, currencyCode)}</td>
            </tr>
            <tr className="total">
              <td>{t('subscription.total')}</td>
              <td>{money(given.total, currencyCode)}</td>
            </tr>
          </tbody>
        </table>
      )}
    </div>
  );
}
