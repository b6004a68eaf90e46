import { describe, expect, it } from 'vitest';
import { GET_MEDIA, GET_MEDIA_ERROR } from '../actionTypes';
import { emptyPlayerState, playerReducer } from './player';
import { act, trace } from './testing';

describe('the player slice', () => {
  it('holds the recording, then the error of a later request', () => {
    const [loaded, failed] = trace(playerReducer, emptyPlayerState(), [
      act(GET_MEDIA, { url: 'https://files.example.com/r.mp3' }),
      act(GET_MEDIA_ERROR, 'expired'),
    ]);
    expect(loaded).toEqual({ media: { url: 'https://files.example.com/r.mp3' } });
    expect(failed).toEqual({ media: { url: 'https://files.example.com/r.mp3' }, error: 'expired' });
    expect(playerReducer(null, act(GET_MEDIA_ERROR, 'gone'))).toEqual({ error: 'gone' });
  });
});
