/*
 * Follows the clip library through load, add, rename, delete and sign-out in one trace, comparing
 * only the clip lists.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_AUDIO_CLIP,
  DELETE_AUDIO_CLIP,
  FETCH_AUDIO_CLIPS,
  LOGOUT,
  UPDATE_AUDIO_CLIP,
} from '../actionTypes';
import { emptyMediaState, mediaReducer } from './media';
import { act, trace } from './testing';

describe('the media slice', () => {
  it('loads the library, adds, renames and deletes a clip, and outlives a sign-out', () => {
    const clips = trace(mediaReducer, emptyMediaState(), [
      act(FETCH_AUDIO_CLIPS, { data: [{ ID: 'm1', name: 'Welcome' }] }),
      act(ADD_AUDIO_CLIP, { ID: 'm2', name: 'Hold music' }),
      act(UPDATE_AUDIO_CLIP, { ID: 'm1', name: 'Greeting' }),
      act(DELETE_AUDIO_CLIP, 'm2'),
      act(LOGOUT),
    ]).map((state) => state.audioClips);
    // One list per action. m1 keeps its place when renamed, and the last two lists are equal
    // because the reducer does not react to LOGOUT.
    expect(clips).toEqual([
      [{ ID: 'm1', name: 'Welcome' }],
      [
        { ID: 'm1', name: 'Welcome' },
        { ID: 'm2', name: 'Hold music' },
      ],
      [
        { ID: 'm1', name: 'Greeting' },
        { ID: 'm2', name: 'Hold music' },
      ],
      [{ ID: 'm1', name: 'Greeting' }],
      [{ ID: 'm1', name: 'Greeting' }],
    ]);
  });
});
