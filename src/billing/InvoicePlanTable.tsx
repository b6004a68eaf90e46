/*
 * Lays out an estimated invoice as one plan table per line, followed by subtotal, tax and total.
 * Lines and users are joined through the line's description, which selects the group of users
 * shown under it. The totals are taken from the invoice as given; nothing is added up here.
 */
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import { isRecord, type Rec } from '../core/util';
import { PlanTable, type PlanUser } from '../kit';
import { money, orderInvoiceLines, PAYG_LINE, UNLIMITED_LINE, usersByPlan } from './billingRules';

export interface InvoicePlanTableProps {
  estimatedInvoice: unknown;
  users?: readonly PlanUser[];
  renderUserSubscription?: (user: PlanUser) => ReactNode;
  currencyCode?: string;
}

export function InvoicePlanTable({
  estimatedInvoice,
  users,
  renderUserSubscription,
  currencyCode,
}: InvoicePlanTableProps) {
  const { t } = useTranslation();
  // An estimate that is not a record becomes an empty object, so the totals table still renders,
  // with undefined amounts passed to `money`.
  const invoice = isRecord(estimatedInvoice) ? estimatedInvoice : {};
  // Depends on `invoice.lines` and not on `invoice`, because the fallback object above is new on
  // each render and would defeat the memo.
  const lines = useMemo(
    () => orderInvoiceLines(Array.isArray(invoice.lines) ? invoice.lines.filter(isRecord) : []),
    [invoice.lines],
  );
  // Built once per change of users, not per render.
  const groups = useMemo(() => usersByPlan(users), [users]);
  // The match is exact: a description that differs from both constants gets no users, though its
  // table still shows.
  const contentOf = (line: Rec) =>
    line.description === UNLIMITED_LINE
      ? groups.pro
      : line.description === PAYG_LINE
        ? groups.standard
        : undefined;
  // The index in the key keeps it unique when two lines share a description.
  return (
    <div className="zel-invoice-plans">
      {lines.map((line, index) => (
        <PlanTable
          key={`${String(line.description)}-${index}`}
          data={{
            title: typeof line.description === 'string' ? line.description : '',
            total: typeof line.quantity === 'number' ? line.quantity : undefined,
            amount: line.amount as number | undefined,
          }}
          content={contentOf(line)}
          currencyCode={currencyCode}
          renderUserSubscription={renderUserSubscription}
        />
      ))}
      <table className="zel-invoice-totals">
        <tbody>
          <tr>
            <td>{t('subscription.subtotal')}</td>
            <td>{money(invoice.subtotal, currencyCode)}</td>
          </tr>
          <tr>
            <td>
              {typeof invoice.taxDescription === 'string' ? invoice.taxDescription : t('subscription.vat')}
            </td>
            <td>{money(invoice.taxTotal, currencyCode)}</td>
          </tr>
          <tr className="total">
            <td>{t('subscription.total')}</td>
            <td>{money(invoice.total, currencyCode)}</td>
          </tr>
        </tbody>
      </table>
    </div>
  );
}
