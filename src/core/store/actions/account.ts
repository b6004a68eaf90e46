/*
 * Reads and changes the account data of the signed-in client: the user, the call route and its
 * destinations, presence, the user, team and menu lists, desk phones and prompts. Most thunks
 * follow one path: take the ids from signedIn, ask through clientOf(state), check the reply's
 * shape, then dispatch an action through send and resolve with it. Reply checks run before the
 * dispatch, so a reply they reject leaves the store as it was. The state is read when a thunk
 * runs, not when it is created. Importing the module also registers the desk-phone and prompt
 * actions in their namespaces.
 */
import { apiPath } from '../../api';
import { t } from '../../i18n';
import {
  CREATE_MENU,
  CREATE_TEAM,
  CREATE_USER,
  DELETE_MENU,
  DELETE_TEAM,
  DELETE_USER,
  DISMISS_PROMPT,
  FETCH_CALLROUTE,
  FETCH_CLIENT,
  FETCH_MENUS,
  FETCH_SIPPHONES,
  FETCH_TEAMS,
  FETCH_USER,
  FETCH_USER_NUMBERS,
  FETCH_USER_OBJECT,
  FETCH_USER_STATUS,
  FETCH_USERS,
  LOADED_PROMPT,
  NO_PROMPT,
  SAVE_DESTINATION,
  SAVE_SIP_DESTINATION,
  SAVED_USER,
  SET_LOCALISATION,
  UPDATE_MENU,
  UPDATE_TEAM,
  UPDATE_USER,
} from '../actionTypes';
import type { AppDispatch, AsyncAction } from '../storeTypes';
import { devicesActions, promptActions, provideActions } from '../namespaces';
import type { RootState } from '../rootReducer';
import { signOutOn401, takeSignInServerData } from './auth';
import { appOf, clientOf, idText, isRecord, readShared, signedIn, type Rec } from './context';
import { storeRememberedIdentity } from './identity';
import { emptyOrRecordReply, pageReply, recordReply } from './replies';

/** An action record as these actions dispatch it and resolve with. */
export type DataAction = {
  type: string;
  payload?: unknown;
};

/** Resolves with the action it dispatched; after a 401 it never settles, and the sign-out follows. */
export type DataThunk = AsyncAction<Promise<DataAction | undefined>>;

/**
 * Time between the POST that creates a desk phone and the PUT that labels it, 2.5 seconds; it is
 * part of how long createSipDestination takes to resolve.
 */
const SIP_LABEL_DELAY_MS = 2500;

/**
 * Leaves the payload key out when there is no payload, so DISMISS_PROMPT goes out as a bare { type
 * }. A null payload is still sent. The object returned is the one dispatched, which is what the
 * thunks resolve with.
 */
function send(dispatch: AppDispatch, type: string, payload?: unknown): DataAction {
  const action: DataAction = payload === undefined ? { type } : { type, payload };
  dispatch(action);
  return action;
}

/**
 * Lowers everything after the first letter: "ACME" and "acme" both give "Acme", and an empty word
 * stays empty.
 */
function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/**
 * Compares by JSON text, so nested objects count by content and not by reference. Key order
 * matters: {a:1,b:2} and {b:2,a:1} count as different. A missing field and an undefined one count
 * as the same.
 */
function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether a status reply differs from the held record in any field. */
function statusChanged(held: unknown, reply: unknown): boolean {
  if (!isRecord(held) || !isRecord(reply)) return !sameValue(held, reply);
  // The union of both key sets also catches a field the reply has dropped or newly brought. Going
  // field by field keeps the order of the top-level keys from counting as a change.
  const fields = new Set([...Object.keys(held), ...Object.keys(reply)]);
  return [...fields].some((field) => !sameValue(held[field], reply[field]));
}

/**
 * Throws instead of letting an address be built around a missing ID. In the thunks the throw
 * happens inside an async function, so the caller sees a rejected promise.
 */
