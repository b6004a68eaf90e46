import { useTranslation } from '../core/i18n';
import { callIcons } from '../frame/callIcons';
import { CallNotificationTray } from './CallNotificationTray';
import { endedNotice } from './callViews';

export interface CallEndedNoticeProps {
  durationMs?: number;
  remoteHangupCode?: number;
  /** The connection dropped the call. */
  lost?: boolean;
  onDismiss?: () => void;
}

/** How a call of this installation ended: its length, or why it failed. */
export function CallEndedNotice({ durationMs, remoteHangupCode, lost, onDismiss }: CallEndedNoticeProps) {
  const { t } = useTranslation();
  const { main, sub } = endedNotice(durationMs, remoteHangupCode, t, lost);
  return (
    <CallNotificationTray icon={callIcons.callEnded} mainText={main} subText={sub} onDismiss={onDismiss} />
  );
}
