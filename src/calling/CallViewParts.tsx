import type { ReactNode } from 'react';
import type { CallState } from '../core/store/slices/call';
import { TransferBand } from './TransferBand';
import { runAction } from './useCallPickers';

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

type Callback = () => unknown;

export interface CallTransferBandProps {
  call: Pick<CallState, 'transferring' | 'transfers' | 'transferringTo' | 'transferComplete'> & {
    confirmTransfer?: Callback;
    cancelTransfer?: Callback;
  };
}

/** The transfer band of a call view, while the call's transfer is under way. */
export function CallTransferBand({ call }: CallTransferBandProps) {
  if (!call.transferring) return null;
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
