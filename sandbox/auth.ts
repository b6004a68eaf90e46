/*
 * Signs users in and out with state held in `ctx.state`. The identity route checks the credentials
 * and stores a grant for the user; '/login/qjwt' trades that grant for a session token and deletes
 * it. '/login' does the check and issues the token in one step, and '/logout' removes the token.
 */
import { randomUUID } from 'node:crypto';
import { errorReply, ok, requireRecord, type Context, type Reply, type Route } from './router';
import { identityResetRoute } from './passwordResets';
import { issueSessionToken, signInAccounts, type SandboxState, type SignInAccount } from './state';

function findAccount(state: SandboxState, email: unknown, password: unknown): SignInAccount | undefined {
  // Body fields can hold anything; a value that is not a string means no account and so a 401, not
  // an exception from trim.
  if (typeof email !== 'string' || typeof password !== 'string') return undefined;
  // The e-mail is compared without regard to case or outer spaces, the password exactly.
  return signInAccounts(state).find(
    (account) => account.email.toLowerCase() === email.trim().toLowerCase() && account.password === password,
  );
}

function session(ctx: Context, userID: string): Reply {
  const token = issueSessionToken(ctx.state, userID);
  // The token's entry is read back because it carries the client ID, while issueSessionToken
  // returns the token's text.
  const entry = ctx.state.tokens.get(token);
  const clientID = entry?.kind === 'session' ? entry.clientID : '';
  return ok({ ID: token, userID, clientID });
}

/** The sign-in paths of the REST API. */
export const signInRoutes: Route[] = [
  {
    // E-mail and password, with a temporary token.
    method: 'POST',
    path: '/login',
    handler: (ctx) => {
      const body = requireRecord(ctx.body);
      const account = findAccount(ctx.state, body.email, body.password);
      return account
        ? session(ctx, account.userID)
        : errorReply(401, 'The e-mail address or password is wrong');
    },
  },
  {
    // The identity service's grant, once.
    method: 'POST',
    path: '/login/qjwt',
    open: true,
    handler: (ctx) => {
      const { qjwt } = requireRecord(ctx.body);
      const userID = typeof qjwt === 'string' ? ctx.state.grants.get(qjwt) : undefined;
      if (userID === undefined) return errorReply(401, 'The sign-in grant is not valid');
      // Deleted before the session is issued, so a second use of the grant gets a 401.
      ctx.state.grants.delete(qjwt as string);
      return session(ctx, userID);
    },
  },
  {
    method: 'POST',
    path: '/logout',
    handler: (ctx) => {
      // ctx.token is the entry and not its text, so the key to delete is found by comparing
      // objects.
      for (const [text, entry] of ctx.state.tokens) {
        if (entry === ctx.token) ctx.state.tokens.delete(text);
      }
      return ok({ loggedOut: true });
    },
  },
];

/** The identity service: it checks the credentials and names the host the session lives on. */
export const identityRoutes: Route[] = [
  {
    method: 'POST',
    path: '/auth',
    open: true,
    handler: (ctx) => {
      const body = requireRecord(ctx.body);
      const account = findAccount(ctx.state, body.userName, body.password);
      if (!account) return errorReply(401, 'Incorrect username or password');
      const grant = `qjwt-${randomUUID()}`;
      ctx.state.grants.set(grant, account.userID);
      // The sandbox plays the named host too: the address the client reached it at.
      return ok({ access_token: grant, token_type: 'Bearer', config: { web: ctx.host ?? '' } });
    },
  },
  identityResetRoute,
];
