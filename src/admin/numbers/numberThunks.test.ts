/*
 * Runs the thunks for searching, buying and verifying numbers against a sandbox server and checks
 * what they leave behind. A test signs in, dispatches thunks in the order a user would trigger
 * them, then reads the store, the session's list of dispatched actions or the sandbox's request
 * log. Two helpers build up the earlier steps: one opens and initialises the add-number panel, the
 * next also searches and picks a number. Faults are injected after those steps, so that they meet
 * the request under test and not the setup.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import { SHOW_NOTIFICATION, TOGGLE_SHOW_ADD_NUMBER, type UiStore } from '../../core/store';
import { expectSilenced, injectFault, resumedSession } from '../../core/store/actions/testSupport';
import {
  createNumberAddOn,
  initialiseAddNumber,
  searchAvailableNumbers,
  selectAddNumber,
  selectNumberType,
  toggleConfirmNumber,
} from './addNumberThunks';
import {
  editCode,
  editMirrorInput,
  editPortInput,
  verifyCode,
  verifyNumber,
  verifyPortNumber,
} from './existingNumberThunks';

/**
 * This is a function, called at each use, so the sandbox is looked up while a test runs and not
 * when the module loads.
 */
const sandbox = withSandbox();

const signIn = () => resumedSession(sandbox());

/**
 * Reads toasts from the dispatched actions, in order, because the store's notification can be
 * cleared again; a toast that came and went still shows up here.
 */
const toasts = (actions: UnknownAction[]) =>
  actions
    .filter((action) => action.type === SHOW_NOTIFICATION)
    .map((action) => (action as unknown as { payload: { type: string; message: string } }).payload);

/**
 * The queries the server received, in the order it logged them, which shows how many searches a
 * choice caused and with which parameters.
 */
const searches = () =>
  sandbox()
    .state.requests.filter((entry) => entry.path.endsWith('/numbers/available'))
    .map((entry) => entry.query);

/**
 * Flattens the groups of a tab into one list of IDs, keeping group order. A tab that is still null
 * gives undefined, so a comparison with a list fails plainly instead of throwing.
 */
const numbersOf = (store: UiStore, tab: 'standard' | 'vip') =>
  (store.getState().addNumber.available.numbers[tab] as { numbers: { ID: string }[] }[] | null)?.flatMap(
    (group) => group.numbers.map((number) => number.ID),
  );

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The panel is switched on before its lists are loaded. Callers get the whole session, so they can
 * read both the store and the actions.
 */
async function opened() {
  const session = signIn();
  session.store.dispatch({ type: TOGGLE_SHOW_ADD_NUMBER });
  await session.store.dispatch(initialiseAddNumber());
  return session;
}

describe('searching the numbers on offer', () => {
  it('searches the chosen type, then its premium type for the VIP tab', async () => {
    const { store } = await opened();
    expect(store.getState().addNumber.selected).toMatchObject({ countryCode: 'GB', areaCode: '^0[12]' });
    await store.dispatch(searchAvailableNumbers());
    expect(numbersOf(store, 'standard')).toEqual(['an-1', 'an-2', 'an-4', 'an-5', 'an-3']);
    store.dispatch(selectNumberType('mobile'));
    await store.dispatch(searchAvailableNumbers());
    // The geographic search sends one request with its area code. Mobile sends two, neither with
    // an area code, and the mobileGold reply fills the VIP tab.
    expect(searches()).toEqual([
      { numberType: 'geographic', areaCode: '^0[12]' },
      { numberType: 'mobile' },
      { numberType: 'mobileGold' },
    ]);
    expect(numbersOf(store, 'vip')).toEqual(['an-9', 'an-8']);
  });

  it('fills the list with the latest choice’s reply only', async () => {
    const { store } = await opened();
    // The delay holds back the first search, so the national one, started later, is answered
    // before it.
    await injectFault(sandbox(), { path: '/numbers/available', delayMs: 300 });
    const older = store.dispatch(searchAvailableNumbers());
    store.dispatch(selectNumberType('national'));
    await store.dispatch(searchAvailableNumbers());
    // Waits until the late reply has arrived too. Without this the check could run before the
    // stale list had any chance to overwrite an-6.
    await older;
    expect(numbersOf(store, 'standard')).toEqual(['an-6']);
  });

  it('a failed search shows the error, ends its loader and keeps the choices', async () => {
    const { store, actions } = await opened();
    // The body carries no message, so the toast falls back to the general text for a failed
    // search.
    await injectFault(sandbox(), { path: '/numbers/available', status: 500, body: { status: 500 } });
    await store.dispatch(searchAvailableNumbers());
    expect(toasts(actions)).toEqual([
      {
        type: 'error',
        message: 'There was an error fetching numbers, please try again.',
        ID: expect.any(Number) as number,
      },
    ]);
    // A failed search still counts as loaded, which ends the loader, while hasResults tells the
    // page that there is nothing to list.
    expect(store.getState().addNumber.available).toMatchObject({
      loaded: true,
      numbers: { hasResults: false },
    });
    expect(store.getState().addNumber.selected).toMatchObject({
      countryCode: 'GB',
      numberType: 'geographic',
    });
  });
});

