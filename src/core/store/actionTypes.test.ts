import { describe, expect, it } from 'vitest';
import * as module from './actionTypes';
import {
  CREATE_BLOCKED_NUMBER,
  DELETE_BLOCKED_NUMBER,
  FETCH_BLOCKED_NUMBERS,
  LOADING_BLOCKED_NUMBERS,
  analyticsResultActionTypes,
  analyticsSections,
  entityActionTypes,
  entityListActionTypes,
  entityNames,
  blockedNumberActionTypes,
  FETCH_TEAMS,
  FETCH_USERS,
  UPDATE_USER,
  SELECT_NUMBER,
  UPDATE_NUMBER,
} from './actionTypes';

const entries: [string, unknown][] = Object.entries(module);
const constants = entries.filter((entry): entry is [string, string] => typeof entry[1] === 'string');
const lists = entries.filter(
  (entry): entry is [string, readonly string[]] =>
    Array.isArray(entry[1]) && entry[0].endsWith('ActionTypes'),
);
const listed = lists.flatMap(([, types]) => types);

// The composed texts that are meant to be the same action as a constant.
const entityConstants: readonly string[] = [
  ...entityListActionTypes,
  ...blockedNumberActionTypes,
  FETCH_TEAMS,
  FETCH_USERS,
  UPDATE_USER,
  SELECT_NUMBER,
  UPDATE_NUMBER,
];

describe('action types', () => {
  it('holds each text once, in exactly one list, as a constant named after it', () => {
    for (const [name, value] of constants) expect(value).toBe(name);
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual(constants.map(([, value]) => value).sort());
    expect(module.uiActionTypes).toContain('SMS_SEND_ERROR');
  });

  it('composes entity and analytics texts that meet the constants only where they should', () => {
    const entity = entityNames.flatMap((name) => {
      const { loading, fetch, update, create, delete: remove, select } = entityActionTypes(name);
      return [loading, fetch, update, create, remove, select];
    });
    const analytics = analyticsSections.flatMap((section) => {
      const { fetched, error, fetchedSelected, errorSelected } = analyticsResultActionTypes(section);
      return [fetched, error, fetchedSelected, errorSelected];
    });
    const composed: string[] = [...entity, ...analytics];
    expect(new Set(composed).size).toBe(composed.length);

    // ANALYTICS_SELECT_ENTITY and the like stay apart from every composed text.
    const constantTexts = new Set(listed);
    expect(composed.filter((text) => constantTexts.has(text)).sort()).toEqual([...entityConstants].sort());

    expect(entityActionTypes('BLOCKED_NUMBER')).toEqual({
      loading: LOADING_BLOCKED_NUMBERS,
      fetch: FETCH_BLOCKED_NUMBERS,
      update: 'UPDATE_BLOCKED_NUMBER',
      create: CREATE_BLOCKED_NUMBER,
      delete: DELETE_BLOCKED_NUMBER,
      select: 'SELECT_BLOCKED_NUMBER',
    });
  });

  it.each([
    ['searchNumber', 'SEARCHNUMBER'],
    ['users', 'USERS'],
    ['SUMMARY', 'SUMMARY'],
  ])('upper-cases the analytics section %s', (section, upper) => {
    expect(analyticsResultActionTypes(section)).toEqual({
      fetched: `FETCHED_ANALYTICS_${upper}`,
      error: `ERROR_ANALYTICS_${upper}`,
      fetchedSelected: `FETCHED_SELECTED_ANALYTICS_${upper}`,
      errorSelected: `ERROR_SELECTED_ANALYTICS_${upper}`,
    });
  });
});
