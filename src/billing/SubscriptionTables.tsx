/*
 * Lays out a tabbed box with one paged table for users and two for billing documents. The document
 * tables share a column builder and differ only in the row fields that hold the date and the ID.
 * Rows are loose records, so cells pass their values through the billing rules, which give blank
 * text or no tag for what they can't read. Switching a plan and downloading a document are left to
 * the caller's callbacks.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import type { Rec } from '../core/util';
import { Tab, Table, Tabs, Tag, type TableColumn } from '../kit';
import { dayOf, money, statusTag } from './billingRules';

export interface SubscriptionTablesProps {
  users: readonly Rec[];
  invoices: readonly Rec[];
  credits: readonly Rec[];
  currencyCode: string;
  /** The switch button of a user's row. */
  renderSwitch: (user: Rec) => ReactNode;
  /**
   * Gets the row's ID field and its `object` field just as the row holds them, unchecked.
   */
  onDownload: (ID: unknown, kind: unknown) => void;
}

/** The users with their plans, the invoices and the credit notes, a tab each. */
export function SubscriptionTables({
  users,
  invoices,
  credits,
  currencyCode,
  renderSwitch,
  onDownload,
}: SubscriptionTablesProps) {
  const { t } = useTranslation();
  const userColumns: TableColumn<Rec>[] = [
    { name: t('subscription.userCols.name'), path: 'fullName', sort: true },
    { name: t('subscription.userCols.currentPlan'), path: 'subscriptionTypeDisplayName', sort: true },
    {
      name: t('subscription.userCols.monthly'),
      value: 'subscriptionTypes.current.price',
      // Prices are in minor units: 1500 with GBP shows £15.00.
      render: (price) => money(price, currencyCode),
    },
    { name: '', value: '*', position: 'right', render: (_, row) => renderSwitch(row) },
  ];
  // A status outside the known tags leaves the cell empty instead of showing the raw word.
  const tagCell = (status: unknown) => {
    const tag = statusTag(status);
    return tag ? <Tag colour={tag.colour} size="wide" text={t(tag.key)} /> : null;
  };
  // Takes the ID field when the columns are built and the row when a cell is drawn, so one
  // function serves invoices and credit notes.
  const downloadCell = (idField: string) => (_: unknown, row: Rec) => (
    <button type="button" className="zel-link-button" onClick={() => onDownload(row[idField], row.object)}>
      {t('subscription.downloadPDF.title')}
    </button>
  );
  // `idField` feeds both the ID column and the download button, so the ID on show is the one
  // handed to `onDownload`.
  const documentColumns = (dateField: string, idField: string): TableColumn<Rec>[] => [
    { name: 'date', path: dateField, render: (value) => dayOf(value, 'DD MMM YYYY') },
    { name: 'id', path: idField },
    { name: 'status', path: 'status', render: tagCell },
    { name: 'total', path: 'total', render: (value) => money(value, currencyCode) },
    { name: 'pdf', value: '*', position: 'right', render: downloadCell(idField) },
  ];
  return (
    <section className="zel-billing-box zel-billing-tabs">
      <Tabs>
        <Tab title={t('subscription.users')}>
          <Table<Rec> cols={userColumns} data={users} rowsPerPage={5} pagination />
        </Tab>
        <Tab title={t('subscription.invoices')}>
          <Table<Rec>
            cols={documentColumns('invoiceDate', 'invoiceID')}
            data={invoices}
            rowsPerPage={5}
            pagination
            noHeader
            noSort
            columnid="invoiceID"
          />
        </Tab>
        <Tab title={t('subscription.creditNotes')}>
          <Table<Rec>
            cols={documentColumns('creditDate', 'creditID')}
            data={credits}
            rowsPerPage={5}
            pagination
            noHeader
            noSort
            columnid="creditID"
          />
        </Tab>
      </Tabs>
    </section>
  );
}
