/*
 * Shows a centred question with a delete and a cancel button; it deletes nothing and holds no open
 * state, so the caller does the work in the callbacks and decides how long the popup is rendered.
 */
import { useTranslation } from '../../core/i18n';
import { Button, Popup } from '../../kit';

export interface DeleteRecordingPopupProps {
  brand?: string;
  onDelete: () => void;
  onCancel: () => void;
}

/** Asks before a call recording is deleted for good. */
export function DeleteRecordingPopup({ brand, onDelete, onCancel }: DeleteRecordingPopupProps) {
  const { t } = useTranslation();
  return (
    <Popup
      center
      className={brand}
      title={t('activities.recording.delete.title')}
      text={t('activities.recording.delete.text')}
    >
      <Button colour="delete" onClick={onDelete}>
        {t('activities.recording.delete.confirm')}
      </Button>
      <Button colour="secondary" onClick={onCancel}>
        {t('activities.recording.delete.cancel')}
      </Button>
    </Popup>
  );
}
