/*
 * Steps the player reducer through a recording, an error and a second recording, comparing each
 * state whole, so a member left from an earlier reply fails the test.
 */
import { describe, expect, it } from 'vitest';
import { GET_MEDIA, GET_MEDIA_ERROR } from '../actionTypes';
import { emptyPlayerState, playerReducer } from './player';
import { act, trace } from './testing';

describe('the player slice', () => {
  it('holds the latest reply only: a recording after an error plays, an error after a recording shows', () => {
    const [loaded, failed, again] = trace(playerReducer, emptyPlayerState(), [
      act(GET_MEDIA, 'https://files.example.com/r.mp3'),
      act(GET_MEDIA_ERROR, 'expired'),
      act(GET_MEDIA, 'https://files.example.com/s.mp3'),
    ]);
    expect(loaded).toEqual({ media: 'https://files.example.com/r.mp3' });
    expect(failed).toEqual({ error: 'expired' });
    expect(again).toEqual({ media: 'https://files.example.com/s.mp3' });
    // Null reaches the reducer as it is, since a default parameter replaces undefined only.
    expect(playerReducer(null, act(GET_MEDIA_ERROR, 'gone'))).toEqual({ error: 'gone' });
  });
});
