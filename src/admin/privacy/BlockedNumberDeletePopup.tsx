/*
 * Builds the confirmation shown before a blocked number is deleted, naming it by its label or else
 * by the number. It deletes nothing itself: the choice goes back through the two callbacks.
 */
import { t, useTranslation } from '../../core/i18n';
import { DeletePopup } from '../EditorTray';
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
  // Called for its effect alone; the texts below come from the imported t.
  useTranslation();
  return (
    <DeletePopup
      title={t('blockedNumbers.delete.title', { name: nameOf(blockedNumberName, blockedNumberE164) })}
      text={t('blockedNumbers.delete.text')}
      confirmText={t('blockedNumbers.delete.confirm')}
      cancelText={t('blockedNumbers.cancel')}
      brand={brand}
      onDelete={onDelete}
      onCancel={onCancel}
    />
  );
}