describe('opening the panel', () => {
  // Each list is failed in turn, as either one alone must be enough to keep the panel
  // uninitialised.
  it.each(['/kvpgroups/numberTypes', '/kvpgroups/areacodes'])(
    'a failed load of %s is reported and the panel stays on its spinner',
    async (path) => {
      const { store, actions } = signIn();
      await injectFault(sandbox(), {
        path,
        status: 500,
        body: { message: 'Lists unavailable', status: 500 },
      });
      await store.dispatch(initialiseAddNumber());
      expect(toasts(actions).map(({ message }) => message)).toEqual(['Lists unavailable']);
      expect(store.getState().addNumber.initialised).toBe(false);
    },
  );
});

describe('buying a number', () => {
  // Takes an-4 from the sandbox's own collection, after a search whose standard results include
  // it, so the selection is a number the server really offers.
  async function chosen() {
    const session = await opened();
    await session.store.dispatch(searchAvailableNumbers());
    const gold = sandbox().state.collections.availableNumbers.find((entry) => entry.ID === 'an-4');
    session.store.dispatch(selectAddNumber(gold!));
    return session;
  }

  it('adds the number, selects it and closes the panel', async () => {
    const { store, actions } = await chosen();
    await store.dispatch(createNumberAddOn());
    // The selection is a key into the loaded numbers, so looking it up also proves that the new
    // number has reached the list.
    const selected = store.getState().numbers.selected as string;
    expect(
      (store.getState().numbers.entities as unknown as Record<string, { numberE164: string }>)[selected],
    ).toMatchObject({
      numberE164: '442079460222',
    });
    expect(store.getState().addNumber).toMatchObject({ showAdd: false, initialised: false });
    expect(toasts(actions)).toEqual([]);
  });

  it('a purchase whose follow-up fails still counts as done: no error, the list reloaded, the number selected', async () => {
    const { store, actions } = await chosen();
    // Only the GET of the new number fails; the purchase itself goes through. Reporting an error
    // here could lead the user to buy a second number.
    await injectFault(sandbox(), { path: '/clients/c-1001/numbers/numbers-1', method: 'GET', status: 500 });
    // The sandbox names its next number after its counter; the fault must meet the follow-up.
    sandbox().state.nextId = 1;
    await store.dispatch(createNumberAddOn());
    expect(toasts(actions)).toEqual([]);
    expect(store.getState().numbers.selected).toBe('numbers-1');
    expect(Object.keys(store.getState().numbers.entities ?? {})).toContain('numbers-1');
  });

  it('a refused purchase shows the server’s message and keeps the popup, the panel and the choice', async () => {
    const { store, actions } = await chosen();
    // Opens the confirmation popup first, so that finding it still open after the refusal means
    // something.
    store.dispatch(toggleConfirmNumber());
    await injectFault(sandbox(), {
      path: '/clients/c-1001/addons',
      status: 409,
      body: { message: 'Number taken', status: 409 },
    });
    await store.dispatch(createNumberAddOn());
    expect(toasts(actions).map(({ type, message }) => ({ type, message }))).toEqual([
      { type: 'error', message: 'Number taken' },
    ]);
    const after = store.getState().addNumber;
    expect(after.showAdd).toBe(true);
    expect(after.confirmNumber).toBe(true);
    expect((after.available.selected as { ID?: string } | undefined)?.ID).toBe('an-4');
  });

  it('a 401 signs out without a toast, and nothing of the purchase follows', async () => {
    const { store, actions } = await chosen();
    store.dispatch(toggleConfirmNumber());
    // Unlike the 409 above, a 401 ends the session: the user becomes null and no toast is shown.
    await injectFault(sandbox(), { path: '/clients/c-1001/addons', status: 401 });
    await expectSilenced(store.dispatch(createNumberAddOn()));
    expect(store.getState().user).toBeNull();
    expect(toasts(actions)).toEqual([]);
  });
});

