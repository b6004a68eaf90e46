import { Tray } from '../kit';
import { InvoiceAddressForm, type InvoiceAddressFormProps } from './InvoiceAddressForm';

export interface InvoiceTrayProps extends InvoiceAddressFormProps {
  /** The brand's key, which the tray's look follows. */
  brand?: string;
  onClose: () => void;
}

/** The tray that edits the invoice address and company details. */
export function InvoiceTray({ brand, onClose, ...form }: InvoiceTrayProps) {
  return (
    <Tray className={brand} scroll onClose={onClose}>
      <InvoiceAddressForm {...form} onClose={onClose} />
    </Tray>
  );
}
