/*
 * Drives the activities reducer through loading, paging, refreshing and filtering, with a clock
 * the tests move by hand. `trace` returns the state after each action, so the expectations pick
 * states by their index. The moving clock shows which answers stamp `lastFetch` and which leave it
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  DELETE_USER_CALL_RECORDING,
  FETCH_ACTIVITIES,
  FETCH_ACTIVITIES_ERROR,
  FETCH_MORE_ACTIVITIES,
  FETCH_NEW_ACTIVITIES,
  FETCHING_ACTIVITIES,
  LOGOUT,
  REFRESH_ACTIVITIES,
  SET_ACCOUNT_HIDE,
  SET_ACTIVITIES_FILTER,
} from '../actionTypes';
import { createActivitiesReducer, emptyActivitiesState } from './activities';
import { act, trace } from './testing';

/**
 * The reducer's clock reads this variable at each call, so changing it takes effect at once. It is
 * shared by the tests in this file.
 */
let time = Date.UTC(2024, 4, 1, 9, 0);
const activitiesReducer = createActivitiesReducer(() => time);
/**
 * `activity(5)` has the ID 'a5' and was created at 05:00. The remainder keeps the hour to one
 * digit after the leading 0.
 */
const activity = (n: number) => ({
  ID: `a${n}`,
  activityClass: 'call',
  created: `2024-05-01T0${n % 10}:00:00Z`,
});
const ids = (entities: { ID?: string }[] | null) => entities?.map((entry) => entry.ID) ?? null;

describe('the activities slice', () => {
  it('loads the newest page, pages back to the oldest and fetches what is new', () => {
    time = Date.UTC(2024, 4, 1, 9, 0);
    const first = trace(activitiesReducer, emptyActivitiesState(), [
      act(FETCHING_ACTIVITIES),
      act(FETCH_ACTIVITIES, { data: [activity(5), activity(4)], total: 4, count: 2 }),
    ]);
    expect(first[0]).toMatchObject({ loading: true, entities: null });
    // A total of 4 with 2 entries delivered means older ones remain, so `allLoaded` is false.
    expect(first[1]).toMatchObject({
      loading: false,
      allLoaded: false,
      refresh: false,
      lastFetch: '2024-05-01T09:00:00.000Z',
    });

    time += 60_000;
    const more = trace(activitiesReducer, first[1], [
      act(FETCHING_ACTIVITIES),
      act(FETCH_MORE_ACTIVITIES, { data: [activity(3), activity(2)], total: 2, count: 2 }),
    ]);
    expect(ids(more[1].entities)).toEqual(['a5', 'a4', 'a3', 'a2']);
    // Here 2 of 2 arrived, so the oldest entry is reached. Paging back does not stamp `lastFetch`,
    // although the clock is a minute on.
    expect(more[1]).toMatchObject({ loading: false, allLoaded: true, lastFetch: '2024-05-01T09:00:00.000Z' });

    time += 60_000;
    const fresh = trace(activitiesReducer, more[1], [
      act(FETCHING_ACTIVITIES),
      act(FETCH_NEW_ACTIVITIES, { data: [], total: 0, count: 0 }), // nothing new
      act(FETCHING_ACTIVITIES),
      act(FETCH_NEW_ACTIVITIES, { data: [activity(6)], total: 1, count: 1 }),
    ]);
    // An empty answer keeps the very same list and the old `lastFetch`, though the clock now
    // stands at 09:02.
    expect(fresh[1].entities).toBe(more[1].entities);
    expect(fresh[1]).toMatchObject({ loading: false, lastFetch: '2024-05-01T09:00:00.000Z' });
    expect(ids(fresh[3].entities)).toEqual(['a6', 'a5', 'a4', 'a3', 'a2']);
    expect(fresh[3].lastFetch).toBe('2024-05-01T09:02:00.000Z');
  });

  it('refreshes, filters and hides account events', () => {
    const loaded = { ...emptyActivitiesState(), entities: [activity(1)], allLoaded: true };
    // The numbers beside some actions are their indexes in `states`.
    const states = trace(activitiesReducer, loaded, [
      act(REFRESH_ACTIVITIES),
      act(FETCHING_ACTIVITIES),
      act(FETCH_ACTIVITIES_ERROR), // 2
      act(REFRESH_ACTIVITIES),
      act(FETCH_NEW_ACTIVITIES, { data: [], total: 0, count: 0 }), // 4
      act(SET_ACTIVITIES_FILTER, 'call_missed,message_received'),
      act(SET_ACCOUNT_HIDE, true),
      act(REFRESH_ACTIVITIES),
      act(FETCH_ACTIVITIES, { data: [activity(7)], total: 1, count: 1 }), // 8
      act(SET_ACTIVITIES_FILTER),
      act(LOGOUT),
    ]);
    expect(states[0].refresh).toBe(true);
    // A failed refresh ends both flags but keeps the entries already shown.
    expect(states[2]).toMatchObject({ loading: false, refresh: false, entities: [activity(1)] });
    expect(states[4]).toMatchObject({ loading: false, refresh: false });
    expect(states[6]).toMatchObject({ filter: 'call_missed,message_received', hideAccount: true });
    // The fetched page replaces the list, so the earlier `a1` is gone; 1 of 1 means all are
    // loaded.
    expect(states[8]).toMatchObject({ entities: [activity(7)], refresh: false, allLoaded: true });
    expect(states[9].filter).toBe('');
    expect(states[10]).toEqual(emptyActivitiesState());
  });

  it('drops the user’s recording of one activity', () => {
    const withRecording = { ...activity(1), userRecordingURL: 'https://files.example.com/r.mp3' };
    const [after] = trace(
      activitiesReducer,
      { ...emptyActivitiesState(), entities: [withRecording, activity(2)] },
      [act(DELETE_USER_CALL_RECORDING, { ID: 'a1' })],
    );
    // Only the recording of `a1` goes; the entry itself and its neighbour stay.
    expect(after.entities).toEqual([activity(1), activity(2)]);
  });
});
