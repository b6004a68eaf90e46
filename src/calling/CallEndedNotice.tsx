import { useTranslation } from '../core/i18n';
import { callIcons } from './callIcons';
import { CallNotificationTray } from './CallNotificationTray';
import { endedNotice } from './callViews';

export interface CallEndedNoticeProps {
  durationMs?: number;
  remoteHangupCode?: number;
  onDismiss?: () => void;
}

/** How a call of this installation ended: its length, or why it failed. */
export function CallEndedNotice({ durationMs, remoteHangupCode, onDismiss }: CallEndedNoticeProps) {
  const { t } = useTranslation();
  const { main, sub } = endedNotice(durationMs, remoteHangupCode, t);
  return (
    <CallNotificationTray icon={callIcons.callEnded} mainText={main} subText={sub} onDismiss={onDismiss} />
  );
}
