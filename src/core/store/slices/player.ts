import type { UnknownAction } from '@reduxjs/toolkit';
import { GET_MEDIA, GET_MEDIA_ERROR } from '../actionTypes';
import type { PayloadAction } from './helpers';
import { emptyPlayerState } from './emptyStates';
import type { PlayerState } from './sliceStates';
export { emptyPlayerState };
export type { PlayerState } from './sliceStates';

export function playerReducer(state: PlayerState = emptyPlayerState(), incoming: UnknownAction): PlayerState {
  const action = incoming as PayloadAction;
  switch (action.type) {
    // Each reply replaces the last one whole: an earlier error must not hide a recording that loaded.
    case GET_MEDIA:
      return { media: action.payload };
    case GET_MEDIA_ERROR:
      return { error: action.payload };
    default:
      return state;
  }
}
