import { useState } from 'react';
import type { CallState } from '../core/store/slices/call';
import type { FetchTransfers } from './useTransferTargets';

export type Callback = () => unknown;

/** The transfer, move and transfer-band callbacks every call view takes. */
export interface CallPickerCallbacks {
  fetchTransfers?: FetchTransfers;
  transferCall?: (ID: string, type: 'user' | 'team' | 'numberE164') => unknown;
  clearTransferError?: Callback;
  confirmTransfer?: Callback;
  cancelTransfer?: Callback;
  fetchDestinations?: Callback;
  moveCall?: (ID: string, type: 'destination') => unknown;
  clearMoveCallError?: Callback;
}

/** Starts a call action; a failure shows in the picker it belongs to, so nothing here waits for it. */
export function runAction(callback: Callback | undefined): void {
  const result = callback?.();
  if (result instanceof Promise) result.catch(() => undefined);
}

export interface CallPickerActions {
  /** Whatever the transfer picker needs loaded besides its targets, which it loads itself. */
  onOpenTransfer?: () => void;
  clearTransferError?: Callback;
  fetchDestinations?: Callback;
  clearMoveCallError?: Callback;
}

/**
 * The transfer and move pickers of a call view: at most one is open; opening one closes the other,
 * and closing one through the view clears its error in the call record.
 */
export function useCallPickers(actions: CallPickerActions) {
  const [transferOpen, setTransferOpen] = useState(false);
  const [moveOpen, setMoveOpen] = useState(false);

  const closeTransfer = () => {
    runAction(actions.clearTransferError);
    setTransferOpen(false);
  };
  const closeMove = () => {
    runAction(actions.clearMoveCallError);
    setMoveOpen(false);
  };
  const toggleTransfer = () => {
    if (transferOpen) {
      closeTransfer();
      return;
    }
    actions.onOpenTransfer?.();
    setTransferOpen(true);
    setMoveOpen(false);
  };
  const toggleMove = () => {
    if (moveOpen) {
      closeMove();
      return;
    }
    runAction(actions.fetchDestinations);
    setMoveOpen(true);
    setTransferOpen(false);
  };

  return {
    transferOpen,
    moveOpen,
    toggleTransfer,
    toggleMove,
    closeTransfer,
    closeMove,
    /** Closes a picker and leaves its error in the record. */
    hideTransfer: () => setTransferOpen(false),
    hideMove: () => setMoveOpen(false),
  };
}

export interface TransferPickerCall
  extends
    Pick<CallState, 'transfers' | 'loadingTransfers' | 'transferringError'>,
    Pick<CallPickerCallbacks, 'transferCall' | 'fetchTransfers'> {}

/** What every transfer picker takes from the call record and the view's callbacks. */
export function transferPickerProps(call: TransferPickerCall) {
  return {
    transfers: call.transfers,
    loading: call.loadingTransfers,
    error: call.transferringError,
    transferCall: call.transferCall,
    fetchTransfers: call.fetchTransfers,
  };
}

export interface MovePickerCall
  extends
    Pick<CallState, 'destinations' | 'loadingDestinations' | 'moveCallError'>,
    Pick<CallPickerCallbacks, 'moveCall'> {}

/** What every move picker takes from the call record and the view's callbacks. */
export function movePickerProps(call: MovePickerCall) {
  return {
    destinations: call.destinations,
    loading: call.loadingDestinations,
    error: call.moveCallError,
    moveCall: call.moveCall,
  };
}
