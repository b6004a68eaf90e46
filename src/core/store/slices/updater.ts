import type { UnknownAction } from '@reduxjs/toolkit';
import { UPDATE_REQUIRED_KEY } from '../../api';
import { UPDATER_STATUS } from '../actionTypes';
import type { PayloadAction } from './helpers';

/** The local-storage mark of the update lock; the REST client sets it on a 401 that asks for an update. */

export interface UpdaterState {
  status: string;
  downloading: boolean;
}

export const emptyUpdaterState = (): UpdaterState => ({ status: '', downloading: false });

const DOWNLOADING = new Set(['checking-for-update', 'update-available']);

/** The shell updater's last status. A downloaded update lifts the update lock. */
export function createUpdaterReducer(storage: () => Storage) {
  return function updaterReducer(
    state: UpdaterState | null = emptyUpdaterState(),
    incoming: UnknownAction,
  ): UpdaterState {
    const current = state ?? emptyUpdaterState();
    const action = incoming as PayloadAction;
    if (action.type !== UPDATER_STATUS || typeof action.payload !== 'string') return current;
    const status = action.payload;
    if (status === 'update-downloaded') {
      try {
        storage().removeItem(UPDATE_REQUIRED_KEY);
      } catch (error) {
        // A blocked storage must not stop the status from being shown.
        console.warn(`Unable to remove "${UPDATE_REQUIRED_KEY}"`, error);
      }
    }
    const downloading = DOWNLOADING.has(status);
    return current.status === status && current.downloading === downloading
      ? current
      : { status, downloading };
  };
}
