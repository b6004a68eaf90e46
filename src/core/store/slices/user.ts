/*
 * Keeps the signed-in user's record, with the client, call route and subscription groups nested in
 * it, or null when nobody is signed in. userReducer handles sign-in and sign-out itself and hands
 * any other action to signedIn, but only while there is a user. Changes to the client go through
 * keptPlans, directly or by way of withClient, so that loaded plan records outlive a reload. A
 * payload of the wrong shape gives back the same user object, so nothing appears to have changed.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  DELETE_SUBSCRIPTIONGROUP,
  FETCH_CALLROUTE,
  FETCH_CLIENT,
  FETCH_SUBSCRIPTIONGROUPS,
  FETCH_USER,
  FETCH_USER_NUMBERS,
  FETCH_USER_OBJECT,
  FETCH_USER_STATUS,
  LOGIN,
  LOGOUT,
  PAUSE_SUBSCRIPTION,
  RESUME_SUBSCRIPTION,
  SAVE_AND_UPDATE_USER,
  SAVE_CLIENT,
  SAVE_CLIENT_PLAN,
  SAVE_DESTINATION,
  SAVE_SIP_DESTINATION,
  SAVE_SUBSCRIPTIONGROUP,
  SAVED_USER,
  SAVED_VOICEMAIL_PIN,
  UPDATE_CARD_DETAILS,
  UPDATE_CLIENT_LOCALISATION,
  UPDATE_PAYMENT_METHOD,
  UPDATE_USER_LOCALISATION,
} from '../actionTypes';
import {
  assign,
  idOf,
  isRecord,
  listOf,
  recordOrEmpty,
  sameId,
  optionalText,
  without,
  type PayloadAction,
  type Rec,
} from './helpers';
import { emptyUserState } from './emptyStates';
import type { Client, User, UserState } from './sliceStates';
export { emptyUserState };
export type { CallRoute, Client, User, UserState } from './sliceStates';

/**
 * The result is null while nobody is signed in, so callers must check it before reading a member.
 */
export function selectUser(state: { user: UserState }): UserState {
  return state.user;
}

/**
 * The plans come from a request of their own, as records; the client record names them only. A reload of
 * the client that brings no list, or only the names, keeps the records, or the page that shows them asks
 * for them again.
 */
function keptPlans(current: unknown, incoming: Rec): Rec {
  // With no client yet this reads from an empty record and gives undefined, so the incoming record
  // is used alone.
  const plans = recordOrEmpty(current).subscriptionTypes;
  // A held list of names alone is not worth keeping; at least one entry has to be a record.
  if (!Array.isArray(plans) || !plans.some(isRecord)) return incoming;
  const names = incoming.subscriptionTypes;
  // The length check matters because every() is true for an empty array: without it, [] would
  // count as names and the old plans could never be cleared.
  const onlyNames =
    Array.isArray(names) && names.length > 0 && names.every((name) => typeof name === 'string');
  // With records held, ['pro'] is replaced by those records, while [] or a list of new records is
  // taken as it comes.
  return names === undefined || onlyNames ? { ...incoming, subscriptionTypes: plans } : incoming;
}

/**
 * Merges the changes over the current client, so members they do not name survive. A list missing
 * from the changes is already carried over by the spread; keptPlans matters when the changes bring
 * names.
 */
function withClient(user: User, changes: Partial<Client>): User {
  return { ...user, client: keptPlans(user.client, { ...recordOrEmpty(user.client), ...changes }) };
}

/**
 * Entries that are not records or have no usable ID are skipped. If two share an ID, the later one
 * wins.
 */
function groupsById(list: unknown[]): Record<string, Rec> {
  const groups: Record<string, Rec> = {};
  for (const group of list) {
    const id = isRecord(group) ? idOf(group.ID) : undefined;
    if (id !== undefined) groups[id] = group as Rec;
  }
  return groups;
}

/**
 * Works for a fresh sign-in, where current is null, and for one over a resumed record. The IDs and
 * the token fall back to the current value and then to an empty string, but destination and
 * stunServer do not: a reply without them sets them to null.
 */
function signIn(current: UserState, payload: unknown): UserState {
  if (!isRecord(payload)) return current;
  // Only these five members come from the sign-in; a resumed record keeps everything else.
  return {
    ...(current ?? {}),
    ID: idOf(payload.userID) ?? current?.ID ?? '',
    clientID: idOf(payload.clientID) ?? current?.clientID ?? '',
    token: optionalText(payload.ID) ?? current?.token ?? '',
    destination: isRecord(payload.destination) ? payload.destination : null,
    stunServer: payload.stunServer ?? null,
  };
}

/**
 * Handles actions for a user who is known to exist; userReducer makes that check.
 */
