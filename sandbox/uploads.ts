import { errorReply, HttpError, ok, type Context, type Reply, type Route } from './router';
import { collectionOf, isRecord } from './state';

// Only pictures and sound clips are kept, as base64 data URLs.
const DATA_URL = /^data:((?:image|audio)\/[a-z0-9.+-]+);base64,([a-z0-9+/]+={0,2})$/i;

function storeFile(ctx: Context): Reply {
  const { clientID, userID } = ctx.params;
  const known = collectionOf(ctx.state, 'users').some((u) => u.ID === userID && u.clientID === clientID);
  if (!known) throw new HttpError(404, `No user ${userID} in client ${clientID}`);
  const match = typeof ctx.body === 'string' ? DATA_URL.exec(ctx.body.trim()) : null;
  if (!match) return errorReply(400, 'The file must be an image or audio data URL');
  const files = collectionOf(ctx.state, 'files');
  const ID = `file-${ctx.state.nextId++}`;
  files.push({ ID, clientID, userID, mimeType: match[1].toLowerCase(), data: match[2] });
  return ok({ ID, URL: `http://${ctx.host ?? ''}/files/${ID}` }, 201);
}

/** What the API answers for uploads to a user's files. */
export const uploadRoutes: Route[] = [
  { method: 'POST', path: '/clients/:clientID/users/:userID/files', handler: storeFile },
];

/** The stored files, at the addresses the uploads answered; served without a token like a bucket's. */
export const fileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/:ID',
    open: true,
    handler: (ctx) => {
      const file = collectionOf(ctx.state, 'files').find((entry) => entry.ID === ctx.params.ID);
      if (!file || typeof file.data !== 'string' || typeof file.mimeType !== 'string') {
        throw new HttpError(404, `No file ${ctx.params.ID}`);
      }
      return {
        status: 200,
        body: Buffer.from(file.data, 'base64'),
        headers: { 'content-type': file.mimeType, 'x-content-type-options': 'nosniff' },
      };
    },
  },
];

/** The call rate of a number in E164 digits; numbers of the fixture's refused list have none. */
function numberRate(ctx: Context): Reply {
  const number = ctx.query.get('number') ?? '';
  const rates = isRecord(ctx.state.documents.numberRates) ? ctx.state.documents.numberRates : {};
  const refused = Array.isArray(rates.refused) ? rates.refused : [];
  if (!/^\d{10,15}$/.test(number)) return errorReply(400, `${number || 'No number'} is not a valid number`);
  if (refused.includes(number)) return errorReply(400, `Calls to ${number} are not allowed`);
  return ok({ number, perMinute: rates.perMinute ?? 0, currency: rates.currency ?? 'GBP' });
}

export const numberRateRoutes: Route[] = [{ method: 'GET', path: '/numbers/rate', handler: numberRate }];
