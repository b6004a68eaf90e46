/*
 * Checks the action-type module as a whole by walking over its exports, so a constant added later
 * is covered without a new test. The string exports become a list of name and text pairs and a set
 * of texts, which the first two tests share. The composing functions are then held against that
 * set and against spelled-out results.
 */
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
  entityNames,
  type ActionType,
} from './actionTypes';

const entries: [string, unknown][] = Object.entries(module);
/**
 * Object.entries also yields the name arrays and the two functions; the filter keeps just the
 * string exports.
 */
const constants = entries.filter((entry): entry is [string, ActionType] => typeof entry[1] === 'string');
const texts = new Set<string>(constants.map(([, text]) => text));

describe('action types', () => {
  it('holds each text once, as a constant named after it', () => {
    for (const [name, text] of constants) expect(text).toBe(name);
    expect(texts.size).toBe(constants.length);
    // Names one known text because an empty list would pass both checks above: the loop would not
    // turn, and 0 equals 0.
    expect(texts).toContain('SMS_SEND_ERROR');
  });

  it('composes entity texts that may meet the constants, and analytics texts that never do', () => {
    const entity: string[] = entityNames.flatMap((name) => {
      const { loading, fetch, update, create, delete: remove, select } = entityActionTypes(name);
      return [loading, fetch, update, create, remove, select];
    });
    const analytics: string[] = analyticsSections.flatMap((section) => {
      const { fetched, error, fetchedSelected, errorSelected } = analyticsResultActionTypes(section);
      return [fetched, error, fetchedSelected, errorSelected];
    });
    // Five names give 30 entity texts and five sections give 20 analytics texts, so the set must
    // hold 50.
    const composed: string[] = [...entity, ...analytics];
    expect(new Set(composed).size).toBe(composed.length);

    // ANALYTICS_SELECT_ENTITY and the like stay apart from every composed text.
    expect(analytics.filter((text) => texts.has(text))).toEqual([]);
    // Where an entity text meets a constant, it is that same action.
    expect(entity.filter((text) => texts.has(text))).toEqual(
      expect.arrayContaining([
        'FETCH_TEAMS',
        'FETCH_USERS',
        'UPDATE_USER',
        'FETCH_MENUS',
        'UPDATE_BLOCKED_NUMBER',
      ]),
    );

    // Only loading and fetch take the plural S. SELECT_BLOCKED_NUMBER has no constant to compare
    // with, so its text is written out.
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