function requireId(value: unknown, what: string): string {
  const id = idText(value);
  if (id === undefined) throw new Error(`${what} has no ID`);
  return id;
}

// One pending mark per store (its dispatch stands for it), with the session token it was made in: a load
// of an ended session never comes back, and must not hold up the next session's.
const fetchUserPending = new WeakMap<object, unknown>();

/** Loads the whole user record; a call while one is on its way does nothing. */
export const fetchUser = (): DataThunk => async (dispatch, getState) => {
  const session = getState().user?.token;
  // has() is needed beside get(): without a token the session is undefined, and get() on a store
  // with no mark is undefined too, so the comparison alone would report a load that does not
  // exist.
  if (fetchUserPending.has(dispatch) && fetchUserPending.get(dispatch) === session) {
    console.log('FetchUser called while waiting for a previous fetch to come back, ignoring.');
    return undefined;
  }
  // Overwrites a mark left by an earlier session, which the check above has let through because
  // its token differs.
  fetchUserPending.set(dispatch, session);
  try {
    // The await matters: returning the bare promise would run the finally block at once and lift
    // the mark while the load is still out.
    return await signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      const client = clientOf(state);
      const read = (url: string, what: string) =>
        readShared(dispatch, client, url).then((reply) => recordReply(reply, what));
      // Right after a sign-in its server data is fresh: it is not asked for again.
      const fromSignIn = takeSignInServerData(dispatch);
      // Wraps the sign-in data in the same { kvps } shape the request answers with, so the code
      // below reads both sources alike.
      const readServerData = (): Promise<Rec> =>
        isRecord(fromSignIn)
          ? Promise.resolve({ kvps: fromSignIn })
          : read('kvpgroups/serverData', 'The server data');
      // The six reads run side by side. If one of the first five fails, the whole load rejects and
      // no FETCH_USER goes out; the server data has its own catch and falls back to an empty
      // record.
      const [user, numbers, account, partner, acknowledgements, serverData] = await Promise.all([
        read(apiPath`/clients/${c}/users/${u}`, 'The user record'),
        read(apiPath`/clients/${c}/users/${u}/numbers`, 'The numbers'),
        read(apiPath`/clients/${c}`, 'The client record'),
        read(apiPath`/clients/${c}/partner`, 'The partner record'),
        read(apiPath`/clients/${c}/users/${u}/acknowledgements`, 'The acknowledgements'),
        // Without the server data the user still signs in, only without a relay server.
        readServerData().catch((): Rec => ({})),
      ]);
      const kvps = isRecord(serverData.kvps) ? serverData.kvps : {};
      let coturn: Rec = isRecord(kvps.coturn) ? { ...kvps.coturn } : {};
      // The proxy from the user's netcfg replaces a uri from the server data while the other relay
      // fields stay: {uri:'a', x:1} with proxy 'b' becomes {uri:'b', x:1}. The spread copies, so
      // the server data itself is not changed.
      if (isRecord(user.netcfg)) coturn = { ...coturn, uri: user.netcfg.proxy };
      // The user's fields come first, so numbers, client, partner and coturn replace fields of the
      // same name in the user reply.
      const record: Rec = { ...user, numbers, client: account, partner, coturn };
      // Set only for a real list; otherwise the record keeps whatever acknowledgements the user
      // reply had.
      if (Array.isArray(acknowledgements.data)) {
        record.acknowledgements = acknowledgements.data;
      }
      storeRememberedIdentity(appOf(state), record);
      return send(dispatch, FETCH_USER, record);
    });
  } finally {
    // Removes the mark only if it is still this load's own. If a load under token t1 ends after
    // one under t2 has started, the mark holds t2 and must stay, or a second load could start
    // beside the running one.
    if (fetchUserPending.get(dispatch) === session) fetchUserPending.delete(dispatch);
  }
};

