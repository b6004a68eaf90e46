/*
 * Exercises the analytics reducer through sequences of actions covering search periods, section
 * results and the report form. Several checks use toBe rather than toEqual, because the reducer is
 * expected to keep the identity of parts an action does not touch. Result actions have types
 * composed per section, so the tests build them with the same function the reducer uses.
 */
import { describe, expect, it } from 'vitest';
import {
  ANALYTICS_SELECT_ENTITY,
  analyticsResultActionTypes,
  CHANGE_FIELD,
  CHANGE_PARAM,
  CHANGE_REPORT,
  CLEAR_ANALYTICS,
  CLEAR_FORM,
  DELETE_ADMIN_CALL_RECORDING,
  EDIT_SEARCH_NUMBER,
  FETCH_REPORT_KVP,
  FETCHED_REPORTS,
  LOGOUT,
  POLL_REPORT,
  SET_ANALYTICS_CUSTOM_TIME_RANGE,
  SET_ANALYTICS_GROUP_BY,
  SET_ANALYTICS_TIMESPAN,
  SET_GRAPH_BAR,
  SET_GRAPH_LINE,
  TOGGLE_CREATE_REPORT,
} from '../actionTypes';
import { analyticsReducer, defaultAnalyticsSearch, emptyAnalyticsState } from './analytics';
import { act, replay, trace } from './testing';

/**
 * Each call returns a group of action types for one section, of which fetched, fetchedSelected and
 * error are used below.
 */
const users = analyticsResultActionTypes('users');
const teams = analyticsResultActionTypes('teams');
const summary = analyticsResultActionTypes('summary');

