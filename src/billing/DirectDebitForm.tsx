/*
 * Renders the bank-account half of the payment form as five controlled inputs. It holds no state:
 * the values come in through props, and each edit goes out as a field name with the raw text,
 * which the parent formats and hands back.
 */
import type { DirectDebitDetails } from '../core/store/actions/billing';
import { useTranslation } from '../core/i18n';
import { InputField } from '../kit';
import { isAccountNumber } from './billingRules';

export interface DirectDebitFormProps {
  directDebitDetails: DirectDebitDetails;
  onChange: (field: keyof DirectDebitDetails, value: string) => void;
}

export function DirectDebitForm({ directDebitDetails, onChange }: DirectDebitFormProps) {
  const { t } = useTranslation();
  // `isValid` is spread in only when a check is given, so the name and bank fields pass no such
  // prop. The checks read the value held by the parent, after formatting: 12-34-56 passes, 12-34-5
  // does not.
  const field = (name: keyof DirectDebitDetails, label: string, isValid?: () => boolean) => (
    <InputField
      name={name}
      label={label}
      value={directDebitDetails[name]}
      required
      nomessages
      max
      {...(isValid && { isValid })}
      onChange={(value) => onChange(name, value)}
    />
  );
  return (
    <div className="zel-direct-debit-form">
      <div className="zel-billing-pair">
        {field('first_name', t('address.firstName'))}
        {field('last_name', t('address.lastName'))}
      </div>
      {field('bank_name', t('address.bankName'))}
      <div className="zel-billing-pair">
        {field('routing_number', t('address.sortCode'), () =>
          /^\d{2}-\d{2}-\d{2}$/.test(directDebitDetails.routing_number),
        )}
        {field('account_number', t('address.accountNumber'), () =>
          isAccountNumber(directDebitDetails.account_number),
        )}
      </div>
    </div>
  );
}