/**
 * Builds a thunk creator for a GET on something of the signed-in user or client. The path callback
 * gets both ids when the thunk runs, and the action type doubles as the label handed to
 * recordReply.
 */
function ownRecord(type: string, path: (c: string, u: string) => string) {
  return (): DataThunk => (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      return send(dispatch, type, recordReply(await readShared(dispatch, clientOf(state), path(c, u)), type));
    });
}

/**
 * Reads the user record alone, with its own action type, where fetchUser gathers six sources into
 * one record.
 */
export const fetchUserObject = ownRecord(FETCH_USER_OBJECT, (c, u) => apiPath`/clients/${c}/users/${u}`);
export const fetchUserNumbers = ownRecord(
  FETCH_USER_NUMBERS,
  (c, u) => apiPath`/clients/${c}/users/${u}/numbers`,
);
/** Callers start it without waiting for it. */
export const fetchClient = ownRecord(FETCH_CLIENT, (c) => apiPath`/clients/${c}`);
export const fetchCallRoute = ownRecord(
  FETCH_CALLROUTE,
  (c, u) => apiPath`/clients/${c}/users/${u}/callroute`,
);

export const saveCallRoute =
  (changes: Rec): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      // userID stands after the spread, so the signed-in user's ID wins over one that came in with
      // the changes.
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${c}/users/${u}/callroute`,
        method: 'PUT',
        data: { ...changes, userID: u },
      });
      // A save is dispatched under the same type as a load, so reducers take the server's answer
      // as the current route in both cases.
      return send(dispatch, FETCH_CALLROUTE, recordReply(reply, 'The call route'));
    });

export const saveDestination =
  (destination: Rec): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      // The ID decides between creating and changing: without one the record is POSTed to the
      // list, with ID 7 it is PUT to .../destinations/7.
      const id = idText(destination.ID);
      const list = apiPath`/clients/${c}/users/${u}/callroute/destinations`;
      const reply = recordReply(
        await clientOf(state).http({
          url: id === undefined ? list : `${list}/${encodeURIComponent(id)}`,
          method: id === undefined ? 'POST' : 'PUT',
          data: destination,
        }),
        'The saved destination',
      );
      // A reply without an ID is matched by the ID that was sent; after a creation there may be
      // neither, and the reply is then appended.
      const replyId = idText(reply.ID) ?? id;
      // Read afresh after the request, because the held list may have changed while it was out.
      const held = getState().user?.callRoute?.destinations ?? [];
      const known = replyId !== undefined && held.some((entry) => idText(entry.ID) === replyId);
      // With 1 and 2 held, a reply for 2 takes its place in the list and a reply for 3 goes to the
      // end. The whole new list travels in the payload next to the single destination.
      const allDestinations = known
        ? held.map((entry) => (idText(entry.ID) === replyId ? reply : entry))
        : [...held, reply];
      return send(dispatch, SAVE_DESTINATION, { allDestinations, destination: reply });
    });

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A destination was created, but a step after its creation failed (`cause`). */
export class CreatedDestinationError extends Error {
  /**
   * Carries the created record so a caller can go on with it instead of adding the phone again.
   * The message is taken from the cause when that is an Error, so showing it names the real
   * failure.
   */
  constructor(
    readonly destination: Rec,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : 'A step after creating the destination failed');
    this.name = 'CreatedDestinationError';
  }
}

/**
 * Adds a desk phone as a destination, labels it after the phone a little later, and resolves with the
 * destination as the call route then lists it.
 */
export const createSipDestination =
  (destination: Rec): AsyncAction<Promise<unknown>> =>
  async (dispatch, getState) => {
    const state = getState();
    const { user, c, u } = signedIn(state);
    const client = clientOf(state);
    const created = await client.http({
      url: apiPath`/clients/${c}/users/${u}/callroute/destinations`,
      method: 'POST',
      data: destination,
    });
    const answer = recordReply(created, 'The new destination');
    // The ID is needed twice below: to address the label to the new entry and to find that entry
    // in the call route.
    const id = requireId(answer.ID, 'The new destination');
    const metadata = isRecord(answer.metadata) ? answer.metadata : {};
    const make = typeof metadata.brand === 'string' ? capitalised(metadata.brand) : '';
    const model =
      typeof metadata.model === 'string' || typeof metadata.model === 'number' ? String(metadata.model) : '';
    const fullName = typeof user.fullName === 'string' ? user.fullName : '';
    // With fullName "Ann Lee", brand "ACME" and model 42 the label is "Ann Lee's Acme 42". Missing
    // parts become empty text, but the spaces and the 's stay.
    const label = `${fullName}'s ${make} ${model}`;
    // The server finishes provisioning the phone before it takes a label.
    await wait(SIP_LABEL_DELAY_MS);
    let callRoute: Rec | undefined;
    try {
      // The ID makes saveDestination a PUT on the new entry, not a second POST. It is awaited
      // before the call route is read, so that the route already lists the label.
      await dispatch(saveDestination({ ID: id, label, type: answer.type, name: answer.name }));
      callRoute = await signOutOn401(dispatch, async () =>
        recordReply(
          await client.http({ url: apiPath`/clients/${c}/users/${u}/callroute` }),
          'The call route',
        ),
      );
    } catch (failure) {
      // The phone exists now: a retry of the whole add would make a second one.
      throw new CreatedDestinationError({ ...answer, ID: answer.ID }, failure);
    }
    const listed = callRoute && Array.isArray(callRoute.destinations) ? callRoute.destinations : [];
    // Undefined when the route does not list the new ID; the action is dispatched and the promise
    // resolves all the same, so callers must allow for it.
    const newSipDestination: unknown = listed.find((entry) => isRecord(entry) && idText(entry.ID) === id);
    dispatch({ type: SAVE_SIP_DESTINATION, payload: { callRoute, newSipDestination } });
    return newSipDestination;
  };

