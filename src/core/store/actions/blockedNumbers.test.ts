/*
 * Runs the blocked-number thunks against a sandbox server and checks the action types dispatched,
 * the numbers held in the `blocked` slice and the requests sent. Outside the 401 test, the list is
 * loaded first, because unblocking finds its entry in the slice and the comparisons start from the
 * fixture numbers.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '../../../../sandbox/state';
import { ApiError } from '../../api';
import {
  CREATE_BLOCKED_NUMBER,
  DELETE_BLOCKED_NUMBER,
  FETCH_BLOCKED_NUMBERS,
  LOADING_BLOCKED_NUMBERS,
  LOGOUT,
} from '../actionTypes';
import type { UiStore } from '../storeTypes';
import { createBlockedNumber, deleteBlockedNumberByE164, getBlockedNumbers } from './blockedNumbers';
import {
  expectSilenced,
  injectFault,
  resumedSession,
  sandboxForTests,
  seenRequests,
  settle,
  typesOf,
} from './testSupport';

const sandbox = sandboxForTests({ translations: false });
const path = '/wrenfold/clients/c-1001/blockednumbers';

const signIn = () => resumedSession(sandbox());

/**
 * The pattern is anchored for LOGOUT only, so one list shows the blocked-number actions and a
 * sign-out in their dispatch order, free of whatever else the session dispatches.
 */
const blockedTypes = (actions: readonly UnknownAction[]) =>
  typesOf(actions).filter((type) => /BLOCKED|^LOGOUT$/.test(type));

// The account's fixture entries, which every test starts from.
const fixtureNumbers = () =>
  loadFixtures()
    .collections.blockedNumbers.filter((entry) => entry.clientID === 'c-1001')
    .map((entry) => entry.numberE164);

/**
 * A missing slice reads as an empty list. The comparisons depend on order, so a new number has to
 * come after the fixture ones.
 */
const heldNumbers = (store: UiStore) =>
  Object.values(store.getState().blocked?.entities ?? {}).map((entry) => entry.numberE164);

async function requests() {
  return (await seenRequests(sandbox()))
    .filter((entry) => entry.path.includes('blockednumbers'))
    .map(({ method, path: sent, body }) => ({ method, path: sent, body }));
}

describe('the blocked numbers of the activity column', () => {
  it('loads the list, showing the loader only while none is held', async () => {
    const { store, actions } = signIn();
    await store.dispatch(getBlockedNumbers());
    await store.dispatch(getBlockedNumbers());
    // Two loads give a single loading action: the first finds no entities, the second finds the
    // list held and goes straight to the fetch.
    expect(blockedTypes(actions)).toEqual([
      LOADING_BLOCKED_NUMBERS,
      FETCH_BLOCKED_NUMBERS,
      FETCH_BLOCKED_NUMBERS,
    ]);
    expect(heldNumbers(store)).toEqual(fixtureNumbers());
    expect(store.getState().blocked?.loading).toBe(false);
  });

  it('blocks with the number and the client only, and unblocks the entry of that number', async () => {
    const { store } = signIn();
    await store.dispatch(getBlockedNumbers());
    await store.dispatch(createBlockedNumber({ numberE164: '441632960001' }));
    expect(heldNumbers(store)).toEqual([...fixtureNumbers(), '441632960001']);
    // The ID must be read now, since the unblocking below removes the entry and the expected
    // DELETE path needs it.
    const created = Object.values(store.getState().blocked?.entities ?? {}).at(-1)!;
    await store.dispatch(deleteBlockedNumberByE164('441632960001'));
    expect(heldNumbers(store)).toEqual(fixtureNumbers());
    expect(await requests()).toEqual([
      { method: 'GET', path, body: undefined },
      { method: 'POST', path, body: { numberE164: '441632960001', clientID: 'c-1001' } },
      { method: 'DELETE', path: `${path}/${String(created.ID)}`, body: undefined },
    ]);
  });

  it('sends nothing to unblock a number that is not held', async () => {
    const { store, actions } = signIn();
    await store.dispatch(getBlockedNumbers());
    await expect(store.dispatch(deleteBlockedNumberByE164('441632960999'))).resolves.toBeUndefined();
    expect(blockedTypes(actions)).not.toContain(DELETE_BLOCKED_NUMBER);
    expect((await requests()).map((entry) => entry.method)).toEqual(['GET']);
  });

  it.each([
    ['getBlockedNumbers', () => getBlockedNumbers()],
    ['createBlockedNumber', () => createBlockedNumber({ numberE164: '441632960001' })],
    ['deleteBlockedNumberByE164', () => deleteBlockedNumberByE164('447700900123')],
  ])("%s hands a refusal back with the server's text and keeps the list", async (_name, run) => {
    const { store } = signIn();
    await store.dispatch(getBlockedNumbers());
    // Both faults come after a successful load. On an empty slice the delete would find no entry
    // and resolve without a request. The list path answers the GET and the POST, while the delete
    // goes to the entry's own path.
    await injectFault(sandbox(), {
      path,
      status: 500,
      body: { error: 'Number list is locked', status: 500 },
    });
    await injectFault(sandbox(), {
      path: `${path}/bn-3001`,
      status: 500,
      body: { error: 'Number list is locked', status: 500 },
    });
    await expect(store.dispatch(run())).rejects.toEqual(new ApiError('Number list is locked', 500));
    expect(heldNumbers(store)).toEqual(fixtureNumbers());
    // Unlike a 401, a 500 must leave the user signed in.
    expect(store.getState().user).not.toBeNull();
  });

  it('signs out on 401', async () => {
    const { store, actions } = signIn();
    await injectFault(sandbox(), { path, status: 401 });
    // After a 401 the thunk's promise stays unsettled, so awaiting it directly would hang the
    // test.
    await expectSilenced(store.dispatch(getBlockedNumbers()));
    expect(blockedTypes(actions)).toContain(LOGOUT);
    expect(blockedTypes(actions)).not.toContain(CREATE_BLOCKED_NUMBER);
    await settle();
  });
});
