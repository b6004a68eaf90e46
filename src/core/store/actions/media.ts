/*
 * Lists, creates, updates and deletes audio clips of the signed-in user over REST and passes the
 * results to the store. mediaAction reads the user and the client from the state, sends one
 * request, runs the reply through a helper from ./replies and then dispatches with send. An error
 * on the way stops before that dispatch, so the stored clips stay as they were. The whole run sits
 * inside signOutOn401, which deals with a 401.
 */
import { apiPath, withQuery } from '../../api';
import { ADD_AUDIO_CLIP, DELETE_AUDIO_CLIP, FETCH_AUDIO_CLIPS, UPDATE_AUDIO_CLIP } from '../actionTypes';
import type { AppDispatch } from '../storeTypes';
import type { DataAction, DataThunk } from './account';
import { signOutOn401 } from './auth';
import { clientOf, idText, isRecord, signedIn, type Rec } from './context';
import { emptyOrRecordReply, pageReply, recordReply } from './replies';

export type MediaOperation = 'get' | 'post' | 'put' | 'delete';

/**
 * Returns the action as well as dispatching it, so the thunk's promise resolves to that same
 * object.
 */
function send(dispatch: AppDispatch, type: string, payload: unknown): DataAction {
  const action: DataAction = { type, payload };
  dispatch(action);
  return action;
}

function clipId(clip: Rec): string {
  const id = idText(clip.ID);
  if (id === undefined) throw new Error('The recording has no ID');
  return id;
}

/**
 * The signed-in user's recordings library; a failure rejects with the error.
 */
export const mediaAction =
  (operation: MediaOperation, clip?: unknown): DataThunk =>
  (dispatch, getState) =>
    signOutOn401(dispatch, async () => {
      const state = getState();
      const { c, u } = signedIn(state);
      const client = clientOf(state);
      // Anything but a record counts as {}: 'post' then sends an empty label and URL, while 'put'
      // and 'delete' fail in clipId.
      const record = isRecord(clip) ? clip : {};
      const list = apiPath`/clients/${c}/users/${u}/audioclips`;
      switch (operation) {
        case 'get':
          return send(
            dispatch,
            FETCH_AUDIO_CLIPS,
            pageReply(await client.http({ url: list }), 'The recordings'),
          );
        case 'post': {
          // The server takes a new clip from its query alone.
          const url = withQuery(list, {
            label: typeof record.label === 'string' ? record.label : '',
            global: record.global === true ? 'true' : undefined,
            URL: typeof record.URL === 'string' ? record.URL : '',
          });
          const reply = await client.http({ url, method: 'POST' });
          return send(dispatch, ADD_AUDIO_CLIP, recordReply(reply, 'The new recording'));
        }
        case 'put': {
          // Taken before the request, so a record without a usable ID sends nothing. Encoding
          // keeps the ID one path segment: 'a/b' becomes 'a%2Fb'.
          const id = clipId(record);
          const reply = await client.http({
            url: `${list}/${encodeURIComponent(id)}`,
            method: 'PUT',
            data: record,
          });
          return send(dispatch, UPDATE_AUDIO_CLIP, recordReply(reply, 'The saved recording'));
        }
        case 'delete': {
          const id = clipId(record);
          emptyOrRecordReply(
            await client.http({ url: `${list}/${encodeURIComponent(id)}`, method: 'DELETE' }),
            'The deletion',
          );
          // The payload is the bare ID of the caller's record, where the other operations pass on
          // the server's reply.
          return send(dispatch, DELETE_AUDIO_CLIP, id);
        }
        default:
          throw new Error(`No recordings operation ${String(operation)}`);
      }
    });