/**
 * Stores the user's presence when the server's record differs from the held one in any field; resolves
 * with the server's record.
 */
export const fetchUserStatus = (): AsyncAction<Promise<unknown>> => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const state = getState();
    const { c, u } = signedIn(state);
    const reply = recordReply(
      await clientOf(state).http({ url: apiPath`/clients/${c}/users/${u}/inHours` }),
      'The status',
    );
    const held = getState().user?.status;
    // The held status is looked at after the reply has arrived. When nothing is held the reply is
    // stored without comparing; an equal reply dispatches nothing and so causes no state change.
    if (held === undefined || held === null || statusChanged(held, reply))
      send(dispatch, FETCH_USER_STATUS, reply);
    return reply;
  });

export const saveUser =
  (changes: Rec): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { user, c, u } = signedIn(state);
      // The held type and email go along with every save, and stand before the spread so that the
      // changes can replace them.
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${c}/users/${u}`,
        method: 'PUT',
        data: { type: user.type, email: user.email, ...changes },
      });
      return send(dispatch, SAVED_USER, recordReply(reply, 'The saved user'));
    });

/**
 * The away time as the header and the status popup give it: {`duration`, `timeFormat`} or
 * {`exactDate`}, either with a `statusName`; an empty record makes the user available again.
 */
export type SnoozeExpiry = Rec;

/**
 * Sets the user's presence through the call route. A text is sent as the exact date. Resolves once the
 * server has accepted it, then reloads the status without waiting.
 */
export const toggleSnooze =
  (expiry: SnoozeExpiry | string): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      // The text '2027-01-14' is sent as { exactDate: '2027-01-14' }; a record goes out as it is,
      // the empty one included.
      const snoozeExpiry = typeof expiry === 'string' ? { exactDate: expiry } : expiry;
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${c}/users/${u}/callroute`,
        method: 'PUT',
        data: { snoozeExpiry, userID: u },
      });
      // The catch belongs to this promise because nobody awaits it: without it a failed reload
      // would surface as an unhandled rejection, although the server has accepted the change.
      dispatch(fetchUserStatus()).catch((failure: unknown) =>
        console.warn('Reloading the status after a change failed', failure),
      );
      return reply;
    });