describe('the analytics slice', () => {
  it('changes the shared search without a section and one entity view’s search with one', () => {
    // The first and third payloads name no section and so reach the shared search. The second
    // names one and nests its values under search.
    const [shared, ownView, grouped] = trace(analyticsReducer, emptyAnalyticsState(), [
      act(SET_ANALYTICS_TIMESPAN, { timespan: 'month', from: null, to: 'now' }),
      act(SET_ANALYTICS_CUSTOM_TIME_RANGE, {
        section: 'users',
        search: { timespan: 'custom', from: 1, to: 2 },
      }),
      act(SET_ANALYTICS_GROUP_BY, { groupBy: 'week' }),
    ]);
    // groupBy was not in the payload, so the day value from the default search remains.
    expect(shared.search).toEqual({ timespan: 'month', from: null, to: 'now', groupBy: 'day' });
    expect(shared.users.selected.search).toEqual(defaultAnalyticsSearch());
    // The section's own search merges the same way: timespan, from and to are replaced and groupBy
    // stays at day.
    expect(ownView.users.selected.search).toEqual({ timespan: 'custom', from: 1, to: 2, groupBy: 'day' });
    // Identity shows that changing the users view did not rebuild the shared search.
    expect(ownView.search).toBe(shared.search);
    expect(grouped.search.groupBy).toBe('week');
  });

  it('stores results, opens an entity, drops an admin recording and clears one section', () => {
    const activities = [
      { ID: 'a1', adminRecordingURL: 'https://x/1.mp3' },
      { ID: 'a2', adminRecordingURL: 'https://x/2.mp3' },
    ];
    // Results for a section and results for its opened entity are stored separately, so the list
    // of users remains while one user's activities are loaded.
    const states = trace(analyticsReducer, emptyAnalyticsState(), [
      act(summary.fetched, { section: 'summary', results: { total: { total: 3 } } }),
      act(users.fetched, { section: 'users', results: [{ userID: 'u1', total: 3 }] }),
      act(teams.fetched, { section: 'teams', results: [{ teamID: 't1', total: 1 }] }),
      act(ANALYTICS_SELECT_ENTITY, { section: 'users', entity: { userID: 'u1' } }), // 3
      act(users.fetchedSelected, { section: 'users', results: { activities } }), // 4
      act(DELETE_ADMIN_CALL_RECORDING, { section: 'users', ID: 'a1' }), // 5
      act(SET_GRAPH_BAR, 'summary'),
      act(SET_GRAPH_LINE, 'searchNumber'),
      act(EDIT_SEARCH_NUMBER, '07912345678'), // 8
      act(CLEAR_ANALYTICS, { section: 'teams' }), // 9
      act(users.error),
    ]);
    expect(states[2]).toMatchObject({
      summary: { line: true, results: { total: { total: 3 } } },
      users: { results: [{ userID: 'u1', total: 3 }] },
      teams: { results: [{ teamID: 't1', total: 1 }] },
    });
    // Selecting the entity and fetching its results are two actions, and the second must not wipe
    // out the entity set by the first.
    expect(states[4].users.selected).toMatchObject({ entity: { userID: 'u1' }, results: { activities } });
    // Only the recording URL of a1 goes. The activity itself stays in the list, and a2 is
    // unchanged.
    expect(states[5].users.selected.results).toEqual({ activities: [{ ID: 'a1' }, activities[1]] });
    // The bar action is the one that sets line to false, as one boolean stands for both kinds of
    // graph.
    expect(states[6].summary.line).toBe(false);
    expect(states[8].searchNumber).toMatchObject({ number: '07912345678', line: true });
    expect(states[9].teams).toEqual(emptyAnalyticsState().teams);
    // Clearing teams must leave the users section as the same object, not merely an equal one.
    expect(states[9].users).toBe(states[8].users);
    // The reducer has no case for a section's error type, so the state comes back untouched and
    // earlier results survive a failed fetch.
    expect(states[10]).toBe(states[9]);
  });

  it('builds a report form and keeps the reports the server is making', () => {
    // Fields and params are changed in alternation to show that they collect side by side under
    // the report type.
    const states = trace(analyticsReducer, emptyAnalyticsState(), [
      act(TOGGLE_CREATE_REPORT),
      act(FETCH_REPORT_KVP, { reportTypes: [{ value: 'calls' }] }),
      act(CHANGE_REPORT, { name: 'May calls', types: 'calls' }),
      act(CHANGE_FIELD, { type: 'calls', data: { duration: true } }),
      act(CHANGE_PARAM, { type: 'calls', data: { numberDisplay: 'partial' } }),
      act(CHANGE_FIELD, { type: 'calls', data: { caller: false } }), // 5
      act(FETCHED_REPORTS, [
        { ID: 'r1', status: 'pending' },
        { ID: 'r2', status: 'done' },
      ]),
      act(POLL_REPORT, { ID: 'r1', status: 'done' }), // 7
      act(CLEAR_FORM),
      act(LOGOUT),
    ]);
    expect(states[1].reports).toMatchObject({
      showCreate: true,
      loadedKVP: true,
      reportTypes: [{ value: 'calls' }],
    });
    // duration from step 3 and caller from step 5 are both present, so each change merges into
    // visibility instead of replacing it.
    expect(states[5].reports.form).toEqual({
      name: 'May calls',
      types: 'calls',
      calls: { visibility: { duration: true, caller: false }, params: { numberDisplay: 'partial' } },
    });
    // The polled report takes the place of r1 in the list, so the order is kept and r2 is not
    // affected.
    expect(states[7].reports.data).toEqual([
      { ID: 'r1', status: 'done' },
      { ID: 'r2', status: 'done' },
    ]);
    // Clearing the form also drops loadedKVP but leaves the create panel open.
    expect(states[8].reports).toMatchObject({
      loadedKVP: false,
      form: { name: '', types: '' },
      showCreate: true,
    });
    expect(states[9]).toEqual(emptyAnalyticsState());
  });

  it('ignores a section it does not know', () => {
    const start = emptyAnalyticsState();
    // Each action fails for its own reason: an unknown section, a part of the state that is not a
    // section, an inherited object property name, and a section that has no search of its own.
    for (const action of [
      act(ANALYTICS_SELECT_ENTITY, { section: 'menus', entity: {} }),
      act(CLEAR_ANALYTICS, { section: 'reports' }),
      act(SET_GRAPH_LINE, 'toString'),
      act(SET_ANALYTICS_TIMESPAN, { section: 'summary', search: { timespan: 'day' } }),
    ]) {
      // Every action starts again from the same object, so a failure points to that action alone.
      expect(replay(analyticsReducer, start, [action])).toBe(start);
    }
  });
});