describe('an existing number', () => {
  it('a lookup that fails keeps the typed number and ends its loader; a second press does not switch it off', async () => {
    const { store, actions } = signIn();
    store.dispatch(editPortInput('portNumber', '02079460100'));
    // The number typed as 02079460100 is looked up as 442079460100. The fault counts two requests
    // so that a second press would fail as well, and its delay leaves time to look at the loading
    // flag.
    await injectFault(sandbox(), {
      path: '/numbers/442079460100/lookup',
      status: 500,
      count: 2,
      delayMs: 100,
      body: { status: 500 },
    });
    const first = store.dispatch(verifyPortNumber());
    // Read before anything is awaited, so the flag has to be set as soon as the thunk is
    // dispatched.
    expect(store.getState().existingNumber.loading).toBe(true);
    // If the flag were toggled instead of set, this second press would turn it off while the first
    // lookup is still out.
    const second = store.dispatch(verifyPortNumber());
    expect(store.getState().existingNumber.loading).toBe(true);
    await Promise.all([first, second]);
    expect(store.getState().existingNumber).toMatchObject({ loading: false, portNumber: '02079460100' });
    expect(toasts(actions)[0]).toMatchObject({ type: 'error' });
  });

  it('a code request that failed and then went through leaves no error toast; another step’s toast stays', async () => {
    const { store } = signIn();
    store.dispatch(editMirrorInput('mirrorNumber', '07912345002'));
    // The fault hits one POST, so the first request for a code fails and the second succeeds and
    // clears the error.
    await injectFault(sandbox(), { path: '/numberverification', method: 'POST', status: 500 });
    await store.dispatch(verifyNumber());
    expect(store.getState().notification).toMatchObject({ type: 'error' });
    await store.dispatch(verifyNumber());
    expect(store.getState().notification).toBeNull();

    // PUT checks the code, whereas POST asks for one. The code request that follows succeeds, yet
    // it must leave the error of the failed check on screen.
    await injectFault(sandbox(), { path: '/numberverification', method: 'PUT', status: 500 });
    await store.dispatch(verifyCode());
    await store.dispatch(verifyNumber());
    expect(store.getState().notification).toMatchObject({ type: 'error' });
  });

  it('a wrong code keeps the boxes and shows the server’s message; the right one opens the new number', async () => {
    const { store, actions } = signIn();
    store.dispatch(editMirrorInput('mirrorNumber', '07912345002'));
    await store.dispatch(verifyNumber());
    expect(store.getState().existingNumber.showEnterCode).toBe(true);
    // Types one digit into each box by its index, 0 to 5.
    [...'123450'].forEach((digit, index) => store.dispatch(editCode(digit, index)));
    // A wrong code resolves to false and does not reject, so the caller can tell the outcome from
    // the value.
    await expect(store.dispatch(verifyCode())).resolves.toBe(false);
    expect(toasts(actions).at(-1)).toMatchObject({
      type: 'error',
      message: 'The verification code is not correct',
    });
    expect(store.getState().existingNumber.fullCode).toBe('123450');
    // Only the last box changes, turning 123450 into 123456; this works because the failed attempt
    // kept the other five digits.
    store.dispatch(editCode('6', 5));
    await expect(store.dispatch(verifyCode())).resolves.toBe(true);
    const selected = store.getState().numbers.selected as string;
    expect(
      (store.getState().numbers.entities as unknown as Record<string, { numberE164: string }>)[selected],
    ).toMatchObject({
      numberE164: '447912345002',
    });
    expect(store.getState().existingNumber.showEnterCode).toBe(false);
    expect(toasts(actions).at(-1)).toMatchObject({
      type: 'success',
      message: 'Your number was successfully verified',
    });
  });
});