/** The localisation from the user record of this moment (its client, locale and time zone). */
export const setupLocalisation = (): AsyncAction<DataAction> => (dispatch, getState) => {
  const user = getState().user;
  // Dispatched without a user too; the payload is then an object of three undefined fields.
  return send(dispatch, SET_LOCALISATION, {
    client: user?.client,
    locale: user?.locale,
    timezone: user?.timezone,
  });
};

export const fetchUsers = (): DataThunk => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const state = getState();
    const { c } = signedIn(state);
    const reply = await readShared(dispatch, clientOf(state), apiPath`/clients/${c}/users`);
    return send(dispatch, FETCH_USERS, pageReply(reply, 'The users'));
  });

/** Starts a reload whose failure must not turn a finished save into a failed one. */
function reloadInBackground(dispatch: AppDispatch, thunk: DataThunk): void {
  dispatch(thunk).catch((failure: unknown) => console.warn('A reload after a save failed', failure));
}

export type UserOperation = 'get' | 'getUser' | 'post' | 'put' | 'saveCallRoute' | 'delete';

/**
 * What data must be depends on the operation: getUser takes the bare ID, put and delete a record
 * with ID, saveCallRoute a record with userID. Anything that is not a record counts as an empty
 * one, so a missing ID fails in requireId before a request is sent.
 */
export const userAction =
  (operation: UserOperation, data?: unknown): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      const client = clientOf(state);
      const record = isRecord(data) ? data : {};
      const users = apiPath`/clients/${c}/users`;
      switch (operation) {
        case 'get':
          return send(
            dispatch,
            FETCH_USERS,
            pageReply(await readShared(dispatch, client, users), 'The users'),
          );
        case 'getUser': {
          const id = requireId(data, 'The user');
          const read = (url: string, what: string) =>
            client.http({ url }).then((reply) => recordReply(reply, what));
          // Three parallel reads; if one fails the operation rejects and no partial UPDATE_USER
          // goes out.
          const [numbers, callRoute, subscriptionTypes] = await Promise.all([
            read(apiPath`/clients/${c}/users/${id}/numbers`, 'The numbers'),
            read(apiPath`/clients/${c}/users/${id}/callRoute`, 'The call route'),
            read(apiPath`/clients/${c}/users/${id}/subscriptiontypes`, 'The plans'),
          ]);
          // A partial record: the ID and three underscored fields, which keep these extra reads
          // apart from the user's own fields.
          return send(dispatch, UPDATE_USER, {
            ID: id,
            _numbers: numbers.phoneNumbers,
            _callRoute: callRoute,
            _subscriptionTypes: subscriptionTypes,
          });
        }
        case 'post': {
          // clientID stands first as a default, so a clientID in the record replaces it.
          const reply = await client.http({ url: users, method: 'POST', data: { clientID: c, ...record } });
          return send(dispatch, CREATE_USER, recordReply(reply, 'The new user'));
        }
        case 'put': {
          const id = requireId(record.ID, 'The user');
          const reply = await client.http({
            url: apiPath`/clients/${c}/users/${id}`,
            method: 'PUT',
            data: record,
          });
          const action = send(dispatch, UPDATE_USER, recordReply(reply, 'The saved user'));
          // An edit of the signed-in user also concerns the data held for the session, so the call
          // route and the full user are loaded again. The save does not wait for either.
          if (id === u) {
            reloadInBackground(dispatch, fetchCallRoute());
            reloadInBackground(dispatch, fetchUser());
          }
          return action;
        }
        case 'saveCallRoute': {
          const id = requireId(record.userID, 'The call route');
          const reply = await client.http({
            url: apiPath`/clients/${c}/users/${id}/callRoute`,
            method: 'PUT',
            data: record,
          });
          return send(dispatch, UPDATE_USER, { ID: id, _callRoute: recordReply(reply, 'The call route') });
        }
        case 'delete': {
          const id = requireId(record.ID, 'The user');
          const reply = await client.http({ url: apiPath`/clients/${c}/users/${id}`, method: 'DELETE' });
          emptyOrRecordReply(reply, 'The deletion');
          // The payload is the ID as text, not a record, unlike the other user actions here.
          return send(dispatch, DELETE_USER, id);
        }
        default:
          throw new Error(`No user operation ${String(operation)}`);
      }
    });

