/*
 * Maintains the list of audio clips as the server reports changes to it. Payloads that lack the
 * needed shape or ID return the current state, and clips are matched through sameId.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { ADD_AUDIO_CLIP, DELETE_AUDIO_CLIP, FETCH_AUDIO_CLIPS, UPDATE_AUDIO_CLIP } from '../actionTypes';
import { idOf, isRecord, listOf, recordOrEmpty, sameId, type PayloadAction } from './helpers';
import { emptyMediaState } from './emptyStates';
import type { MediaState } from './sliceStates';
export { emptyMediaState };
export type { MediaState } from './sliceStates';

export function mediaReducer(
  state: MediaState | null = emptyMediaState(),
  incoming: UnknownAction,
): MediaState {
  const current = state ?? emptyMediaState();
  const action = incoming as PayloadAction;
  const { payload } = action;
  switch (action.type) {
    case FETCH_AUDIO_CLIPS: {
      // Entries that are not records are dropped. A reply without a data array keeps the present
      // list.
      const clips = listOf(recordOrEmpty(payload).data)?.filter(isRecord);
      return clips ? { audioClips: clips } : current;
    }
    case ADD_AUDIO_CLIP:
      return isRecord(payload) ? { audioClips: [...current.audioClips, payload] } : current;
    case UPDATE_AUDIO_CLIP:
      if (!isRecord(payload) || idOf(payload.ID) === undefined) return current;
      // The payload replaces the whole clip, so members it lacks are lost. Order is kept, and an
      // unknown ID adds nothing.
      return { audioClips: current.audioClips.map((clip) => (sameId(clip.ID, payload.ID) ? payload : clip)) };
    case DELETE_AUDIO_CLIP: {
      if (idOf(payload) === undefined) return current;
      const audioClips = current.audioClips.filter((clip) => !sameId(clip.ID, payload));
      // An equal length means no clip matched, so the old object is returned.
      return audioClips.length === current.audioClips.length ? current : { audioClips };
    }
    default:
      return current;
  }
}
