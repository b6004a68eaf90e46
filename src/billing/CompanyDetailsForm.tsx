/*
 * Draws the address and contact fields of a company as a controlled form. Values come in through
 * `paymentDetails`, and each edit goes out through `onChange` with the field's name, so the parent
 * must store the edit for it to show. `hide` removes groups of fields and `requiredFields` marks
 * fields as required; the form itself does not validate or submit.
 */
import { useTranslation } from '../core/i18n';
import { InputField, Select } from '../kit';
import type { CountryEntry } from './billingRules';

export type CompanyField =
  | 'company'
  | 'first_name'
  | 'last_name'
  | 'line1'
  | 'line2'
  | 'town'
  | 'postcode'
  | 'county'
  | 'country'
  | 'email';

/**
 * `country` holds a whole entry, while `onChange` reports only its value as a string. The parent
 * has to turn that value back into an entry from its list.
 */
export interface CompanyDetails {
  company?: string;
  first_name?: string;
  last_name?: string;
  line1?: string;
  line2?: string;
  town?: string;
  postcode?: string;
  county?: string;
  country?: CountryEntry;
  email?: string;
}

/**
 * `name` covers the first and last name together. The address lines, town, postcode and country
 * belong to no group and are always drawn.
 */
export type CompanyGroup = 'company' | 'name' | 'county' | 'email';

export const DEFAULT_REQUIRED_FIELDS: readonly CompanyField[] = [
  'company',
  'first_name',
  'last_name',
  'line1',
  'town',
  'postcode',
];

export interface CompanyDetailsFormProps {
  paymentDetails: CompanyDetails;
  countries: readonly CountryEntry[];
  hide?: readonly CompanyGroup[];
  /**
   * A given list replaces the default instead of adding to it: `['email']` leaves the company and
   * address optional.
   */
  requiredFields?: readonly CompanyField[];
  className?: string;
  /**
   * An empty string for `country` means the select reported something other than a string.
   */
  onChange: (field: CompanyField, value: string) => void;
}

export function CompanyDetailsForm({
  paymentDetails,
  countries,
  hide = [],
  requiredFields = DEFAULT_REQUIRED_FIELDS,
  className,
  onChange,
}: CompanyDetailsFormProps) {
  const { t } = useTranslation();
  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, and its input would remount and lose focus while typing. `country` is
  // excluded because its value is not a string.
  const field = (name: Exclude<CompanyField, 'country'>, label?: string) => (
    <InputField
      name={name}
      label={label}
      value={paymentDetails[name] ?? ''}
      required={requiredFields.includes(name)}
      nomessages
      max
      onChange={(value) => onChange(name, value)}
    />
  );
  return (
    <div className={className ? `zel-company-details ${className}` : 'zel-company-details'}>
      {!hide.includes('company') && field('company', t('address.companyName'))}
      {!hide.includes('name') && (
        <div className="zel-billing-pair">
          {field('first_name', t('address.firstName'))}
          {field('last_name', t('address.lastName'))}
        </div>
      )}
      {field('line1', t('address.title'))}
      {field('line2')}
      <div className="zel-billing-pair">
        {field('town', t('address.town'))}
        {field('postcode', t('address.postcode'))}
      </div>
      {!hide.includes('county') && field('county', t('address.county'))}
      <Select
        name="country"
        label={t('address.country')}
        value={paymentDetails.country?.text ?? ''}
        selected={paymentDetails.country?.value}
        options={countries.map((entry) => ({ text: entry.text, value: entry.value }))}
        height={200}
        max
        required={requiredFields.includes('country')}
        onChange={(value) => onChange('country', typeof value === 'string' ? value : '')}
      />
      {!hide.includes('email') && field('email', t('address.email'))}
    </div>
  );
}
