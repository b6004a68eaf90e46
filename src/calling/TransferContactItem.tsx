/*
 * Draws a contact with one button for each usable number, and sends the clicked number to
 * onNumberSelect.
 */
import { Initials } from '../kit';
import './TransferPickers.css';

type Rec = Record<string, unknown>;

export interface TransferContactItemProps {
  contact: Rec;
  onNumberSelect?: (numberE164: string, type: 'numberE164') => void;
}

interface PhoneLine {
  /**
   * Digits without the leading plus, which is added for display only; the callback gets the bare
   * digits.
   */
  numberE164: string;
  label?: string;
}

/**
 * Anything that is not a list gives no lines, and an entry without a non-empty numberE164 is
 * dropped. For example null, { label: 'Work' } and { numberE164: '442079460000', label: '' }
 * together give one line, without a label. Duplicates are kept, which is why the button keys
 * include the index.
 */
function phoneLines(list: unknown): PhoneLine[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown): PhoneLine[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { numberE164, label } = entry as Rec;
    if (typeof numberE164 !== 'string' || numberE164 === '') return [];
    return [{ numberE164, label: typeof label === 'string' && label !== '' ? label : undefined }];
  });
}

/** A contact of the second brand's picker: each of its numbers is a transfer target of its own. */
export function TransferContactItem({ contact, onNumberSelect }: TransferContactItemProps) {
  const fullName = typeof contact.fullName === 'string' ? contact.fullName : '';
  return (
    <div className="zel-contact-item">
      <Initials fullName={fullName} ID={typeof contact.ID === 'string' ? contact.ID : undefined} />
      <div className="zel-contact-numbers">
        <span className="zel-target-name">{fullName}</span>
        {phoneLines(contact.phoneNumbers).map((line, index) => (
          <button
            key={`${line.numberE164}-${index}`}
            type="button"
            className="zel-number-link"
            onClick={() => onNumberSelect?.(line.numberE164, 'numberE164')}
          >
            {line.label ? `${line.label}: ` : ''}+{line.numberE164}
          </button>
        ))}
      </div>
    </div>
  );
}
