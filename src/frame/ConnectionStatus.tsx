import { useTranslation } from '../core/i18n';
import { useAppSelector } from '../core/store';
import { Popup } from '../kit/Popup';
import { useOnline } from './onlineState';

/** Covers the interface while the computer is offline: no call can be made or received then. */
export function ConnectionStatus() {
  const { t } = useTranslation();
  const online = useOnline();
  const authenticated = useAppSelector((state) => state.auth?.authenticated === true);
  if (online) return null;
  return (
    <Popup
      center
      className="zel-connection-status"
      title={t('connection.title')}
      text={t(authenticated ? 'connection.subtitle' : 'connection.subtitleNoAuth')}
    />
  );
}