/**
 * Entities are keyed by the ID's text form. Gives undefined for a missing ID, for a list not
 * loaded yet and for an unknown user.
 */
function usersEntry(state: RootState, id: unknown): unknown {
  const entities = state.users?.entities;
  const key = idText(id);
  return key !== undefined && isRecord(entities) ? entities[key] : undefined;
}

/**
 * Saves a user of the account. The subscription types of the user that changed are loaded again when its
 * plan changed; a failure puts the list entry back as it was before the edit.
 */
export const updateUser =
  (record: Rec): DataThunk =>
  async (dispatch, getState) => {
    const state = getState();
    const { c } = signedIn(state);
    const client = clientOf(state);
    // A record without an ID is taken to be the user selected in the list.
    const id = idText(record.ID) ?? idText(state.users?.selected);
    // Taken before the request, since it serves twice: to notice a changed plan and to restore the
    // entry on failure.
    const previous = usersEntry(state, id);
    try {
      if (id === undefined) throw new Error('The user has no ID');
      const reply = recordReply(
        await client.http({
          url: apiPath`/clients/${c}/users/${id}`,
          method: 'PUT',
          data: record,
        }),
        'The saved user',
      );
      // The saved reply is compared with the entry held before, so "basic" answered by "pro"
      // triggers the extra read. With no entry held there is nothing to compare and no read.
      if (isRecord(previous) && previous.subscriptionType !== reply.subscriptionType) {
        const changed = idText(reply.ID) ?? id;
        const refresh = signOutOn401(dispatch, async () => {
          const types = await client.http({ url: apiPath`/clients/${c}/users/${changed}/subscriptiontypes` });
          send(dispatch, UPDATE_USER, { ID: changed, _subscriptionTypes: recordReply(types, 'The plans') });
        });
        refresh.catch((failure: unknown) => console.warn('The subscription types did not load', failure));
      }
      return send(dispatch, UPDATE_USER, reply);
    } catch (failure) {
      // Restores first and then throws on, so the caller still learns of the failure. With no
      // entry held there is nothing to put back.
      if (isRecord(previous)) send(dispatch, UPDATE_USER, previous);
      throw failure;
    }
  };

export type ListOperation = 'get' | 'post' | 'put' | 'delete';

/**
 * The keys serve twice: as the choice of action types and as the last word of the address, so they
 * must match the server's paths.
 */
const listFamilies = {
  teams: { fetch: FETCH_TEAMS, create: CREATE_TEAM, update: UPDATE_TEAM, remove: DELETE_TEAM },
  menus: { fetch: FETCH_MENUS, create: CREATE_MENU, update: UPDATE_MENU, remove: DELETE_MENU },
} as const;

/**
 * Teams and menus share one set of operations; the family picks the address and the action types.
 * As in userAction, put and delete need a record with an ID, and a delete dispatches the bare ID.
 */
