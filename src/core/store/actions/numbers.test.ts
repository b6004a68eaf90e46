/*
 * Drives the thunks for the account's phone numbers against a sandbox server, first where they
 * succeed and then where they fail. Assigning, unassigning and deleting take their target from
 * numbers.selected in the store, so those tests load the list and select a number before they
 * dispatch. Requests are flattened to one text line each, which lets a test compare method, path,
 * query and body at once. On failure a 401 must end in a sign-out, while a 500 must reach the
 * caller and leave the list alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import { LOGOUT } from '../actionTypes';
import { numbersActions } from '../namespaces';
import type { AsyncAction, UiStore } from '../storeTypes';
import {
  assignNumber,
  clearAvailableNumbers,
  deleteNumber,
  fetchNumbers,
  fetchNumberTypes,
  selectNumber,
  unassignNumber,
} from './numbers';
import { expectSilenced, injectFault, resumedSession, seenRequests, typesOf } from './testSupport';

const sandbox = withSandbox();
const numbersPath = '/wrenfold/clients/c-1001/numbers';

/**
 * Keeps types that contain NUMBER anywhere, such as LOADING_NUMBERS, and LOGOUT as a whole word,
 * so actions of the session itself do not upset the exact lists compared below.
 */
const ours = (actions: readonly UnknownAction[]): string[] =>
  typesOf(actions).filter((type) => /NUMBER|^LOGOUT$/.test(type));

const signIn = () => resumedSession(sandbox());

async function requests(): Promise<string[]> {
  // Calls that end in /logout or /tokens/temp belong to the session; without this filter they
  // could take the last place, which the tests read with at(-1).
  return (await seenRequests(sandbox()))
    .filter((entry) => !/\/(logout|tokens\/temp)$/.test(entry.path))
    .map(({ method, path, query, body }) => {
      const search = new URLSearchParams(query).toString();
      // Query and body appear when there is one: an assignment reads 'PUT
      // /wrenfold/clients/c-1001/numbers/n-3004 {"userID":"u-2002"}', and the types load is just
      // 'GET /wrenfold/kvpgroups/numberTypes'.
      return `${method} ${path}${search ? `?${search}` : ''}${body === undefined ? '' : ` ${JSON.stringify(body)}`}`;
    });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});

afterEach(() => vi.restoreAllMocks());

describe('the account numbers', () => {
  it('loads the numbers with their assignees, showing the loader for the first load only', async () => {
    const { store, actions } = signIn();
    await store.dispatch(fetchNumbers());
    await store.dispatch(fetchNumbers());
    // Two loads give three actions: the second finds a list in the store and refreshes it without
    // LOADING_NUMBERS, yet still sends its own request.
    expect(ours(actions)).toEqual(['LOADING_NUMBERS', 'FETCH_NUMBERS', 'FETCH_NUMBERS']);
    expect(await requests()).toEqual([
      `GET ${numbersPath}?loadAssociations=true`,
      `GET ${numbersPath}?loadAssociations=true`,
    ]);
    const { entities, loading } = store.getState().numbers;
    expect(loading).toBe(false);
    expect(entities).toMatchObject({
      'n-3001': { team: { ID: 't-4001', name: 'Sales' } },
      'n-3002': { user: { ID: 'u-2001', fullName: 'Ada Palmer' } },
    });
  });

  // The last row passes more than the type allows, hence the cast. Its ID 'n-3001' must not
  // redirect the request, which still goes to the selected n-3004, and its numberE164 '440000'
  // must not reach the server: the body is menuID alone and the stored number stays
  // '442079460960'.
  it.each<[string, () => AsyncAction<Promise<unknown>>, string, Record<string, unknown>]>([
    [
      'assigns the selected number to a user',
      () => assignNumber({ userID: 'u-2002' }),
      `PUT ${numbersPath}/n-3004 {"userID":"u-2002"}`,
      { user: { ID: 'u-2002', fullName: 'Sam Okafor' } },
    ],
    [
      'assigns it to a team',
      () => assignNumber({ teamID: 't-4001' }),
      `PUT ${numbersPath}/n-3004 {"teamID":"t-4001"}`,
      { team: { ID: 't-4001', name: 'Sales' } },
    ],
    [
      'sends only the assignee field',
      () => assignNumber({ menuID: 'm-5001', numberE164: '440000', ID: 'n-3001' } as never),
      `PUT ${numbersPath}/n-3004 {"menuID":"m-5001"}`,
      { numberE164: '442079460960', menu: { ID: 'm-5001', name: 'Main menu' } },
    ],
  ])('%s; the reply replaces the record', async (_case, run, sent, stored) => {
    const { store } = signIn();
    await store.dispatch(fetchNumbers());
    // assignNumber is given no number ID of its own; this selection decides which record the PUT
    // addresses.
    store.dispatch(selectNumber('n-3004'));
    await store.dispatch(run());
    expect((await requests()).at(-1)).toBe(sent);
    expect((store.getState().numbers.entities as Record<string, unknown>)['n-3004']).toMatchObject(stored);
  });

  it('unassigns the selected number', async () => {
    const { store } = signIn();
    await store.dispatch(fetchNumbers());
    store.dispatch(selectNumber('n-3002'));
    await store.dispatch(unassignNumber());
    // The request carries a flag and does not name the former assignee; the user then has to be
    // gone from the stored record, not merely emptied.
    expect((await requests()).at(-1)).toBe(`PUT ${numbersPath}/n-3002 {"disassociateNumber":true}`);
    expect((store.getState().numbers.entities as Record<string, object>)['n-3002']).not.toHaveProperty(
      'user',
    );
  });

  it.each([
    ['assign', () => assignNumber({ userID: 'u-2002' })],
    ['unassign', unassignNumber],
    ['delete', deleteNumber],
  ])('an %s without a selected number sends nothing', async (_case, run) => {
    // Nothing is loaded or selected in this fresh store. The thunks resolve to undefined instead
    // of rejecting, so a caller cannot tell this case by an error.
    const { store } = signIn();
    await expect(store.dispatch(run())).resolves.toBeUndefined();
    expect(await requests()).toEqual([]);
  });

  it('deletes the selected number, which leaves the list and the selection', async () => {
    const { store } = signIn();
    await store.dispatch(fetchNumbers());
    store.dispatch(selectNumber('n-3004'));
    await store.dispatch(deleteNumber());
    expect((await requests()).at(-1)).toBe(`DELETE ${numbersPath}/n-3004`);
    const { entities, selected } = store.getState().numbers;
    expect(Object.keys(entities ?? {})).not.toContain('n-3004');
    // Both undefined and null count as no selection, so the test does not fix which of the two the
    // reducer leaves.
    expect(selected ?? null).toBeNull();
  });

  it('selects a number and clears the selection; clears the available numbers', () => {
    const { store } = signIn();
    store.dispatch(selectNumber('n-3001'));
    expect(store.getState().numbers.selected).toBe('n-3001');
    store.dispatch(selectNumber());
    expect(store.getState().numbers.selected ?? null).toBeNull();
    store.dispatch(clearAvailableNumbers());
    expect(store.getState().numbers.available ?? null).toBeNull();
  });

  it('loads the number types with the countries and their flags', async () => {
    const { store } = signIn();
    await store.dispatch(fetchNumberTypes());
    expect(await requests()).toEqual(['GET /wrenfold/kvpgroups/numberTypes']);
    const { numberTypes } = store.getState().numbers;
    expect(numberTypes?.uk).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'Local' })]));
    expect(numberTypes?.international).toBeInstanceOf(Array);
    const countries = numberTypes?.countries as { code: string; country: string; flag: string }[];
    expect(countries[0]).toMatchObject({ code: 'GB', country: 'UK' });
    for (const { flag } of countries) {
      // Each flag is really fetched, to show that its address leads to an SVG image. Putting the
      // flag into the compared array makes a failing assertion name the country image at fault.
      const reply = await fetch(flag);
      expect([flag, reply.status, reply.headers.get('content-type')]).toEqual([flag, 200, 'image/svg+xml']);
    }
  });

  // The other tests call the module's exports directly and would still pass if a member were
  // absent from the namespace, so its members are checked here by name.
  it('are reached through the namespace, as the screens bind them', () => {
    for (const member of [
      'fetchNumbers',
      'assignNumber',
      'unassignNumber',
      'deleteNumber',
      'selectNumber',
      'clearAvailableNumbers',
      'fetchNumberTypes',
    ] as const) {
      expect(typeof numbersActions[member]).toBe('function');
    }
  });
});

