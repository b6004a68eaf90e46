import { useState } from 'react';
import { useTranslation } from '../../core/i18n';
import { Button, LoadingButton, Popup } from '../../kit';
import { removalTexts, type DeviceKind } from './deviceRules';

export interface DeleteDevicePopupProps {
  kind: DeviceKind;
  brand?: string;
  onClose: () => void;
  /** Ends when the removal has ended, either way. */
  onDelete: () => Promise<unknown>;
}

export function DeleteDevicePopup({ kind, brand, onClose, onDelete }: DeleteDevicePopupProps) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const texts = removalTexts(kind);
  return (
    <Popup center className={brand} title={t(texts.title)}>
      <div className="zel-device-popup-actions">
        <LoadingButton
          colour="delete"
          loading={busy}
          disabled={busy}
          text={t(texts.confirm)}
          onClick={() => {
            setBusy(true);
            void onDelete().finally(onClose);
          }}
        />
        <Button type="button" colour="secondary" onClick={onClose}>
          {t('devices.cancel')}
        </Button>
      </div>
    </Popup>
  );
}