function signedIn(user: User, action: PayloadAction): User {
  const { payload } = action;
  // Empty when the payload is not a record, so the cases below can read its members without a
  // check and find undefined.
  const data = recordOrEmpty(payload);
  switch (action.type) {
    case FETCH_USER: {
      if (!isRecord(payload)) return user;
      // loaded comes last so that a member of that name in the payload cannot override it.
      const record: User = { ...user, ...payload, loaded: true };
      // The spread has replaced the whole client, so the plans are taken from the user as it was
      // before this action.
      if (isRecord(record.client)) record.client = keptPlans(user.client, record.client);
      return record;
    }
    case FETCH_USER_OBJECT:
    case SAVED_USER:
    case SAVED_VOICEMAIL_PIN:
      return isRecord(payload) ? { ...user, ...payload } : user;
    case SAVE_AND_UPDATE_USER:
      // The users page saves colleagues too: only the signed-in user's own edit belongs here.
      return isRecord(payload) && sameId(payload.ID, user.ID) ? { ...user, ...payload } : user;
    case FETCH_USER_STATUS:
      // Only undefined is ignored; a null status is stored.
      return payload === undefined ? user : assign(user, { status: payload });
    case FETCH_USER_NUMBERS:
      return isRecord(payload) ? assign(user, { numbers: payload }) : user;
    case FETCH_CLIENT:
    case SAVE_CLIENT:
      return isRecord(payload) ? withClient(user, payload) : user;
    case SAVE_CLIENT_PLAN: {
      if (!isRecord(payload)) return user;
      const history = listOf<Rec>(user.client?.planHistory) ?? [];
      // The history grows by the plan's type alone: a payload of type 'pro' appends { plan: 'pro'
      // }.
      return withClient(user, { currentPlan: payload, planHistory: [...history, { plan: payload.type }] });
    }
    case PAUSE_SUBSCRIPTION:
    case RESUME_SUBSCRIPTION:
      return isRecord(payload) ? withClient(user, { currentPlan: { ...payload } }) : user;
    case UPDATE_PAYMENT_METHOD:
    case UPDATE_CARD_DETAILS:
      // Compared with false and not tested for truth, so an undefined flag is written as well. If
      // it is already false, the same user object is returned.
      return user.client?.paymentMethodMissing === false
        ? user
        : withClient(user, { paymentMethodMissing: false });
    case UPDATE_CLIENT_LOCALISATION: {
      const field = optionalText(data.field);
      // The payload chooses which member is written. A missing or empty field name changes
      // nothing, while a missing value is stored as undefined.
      return field ? withClient(user, { [field]: data.value }) : user;
    }
    case UPDATE_USER_LOCALISATION: {
      const field = optionalText(data.field);
      return field ? assign(user, { [field]: data.value }) : user;
    }
    case FETCH_CALLROUTE:
      return isRecord(payload) ? assign(user, { callRoute: payload }) : user;
    case SAVE_DESTINATION: {
      const destinations = listOf(data.allDestinations);
      // Without a full list even editDestination stays as it was, so the two cannot get out of
      // step.
      if (!destinations) return user;
      return {
        ...user,
        editDestination: data.destination,
        callRoute: { ...recordOrEmpty(user.callRoute), destinations: destinations.filter(isRecord) },
      };
    }
    case SAVE_SIP_DESTINATION:
      // Replaces the route instead of merging into it, so members of the old route that are not in
      // the payload are lost.
      return isRecord(data.callRoute)
        ? { ...user, callRoute: { ...data.callRoute, newSipDestination: data.newSipDestination } }
        : user;
    case FETCH_SUBSCRIPTIONGROUPS: {
      const list = listOf(payload);
      // The new list replaces the whole map, so a group that is absent from it disappears.
      return list ? { ...user, subscriptionGroups: groupsById(list) } : user;
    }
    case SAVE_SUBSCRIPTIONGROUP: {
      const id = idOf(data.ID);
      // The saved group replaces the old one whole. Spreading an undefined map is allowed, so this
      // also works before the groups were fetched.
      return id === undefined
        ? user
        : { ...user, subscriptionGroups: { ...user.subscriptionGroups, [id]: data } };
    }
    case DELETE_SUBSCRIPTIONGROUP: {
      const id = idOf(payload);
      if (id === undefined || !user.subscriptionGroups) return user;
      const groups = without(user.subscriptionGroups, id);
      // Getting the same map back means there was nothing to remove, and the user keeps its
      // identity.
      return groups === user.subscriptionGroups ? user : { ...user, subscriptionGroups: groups };
    }
    default:
      return user;
  }
}

/**
 * The default applies to undefined only, at store start; null is a real state here and means
 * signed out.
 */
export function userReducer(state: UserState = emptyUserState(), incoming: UnknownAction): UserState {
  const action = incoming as PayloadAction;
  switch (action.type) {
    case LOGIN:
      return signIn(state, action.payload);
    case LOGOUT:
      return null;
    default:
      // Only a sign-in makes a user: a reply that lands after sign-out must not bring one back.
      return state ? signedIn(state, action) : null;
  }
}
