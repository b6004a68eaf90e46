import { useEffect, useState } from 'react';
import { useTranslation } from '../core/i18n';
import type { CallState } from '../core/store/slices/call';
import { callTime, farEndLine } from './callViews';
import {
  CallInProgressActions,
  CallInProgressEndedNotice,
  CallInProgressMovePicker,
  CallInProgressTransferPicker,
} from './CallInProgressPieces';
import { CallEnded, CallTop, CallTransferBand } from './CallViewParts';
import {
  movePickerProps,
  transferPickerProps,
  useCallPickers,
  type CallPickerCallbacks,
} from './useCallPickers';
import './InCallView.css';

export {
  CallInProgressActions,
  CallInProgressEndedNotice,
  CallInProgressMovePicker,
  CallInProgressTransferPicker,
} from './CallInProgressPieces';

export interface CallInProgressViewProps extends CallState, CallPickerCallbacks {
  locale?: string;
  /** The clock, for the seconds since the call was answered. */
  now?: () => number;
}

/** Whole seconds from an answer time in Unix seconds to now; none before it. */
export function secondsSince(answeredTime: number | undefined, nowMs: number): number {
  if (typeof answeredTime !== 'number' || !Number.isFinite(answeredTime)) return 0;
  return Math.max(0, Math.floor((nowMs - answeredTime * 1000) / 1000));
}

/** A call the user has on another of their devices while this installation is idle. */
export function CallInProgressView(props: CallInProgressViewProps) {
  const { t } = useTranslation();
  const [callDuration, setCallDuration] = useState(() =>
    secondsSince(props.answeredTime, (props.now ?? Date.now)()),
  );
  // The transfer picker loads its targets itself as it opens.
  const pickers = useCallPickers({
    clearTransferError: props.clearTransferError,
    fetchDestinations: props.fetchDestinations,
    clearMoveCallError: props.clearMoveCallError,
  });

  useEffect(() => {
    const timer = setInterval(() => setCallDuration((seconds) => seconds + 1), 1000);
    return () => clearInterval(timer);
  }, []);

  // A transfer under way shows in the band; the picker has done its work.
  const [seenTransferring, setSeenTransferring] = useState(props.transferring);
  if (props.transferring !== seenTransferring) {
    setSeenTransferring(props.transferring);
    if (props.transferring) pickers.hideTransfer();
  }

  return (
    <div className="zel-incall-view zel-call-in-progress">
      <CallTop
        // Unlike this installation's own calls, the number is in the national form of the default region.
        number={farEndLine(props)}
        status={t('dialler.liveCallOn', {
          name: props.destinationName ?? '',
          duration: callTime(callDuration),
        })}
      />
      <CallTransferBand call={props} />
      <CallEnded call={props} notice={CallInProgressEndedNotice} />
      {pickers.transferOpen && !props.ended && (
        <CallInProgressTransferPicker {...transferPickerProps(props)} onDismiss={pickers.closeTransfer} />
      )}
      {pickers.moveOpen && !props.ended ? (
        // Its close mark leaves a failed move's error to show again when the picker reopens.
        <CallInProgressMovePicker
          {...movePickerProps(props)}
          onDismiss={pickers.hideMove}
          locale={props.locale}
        />
      ) : (
        <CallInProgressActions
          showTransfer={props.transfersEnabled}
          disableTransfer={props.transferring}
          showMove={props.moveEnabled}
          transferClick={pickers.toggleTransfer}
          onToggleMoveCall={pickers.toggleMove}
        />
      )}
    </div>
  );
}