function listAction(family: keyof typeof listFamilies) {
  const types = listFamilies[family];
  return (operation: ListOperation, data?: unknown): DataThunk =>
    (dispatch, getState) =>
      signOutOn401(dispatch, async () => {
        const state = getState();
        const { c } = signedIn(state);
        const client = clientOf(state);
        const record = isRecord(data) ? data : {};
        // The family word is one of the fixed keys above, never the caller's text.
        const list = `${apiPath`/clients/${c}`}/${family}`;
        switch (operation) {
          case 'get':
            return send(dispatch, types.fetch, pageReply(await client.http({ url: list }), `The ${family}`));
          case 'post': {
            const reply = await client.http({ url: list, method: 'POST', data: { clientID: c, ...record } });
            return send(dispatch, types.create, recordReply(reply, 'The new entry'));
          }
          case 'put': {
            const id = requireId(record.ID, 'The entry');
            const reply = await client.http({
              url: `${list}/${encodeURIComponent(id)}`,
              method: 'PUT',
              data: record,
            });
            return send(dispatch, types.update, recordReply(reply, 'The saved entry'));
          }
          case 'delete': {
            const id = requireId(record.ID, 'The entry');
            const reply = await client.http({ url: `${list}/${encodeURIComponent(id)}`, method: 'DELETE' });
            emptyOrRecordReply(reply, 'The deletion');
            return send(dispatch, types.remove, id);
          }
          default:
            throw new Error(`No ${family} operation ${String(operation)}`);
        }
      });
}

export const teamAction = listAction('teams');
export const menuAction = listAction('menus');

/** The desk-phone catalogue for the add-device form. Callers start it without waiting for it. */
export const fetchSipPhones = (): DataThunk => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const reply = recordReply(await clientOf(getState()).http({ url: 'kvpgroups/sipPhones' }), 'The phones');
    const kvps = recordReply(reply.kvps, 'The phones');
    const makes = Object.keys(kvps);
    // For the single make "acme" this gives Acme/acme followed by the translated entry with the
    // value "other", which comes last and is there even when the catalogue is empty.
    const brands = [
      ...makes.map((make) => ({ text: capitalised(make), value: make })),
      { text: t('devices.otherDevice'), value: 'other' },
    ];
    const first = makes[0];
    const models = first === undefined ? undefined : kvps[first];
    // The first make's first model becomes the preselection, turned into text because a model may
    // be a number: 450 gives "450". An empty catalogue leaves brand and model undefined.
    const firstModel = Array.isArray(models) && models.length > 0 ? String(models[0]) : undefined;
    return send(dispatch, FETCH_SIPPHONES, { brand: first, model: firstModel, sipPhones: { kvps, brands } });
  });

export const noPrompt = (): DataAction => ({ type: NO_PROMPT });

export const fetchPrompt = (): DataThunk => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const state = getState();
    const { c, u } = signedIn(state);
    const reply = recordReply(
      await clientOf(state).http({ url: apiPath`/clients/${c}/users/${u}/prompts` }),
      'The prompts',
    );
    // One prompt is handled at a time: the first in the list is loaded, and an empty or missing
    // list clears the prompt through NO_PROMPT.
    const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined;
    if (first === undefined) return send(dispatch, NO_PROMPT);
    return send(dispatch, LOADED_PROMPT, first);
  });

export const dismissPrompt =
  (messageReference: string): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${c}/users/${u}/acknowledgements`,
        method: 'POST',
        data: { clientID: c, userID: u, messageReference },
      });
      // The prompt leaves the store after the server's answer has been checked, so a failed
      // request leaves it in place.
      emptyOrRecordReply(reply, 'The acknowledgement');
      return send(dispatch, DISMISS_PROMPT);
    });

/**
 * Gives the namespaces the types of the members registered below. Both lists must agree: a member
 * declared here but not provided would type-check and be missing at run time.
 */
declare module '../namespaces' {
  interface DevicesActionMembers {
    fetchSipPhones: typeof fetchSipPhones;
  }
  interface PromptActionMembers {
    dismissPrompt: typeof dismissPrompt;
    fetchPrompt: typeof fetchPrompt;
    noPrompt: typeof noPrompt;
  }
}

provideActions(devicesActions, { fetchSipPhones });
provideActions(promptActions, { dismissPrompt, fetchPrompt, noPrompt });
