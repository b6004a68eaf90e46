import { useState, type ComponentType, type ReactNode } from 'react';
import type { CallState } from '../core/store/slices/call';
import { TransferBand } from './TransferBand';
import { runAction, type CallPickerCallbacks } from './useCallPickers';

export interface CallTopProps {
  number: ReactNode;
  status: ReactNode;
  /** Shown beside the two lines, such as the hang-up button. */
  children?: ReactNode;
}

/** The head of a call view: whom the call is with and how it stands. */
export function CallTop({ number, status, children }: CallTopProps) {
  return (
    <div className="zel-incall-top">
      <div className="zel-incall-number">{number}</div>
      <div className="zel-incall-status" role="status">
        {status}
      </div>
      {children}
    </div>
  );
}

export interface CallTransferBandProps {
  call: Pick<CallState, 'transferring' | 'transfers' | 'transferringTo' | 'transferComplete' | 'ended'> &
    Pick<CallPickerCallbacks, 'confirmTransfer' | 'cancelTransfer'>;
}

/** The transfer band of a call view, while the call's transfer is under way; an ended call has none. */
export function CallTransferBand({ call }: CallTransferBandProps) {
  if (!call.transferring || call.ended) return null;
  return (
    <TransferBand
      transfers={call.transfers}
      transferringTo={call.transferringTo}
      transferComplete={call.transferComplete}
      confirmTransfer={() => runAction(call.confirmTransfer)}
      cancelTransfer={() => runAction(call.cancelTransfer)}
    />
  );
}

export interface EndedNoticeProps {
  durationMs?: number;
  remoteHangupCode?: number;
  lost?: boolean;
  onDismiss?: () => void;
}

export interface CallEndedProps {
  call: Pick<CallState, 'ended' | 'durationMs' | 'remoteHangupCode' | 'disconnected'>;
  /** The view's own notice, which decides what an end says. */
  notice: ComponentType<EndedNoticeProps>;
}

/** A call view's ended notice once the call has ended; closed, it stays away for the rest of the view. */
export function CallEnded({ call, notice: Notice }: CallEndedProps) {
  const [dismissed, setDismissed] = useState(false);
  if (!call.ended || dismissed) return null;
  return (
    <Notice
      durationMs={call.durationMs}
      remoteHangupCode={call.remoteHangupCode}
      lost={call.disconnected === true}
      onDismiss={() => setDismissed(true)}
    />
  );
}