describe('failures of the numbers actions', () => {
  // Prepares a loaded list with n-3004 selected, the number whose path the PUT and DELETE faults
  // below are set on.
  const selected = async (store: UiStore) => {
    await store.dispatch(fetchNumbers());
    store.dispatch(selectNumber('n-3004'));
  };

  it.each<[string, () => AsyncAction<Promise<unknown>>, string, string]>([
    ['the numbers load', fetchNumbers, numbersPath, 'GET'],
    ['the number types', fetchNumberTypes, '/wrenfold/kvpgroups/numberTypes', 'GET'],
    ['an assignment', () => assignNumber({ userID: 'u-2002' }), `${numbersPath}/n-3004`, 'PUT'],
    ['an unassignment', unassignNumber, `${numbersPath}/n-3004`, 'PUT'],
    ['a deletion', deleteNumber, `${numbersPath}/n-3004`, 'DELETE'],
  ])('a 401 on %s signs out, and the action never settles', async (_case, run, path, method) => {
    const { store, actions } = signIn();
    // The number types are the one row that skips this, as they need no list. The order matters
    // for the numbers load: selected sends a GET to the same path, so a fault injected earlier
    // would hit the preparation and not the action under test.
    if (method !== 'GET' || path === numbersPath) await selected(store);
    await injectFault(sandbox(), { path, method, status: 401 });
    // The promise is expected to stay pending, so a caller's code after its await does not run
    // once the user is signed out.
    await expectSilenced(store.dispatch(run()));
    expect(ours(actions)).toContain(LOGOUT);
    expect(store.getState().user).toBeNull();
  });

  it.each<[string, () => AsyncAction<Promise<unknown>>, string, string]>([
    ['the numbers load', fetchNumbers, numbersPath, 'GET'],
    ['an assignment', () => assignNumber({ teamID: 't-4001' }), `${numbersPath}/n-3004`, 'PUT'],
    ['a deletion', deleteNumber, `${numbersPath}/n-3004`, 'DELETE'],
    ['the number types', fetchNumberTypes, '/wrenfold/kvpgroups/numberTypes', 'GET'],
  ])(
    "%s that fails otherwise rejects with the server's message and keeps the list",
    async (_case, run, path, method) => {
      const { store } = signIn();
      await selected(store);
      // Taken after the preparation and before the fault, so the later comparison shows that a
      // failed load, change or deletion left the list as it was.
      const before = store.getState().numbers.entities;
      await injectFault(sandbox(), {
        path,
        method,
        status: 500,
        body: { error: 'Number locked', status: 500 },
      });
      // The error text of the reply body, 'Number locked', comes back as the message of the
      // rejection, next to the HTTP status.
      await expect(store.dispatch(run())).rejects.toMatchObject({ status: 500, message: 'Number locked' });
      expect(store.getState().numbers.entities).toEqual(before);
      expect(store.getState().user).not.toBeNull();
    },
  );
});
