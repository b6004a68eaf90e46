import { useTranslation } from '../../core/i18n';
import { phoneNumberFormatter, type Rec } from '../../core/util';
import { DeletePopup } from '../EditorTray';
import { isAssigned } from './sharedNumbers';

export interface DeleteNumberPopupProps {
  number: Rec;
  locale?: string;
  brand?: string;
  /** Resolves once the server answered; the caller closes the popup on success. */
  onDelete: () => Promise<unknown>;
  onCancel: () => void;
}

/** Confirms unassigning a held number, or deleting a free one. */
export function DeleteNumberPopup({ number, locale, brand, onDelete, onCancel }: DeleteNumberPopupProps) {
  const { t } = useTranslation();
  const words = isAssigned(number) ? 'deleteNumber.unassign' : 'deleteNumber.delete';
  const shown = phoneNumberFormatter(
    typeof number.numberE164 === 'string' ? number.numberE164 : '',
    'DISPLAY',
    locale,
  );
  return (
    <DeletePopup
      title={t(`${words}.title`, { number: shown })}
      text={t(`${words}.text`)}
      confirmText={t(`${words}.confirm`)}
      cancelText={t('deleteNumber.cancel')}
      brand={brand}
      onDelete={onDelete}
      onCancel={onCancel}
    />
  );
}
