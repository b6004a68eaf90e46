import { useTranslation } from '../../core/i18n';
import { DeletePopup } from '../EditorTray';
import { removalTexts, type DeviceKind } from './deviceRules';

export interface DeleteDevicePopupProps {
  kind: DeviceKind;
  brand?: string;
  onClose: () => void;
  /** Ends when the removal has ended, either way; a removal that went through closes the tray. */
  onDelete: () => Promise<unknown>;
}

export function DeleteDevicePopup({ kind, brand, onClose, onDelete }: DeleteDevicePopupProps) {
  const { t } = useTranslation();
  const texts = removalTexts(kind);
  return (
    <DeletePopup
      title={t(texts.title)}
      confirmText={t(texts.confirm)}
      cancelText={t('devices.cancel')}
      brand={brand}
      onCancel={onClose}
      onDelete={onDelete}
    />
  );
}
