import { randomUUID } from 'node:crypto';
import { errorReply, HttpError, ok, requireRecord, type Context, type Reply, type Route } from './router';
import { collectionOf, isRecord, signInAccounts, type JsonRecord, type SignInAccount } from './state';

/** A mail the services would have sent: read back with `GET /__sandbox/outbox`. */
export interface OutboxMail {
  to: string;
  /** Which service sent it: the identity service or the brand's REST API. */
  from: 'identity' | 'api';
  link: string;
}

// Where the links point when the request came from no page (a test calling the sandbox directly).
const DEFAULT_WEB_APP = 'http://127.0.0.1:4173';

function accountFor(ctx: Context, email: unknown): SignInAccount | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  return signInAccounts(ctx.state).find((account) => account.email.toLowerCase() === wanted);
}

/** The web app that asked: the links open in the brand the user was looking at. */
function webApp(ctx: Context): string {
  try {
    const origin = new URL(ctx.origin ?? '');
    if (origin.protocol === 'http:' || origin.protocol === 'https:') return origin.origin;
  } catch {
    // No page origin: the default app address.
  }
  return DEFAULT_WEB_APP;
}

/** How long a mailed link stays good. */
export const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

function issueResetToken(ctx: Context, account: SignInAccount): string {
  const ID = `rt-${randomUUID()}`;
  const now = Date.now();
  collectionOf(ctx.state, 'resettokens').push({
    ID,
    email: account.email,
    userID: account.userID,
    created: new Date(now).toISOString(),
    expires: new Date(now + RESET_TOKEN_LIFETIME_MS).toISOString(),
  });
  return ID;
}

/**
 * Both reset requests answer alike for every address, so nobody learns who has an account; for a
 * known account the link the service would mail goes into the outbox. The identity service's link
 * names the platform host the account lives on, as the real one does.
 */
function requestReset(from: OutboxMail['from'], email: unknown, ctx: Context): Reply {
  const account = accountFor(ctx, email);
  if (account) {
    const query = new URLSearchParams({ resettokenID: issueResetToken(ctx, account) });
    if (from === 'identity') query.set('endpoint', `http://${ctx.host ?? ''}`);
    ctx.state.outbox.push({ to: account.email, from, link: `${webApp(ctx)}/reset?${query.toString()}` });
  }
  return ok({ sent: true });
}

function hasExpired(record: JsonRecord): boolean {
  if (typeof record.expires !== 'string') return false;
  const expires = Date.parse(record.expires);
  return Number.isNaN(expires) || expires <= Date.now();
}

function findToken(ctx: Context): JsonRecord {
  const record = collectionOf(ctx.state, 'resettokens').find((entry) => entry.ID === ctx.params.ID);
  if (!record || hasExpired(record))
    throw new HttpError(404, `No such entry in resettokens: ${ctx.params.ID}`);
  return record;
}

/** The reset or invitation record as the pages read it: a used link is gone. */
function readToken(ctx: Context): Reply {
  const record = findToken(ctx);
  if (record.used === true) throw new HttpError(404, `No such entry in resettokens: ${ctx.params.ID}`);
  return ok(record);
}

/** The brand API's reset paths. */
export const resetTokenRoutes: Route[] = [
  {
    method: 'POST',
    path: '/resettokens',
    handler: (ctx) => requestReset('api', requireRecord(ctx.body).email, ctx),
  },
  { method: 'GET', path: '/resettokens/:ID', handler: readToken },
  {
    // A link sets the password once; the sign-in then takes the new one.
    method: 'PUT',
    path: '/resettokens/:ID',
    handler: (ctx) => {
      const record = findToken(ctx);
      const { password, address } = requireRecord(ctx.body);
      if (typeof password !== 'string' || password === '') throw new HttpError(400, 'password is required');
      if (record.used === true) return errorReply(410, 'This link has been used');
      const account = signInAccounts(ctx.state).find((entry) => entry.userID === record.userID);
      if (account) (account as { password: string }).password = password;
      // An invitation may carry the new user's address; it goes onto the user record.
      if (isRecord(address)) {
        const user = collectionOf(ctx.state, 'users').find((entry) => entry.ID === record.userID);
        if (user) user.address = address;
      }
      record.used = true;
      return ok({ ID: record.ID, email: record.email, userID: record.userID });
    },
  },
];

/** The identity service's forgot-password request. */
export const identityResetRoute: Route = {
  method: 'POST',
  path: '/resetpassword',
  open: true,
  handler: (ctx) => requestReset('identity', requireRecord(ctx.body).userName, ctx),
};
