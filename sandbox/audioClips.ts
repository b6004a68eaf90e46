import { ok, withSandboxAddress, type Route } from './router';
import { collectionOf, type JsonRecord } from './state';

/** A user's recordings library: their own clips and the clips shared within the client. */
export const audioClipRoutes: Route[] = [
  {
    method: 'GET',
    path: '/clients/:clientID/users/:userID/audioclips',
    handler: (ctx) => {
      const { clientID, userID } = ctx.params;
      const data = collectionOf(ctx.state, 'audioClips')
        .filter((clip) => clip.clientID === clientID && (clip.userID === userID || clip.global === true))
        .map((clip) => withSandboxAddress(clip, ctx.host) as JsonRecord);
      return ok({ data, total: data.length, count: data.length });
    },
  },
];
