/*
 * Loads, saves and deletes a user's integrations over REST and mirrors each success in the store.
 * All three thunks take the client and user IDs from the current state and run inside
 * `signOutOn401`. The store action is dispatched only after the server has answered acceptably, so
 * a failed request rejects and dispatches none of these actions.
 */
import { apiPath } from '../../core/api';
import {
  DELETE_SUBSCRIPTIONGROUP,
  FETCH_SUBSCRIPTIONGROUPS,
  SAVE_SUBSCRIPTIONGROUP,
  type AsyncAction,
} from '../../core/store';
import { signOutOn401 } from '../../core/store/actions';
import { isRecord } from '../../core/util';
import { ownRequests } from '../ownRequests';

export type IntegrationType = 'http' | 'slack';

/** One integration: where the service sends the events of the user's calls. */
export interface SubscriptionGroup {
  /**
   * Absent on a group that is not stored yet; saving chooses between creating and changing by this
   * field.
   */
  ID?: string;
  integrationType?: string;
  integrationSettings?: { url?: string; method?: string };
  eventTypes?: string[];
  userID?: string;
  created?: string;
}

export const fetchSubscriptionGroups = (): AsyncAction<Promise<unknown>> => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const { client, c, u } = ownRequests(getState());
    const reply = await client.http({ url: apiPath`/clients/${c}/users/${u}/subscriptionGroups` });
    const data: unknown = isRecord(reply) ? reply.data : undefined;
    // Throwing before the dispatch keeps a malformed reply from being recorded as the user's
    // integrations.
    if (!Array.isArray(data)) throw new Error('The integrations reply holds no list');
    const groups: unknown[] = data;
    dispatch({ type: FETCH_SUBSCRIPTIONGROUPS, payload: groups });
    return groups;
  });

/** Creates the group, or changes it when it has an ID; resolves with the stored group. */
export const saveSubscriptionGroup =
  (group: SubscriptionGroup): AsyncAction<Promise<SubscriptionGroup | undefined>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const { client, c, u } = ownRequests(getState());
      const list = apiPath`/clients/${c}/users/${u}/subscriptionGroups`;
      // The ID is appended to a finished path, so it is encoded here: `a/b` becomes `a%2Fb` and
      // stays one segment. With an ID this is a PUT to that group, without one a POST to the list.
      const reply = await client.http({
        url: group.ID === undefined ? list : `${list}/${encodeURIComponent(group.ID)}`,
        method: group.ID === undefined ? 'POST' : 'PUT',
        // Only the fields the server takes: the ID, owner's client and creation time are its own.
        data: {
          eventTypes: group.eventTypes ?? [],
          integrationSettings: group.integrationSettings ?? {},
          integrationType: group.integrationType,
          userID: u,
        },
      });
      // The saved group is expected at the top level of the reply, unlike the list, which sits
      // under `data`.
      if (!isRecord(reply) || typeof reply.ID !== 'string')
        throw new Error('The saved integration has no ID');
      dispatch({ type: SAVE_SUBSCRIPTIONGROUP, payload: reply });
      return reply as SubscriptionGroup;
    });

export const deleteSubscriptionGroup =
  (ID: string): AsyncAction<Promise<unknown>> =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const { client, c, u } = ownRequests(getState());
      await client.http({
        url: apiPath`/clients/${c}/users/${u}/subscriptionGroups/${ID}`,
        method: 'DELETE',
      });
      // Only the ID goes to the store, since the deleted group is identified by it.
      dispatch({ type: DELETE_SUBSCRIPTIONGROUP, payload: ID });
      return ID;
    });
