import { useTranslation } from '../../core/i18n';
import { phoneNumberFormatter, type Rec } from '../../core/util';
import { Button, Popup } from '../../kit';
import { isAssigned } from './sharedNumbers';

export interface DeleteNumberPopupProps {
  number: Rec;
  locale?: string;
  brand?: string;
  onDelete: () => void;
  onCancel: () => void;
}

/** Confirms unassigning a held number, or deleting a free one. */
export function DeleteNumberPopup({ number, locale, brand, onDelete, onCancel }: DeleteNumberPopupProps) {
  const { t } = useTranslation();
  const words = isAssigned(number) ? 'deleteNumber.unassign' : 'deleteNumber.delete';
  const shown = phoneNumberFormatter(
    typeof number.numberE164 === 'string' ? number.numberE164 : '',
    'display',
    locale,
  );
  return (
    <Popup center className={brand} title={t(`${words}.title`, { number: shown })} text={t(`${words}.text`)}>
      <Button type="button" colour="delete" onClick={onDelete}>
        {t(`${words}.confirm`)}
      </Button>
      <Button type="button" colour="secondary" onClick={onCancel}>
        {t('deleteNumber.cancel')}
      </Button>
    </Popup>
  );
}
