/*
 * Lists, adds, changes and removes the recordings in the `audioClips` collection of the sandbox
 * state. Changing and removing go through clipOfClient, which returns the stored record itself or
 * throws a 404, and replies that carry clips pass through `shown` with the host of the request.
 */
import { HttpError, ok, requireRecord, withSandboxAddress, type Context, type Route } from './router';
import { collectionOf, newId, type JsonRecord } from './state';

const list = '/clients/:clientID/users/:userID/audioclips';

function clipOfClient(ctx: Context): JsonRecord {
  const { clientID, ID } = ctx.params;
  const clip = collectionOf(ctx.state, 'audioClips').find(
    (entry) => entry.clientID === clientID && entry.ID === ID,
  );
  if (!clip) throw new HttpError(404, `No recording ${ID}`);
  return clip;
}

const shown = (clip: JsonRecord, ctx: Context) => withSandboxAddress(clip, ctx.host) as JsonRecord;

/**
 * A user's recordings library: their own clips, the clips shared within the client and those without an
 * owner. A clip is changed or removed by client and ID, so an administrator reaches another user's clip.
 */
export const audioClipRoutes: Route[] = [
  {
    method: 'GET',
    path: list,
    handler: (ctx) => {
      const { clientID, userID } = ctx.params;
      const data = collectionOf(ctx.state, 'audioClips')
        .filter(
          (clip) =>
            clip.clientID === clientID &&
            (clip.userID === userID || clip.global === true || clip.userID === undefined),
        )
        .map((clip) => shown(clip, ctx));
      return ok({ data, total: data.length, count: data.length });
    },
  },
  {
    // The service takes a new clip from its query alone.
    method: 'POST',
    path: list,
    handler: (ctx) => {
      const { clientID, userID } = ctx.params;
      const label = ctx.query.get('label') ?? '';
      const URL = ctx.query.get('URL') ?? '';
      if (label === '' || URL === '') throw new HttpError(400, 'label and URL are required');
      // `global` is stored as a boolean: the text 'true' alone turns it on and a missing parameter
      // gives false, which suits the list's `=== true` test.
      const clip: JsonRecord = {
        ID: newId(ctx.state, 'audioClips'),
        clientID,
        userID,
        label,
        URL,
        global: ctx.query.get('global') === 'true',
        created: new Date().toISOString(),
      };
      collectionOf(ctx.state, 'audioClips').push(clip);
      return ok(shown(clip, ctx), 201);
    },
  },
  {
    method: 'PUT',
    path: `${list}/:ID`,
    handler: (ctx) => {
      const clip = clipOfClient(ctx);
      // These fields are taken out so that a body cannot move a clip to another ID, client or
      // owner; with a label and a clientID sent, the label alone changes.
      const {
        ID: _id,
        clientID: _client,
        userID: _owner,
        attachments: _files,
        ...changes
      } = requireRecord(ctx.body);
      Object.assign(clip, changes);
      return ok(shown(clip, ctx));
    },
  },
  {
    method: 'DELETE',
    path: `${list}/:ID`,
    handler: (ctx) => {
      const clip = clipOfClient(ctx);
      const clips = collectionOf(ctx.state, 'audioClips');
      // clipOfClient has thrown if the clip is gone, so indexOf is not -1, which would make splice
      // remove the last clip.
      clips.splice(clips.indexOf(clip), 1);
      return ok({});
    },
  },
];
