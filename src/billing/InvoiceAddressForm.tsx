/*
 * Edits the invoice address on a local copy and hands the finished body to the parent on submit.
 * The start values are derived from the invoice and payment records, each edit goes through
 * `withField`, and `invoiceBody` turns the result into what is saved.
 */
import { useState } from 'react';
import { t, useTranslation } from '../core/i18n';
import { isRecord, type Rec } from '../core/util';
import { Form } from '../kit';
import {
  invoiceBody,
  invoiceStartValues,
  type CountryEntry,
  type InvoiceAddressValues,
  withField,
} from './billingRules';
import { CompanyDetailsForm, type CompanyField } from './CompanyDetailsForm';
import { FormButtons } from './FormButtons';

export interface InvoiceAddressFormProps {
  invoiceDetails?: unknown;
  paymentDetails?: unknown;
  countries: readonly CountryEntry[];
  loading?: boolean;
  /**
   * `planID` is the `ID` of the invoice details, or undefined when those are not a record.
   */
  saveInvoiceDetails: (body: Rec, planID: unknown) => void;
  onClose?: () => void;
}

export function InvoiceAddressForm({
  invoiceDetails,
  paymentDetails,
  countries,
  loading,
  saveInvoiceDetails,
  onClose,
}: InvoiceAddressFormProps) {
  useTranslation();
  // The initialiser runs on the first render only, so records that change later do not overwrite
  // what the user has typed.
  const [values, setValues] = useState<InvoiceAddressValues>(() =>
    invoiceStartValues(invoiceDetails, paymentDetails, countries, t('subscription.unitedKingdom')),
  );
  // Builds on the latest held values, so two changes in one batch both survive.
  const change = (field: CompanyField, value: string) =>
    setValues((held) => withField(held, field, value, countries));
  return (
    <div className="zel-invoice-address">
      <h2>{t('subscription.updateInvoiceAddress')}</h2>
      <Form
        onSubmit={() =>
          saveInvoiceDetails(invoiceBody(values), isRecord(invoiceDetails) ? invoiceDetails.ID : undefined)
        }
      >
        <div className="zel-billing-box">
          <CompanyDetailsForm
            paymentDetails={values}
            countries={countries}
            hide={['county']}
            onChange={change}
          />
        </div>
        <FormButtons loading={loading} onClose={onClose} />
      </Form>
    </div>
  );
}
