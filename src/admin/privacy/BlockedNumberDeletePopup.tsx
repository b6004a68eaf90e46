import { t, useTranslation } from '../../core/i18n';
import { Button, Popup } from '../../kit';
import { nameOf } from './privacyRules';

export interface BlockedNumberDeletePopupProps {
  /** The label, else the number as shown. */
  blockedNumberName: string;
  /** The number as shown. */
  blockedNumberE164: string;
  brand?: string;
  onDelete: () => void;
  onCancel: () => void;
}

/** Asks before a number is unblocked. */
export function BlockedNumberDeletePopup({
  blockedNumberName,
  blockedNumberE164,
  brand,
  onDelete,
  onCancel,
}: BlockedNumberDeletePopupProps) {
  useTranslation();
  return (
    <Popup
      center
      className={brand}
      title={t('blockedNumbers.delete.title', { name: nameOf(blockedNumberName, blockedNumberE164) })}
      text={t('blockedNumbers.delete.text')}
    >
      <Button type="button" colour="delete" onClick={onDelete}>
        {t('blockedNumbers.delete.confirm')}
      </Button>
      <Button type="button" colour="secondary" onClick={onCancel}>
        {t('blockedNumbers.cancel')}
      </Button>
    </Popup>
  );
}
