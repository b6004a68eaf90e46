/*
 * Supplies the parts from which the view of a call on another device is built: its buttons, its
 * two pickers and its ending notice. None of them holds call state; values and callbacks come in
 * as props, and the view decides which part is on screen. The pickers pass their props straight on
 * to the shared ones, so a change there shows here too.
 */
import { useTranslation } from '../core/i18n';
import { InCallButton } from '../kit';
import { callIcons } from '../frame/callIcons';
import { CallNotificationTray } from './CallNotificationTray';
import { otherDeviceEndedNotice } from './callViews';
import { MoveCallPicker, type MoveDestination } from './MoveCallPicker';
import { UserTeamTransferPicker, type UserTeamTransferPickerProps } from './UserTeamTransferPicker';

export interface CallInProgressActionsProps {
  /**
   * Left undefined, this flag and showMove hide their buttons.
   */
  showTransfer?: boolean;
  disableTransfer?: boolean;
  showMove?: boolean;
  transferClick?: () => void;
  onToggleMoveCall?: () => void;
}

/** What can be done with a call on another device: transfer it or move it. */
export function CallInProgressActions({
  showTransfer,
  disableTransfer,
  showMove,
  transferClick,
  onToggleMoveCall,
}: CallInProgressActionsProps) {
  const { t } = useTranslation();
  // Returns nothing at all, so that no empty controls row is left in the layout.
  if (!showTransfer && !showMove) return null;
  return (
    <div className="zel-incall-controls">
      {showTransfer && (
        <InCallButton
          icon={callIcons.transfer}
          label={t('dialler.transfer')}
          disabled={disableTransfer}
          onClick={transferClick}
        />
      )}
      {showMove && (
        <InCallButton icon={callIcons.move} label={t('dialler.moveCallButton')} onClick={onToggleMoveCall} />
      )}
    </div>
  );
}

/**
 * Leaves users out of the type, so a caller cannot hand over a fixed list in place of the one the
 * picker loads.
 */
export type CallInProgressTransferPickerProps = Omit<UserTeamTransferPickerProps, 'users'>;

/** The users-and-teams picker for a call on another device, refreshed in place while open. */
export function CallInProgressTransferPicker(props: CallInProgressTransferPickerProps) {
  return <UserTeamTransferPicker {...props} />;
}

export interface CallInProgressMovePickerProps {
  destinations?: MoveDestination[];
  loading?: boolean;
  error?: boolean;
  moveCall?: (ID: string, type: 'destination') => unknown;
  onDismiss?: () => void;
  locale?: string;
}

export function CallInProgressMovePicker(props: CallInProgressMovePickerProps) {
  return <MoveCallPicker {...props} />;
}

export interface CallInProgressEndedNoticeProps {
  durationMs?: number;
  remoteHangupCode?: number;
  onDismiss?: () => void;
}

/** How a call on another device ended; nothing for a normal end or one picked up elsewhere. */
export function CallInProgressEndedNotice({
  durationMs,
  remoteHangupCode,
  onDismiss,
}: CallInProgressEndedNoticeProps) {
  const { t } = useTranslation();
  const notice = otherDeviceEndedNotice(durationMs, remoteHangupCode, t);
  // No notice means no tray. Codes 200 and 487, for example, give nothing here, while 486 gives a
  // notice that the number was busy.
  if (!notice) return null;
  return (
    <CallNotificationTray
      icon={callIcons.callEnded}
      mainText={notice.main}
      subText={notice.sub}
      onDismiss={onDismiss}
    />
  );
}
