import { Tray } from '../kit';
import { PaymentDetailsForm, type PaymentDetailsFormProps } from './PaymentDetailsForm';

export interface PaymentTrayProps extends PaymentDetailsFormProps {
  /** The brand's key, which the tray's look follows. */
  brand?: string;
  onClose: () => void;
}

/** The tray that adds or changes the payment method, and takes an upgrade's card. */
export function PaymentTray({ brand, onClose, ...form }: PaymentTrayProps) {
  return (
    <Tray className={brand} scroll onClose={onClose}>
      <PaymentDetailsForm {...form} onClose={onClose} />
    </Tray>
  );
}
