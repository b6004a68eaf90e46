/*
 * Shows a tray with the devices a call can be moved to and passes the chosen one to moveCall. The
 * list, the loading flag and the error all come from the parent.
 */
import { useTranslation } from '../core/i18n';
import { DestinationDetails, Loader, type Destination } from '../kit';
import { callIcons } from '../frame/callIcons';
import { CallNotificationTray } from './CallNotificationTray';
import './TransferPickers.css';

export type MoveDestination = Destination & { ID?: unknown };

export interface MoveCallPickerProps {
  destinations?: MoveDestination[];
  loading?: boolean;
  error?: boolean;
  moveCall?: (ID: string, type: 'destination') => unknown;
  onDismiss?: () => void;
  locale?: string;
}

/** The user's other devices, to carry the call on from one of them. */
export function MoveCallPicker({
  destinations,
  loading,
  error,
  moveCall,
  onDismiss,
  locale,
}: MoveCallPickerProps) {
  const { t } = useTranslation();
  let body;
  // An undefined list counts as not yet loaded, while an empty one means that no device was found.
  // Loading is tested first, so a reload hides the earlier list.
  if (loading || !destinations) body = <Loader />;
  else if (destinations.length === 0)
    body = <div className="zel-picker-message">{t('dialler.noDevices')}</div>;
  else {
    // A device with ID 'd2' calls moveCall('d2', 'destination').
    body = (
      <div className="zel-picker-list">
        {destinations.map((destination, index) => (
          <DestinationDetails
            key={typeof destination.ID === 'string' ? destination.ID : index}
            destination={destination}
            large
            locale={locale}
            onClick={() => void moveCall?.(String(destination.ID), 'destination')}
          />
        ))}
      </div>
    );
  }
  // The error stands above the body without replacing it, so the devices stay clickable for
  // another try.
  return (
    <CallNotificationTray
      icon={callIcons.moveCall}
      mainText={t('dialler.moveCall')}
      subText={t('dialler.chooseDevice')}
      onDismiss={onDismiss}
    >
      {error && <div className="zel-picker-message error">{t('dialler.errorMoving')}</div>}
      {body}
    </CallNotificationTray>
  );
}
