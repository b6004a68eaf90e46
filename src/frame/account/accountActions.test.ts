/*
 * Runs the account link operations against a sandbox server without drawing a page. A case builds
 * a store, dispatches one or more operations, then looks at the admin or auth state and, in many
 * cases, at the requests the sandbox recorded. Covered are the hosts a link's endpoint may name,
 * how failed checks are read, the sign-out before an invitation, and the outcomes of both
 * reactivations. The sandbox is reset before each case, so recorded requests belong to that case
 * alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import type { BuildName } from '../../core/config';
import { initTranslations } from '../../core/i18n';
import type { UiStore } from '../../core/store';
import { injectFault, requestLines, sandboxConfig, seenRequests } from '../../core/store/actions/testSupport';
import { memoryStorage } from '../../test/appConfig';
import {
  checkInviteUserToken,
  checkResetPasswordLink,
  onPasswordReset,
  reactivateAccount,
  reactivateTrial,
} from './accountActions';
import { frameStore } from '../testStore';

const sandbox = withSandbox();
/**
 * host carries the port with it, while port is the number alone. Both are functions so that the
 * sandbox's address is read when a case runs.
 */
const host = () => new URL(sandbox().url).host;
const port = () => new URL(sandbox().url).port;
// Read by both link operations: readable under the brand API and under /admin.
const INVITATION = 'inv-welcome-sam';

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The store of a visitor who is not signed in. build picks the brand's configuration, and env
 * overrides settings such as the request timeout.
 */
function store(build: BuildName = 'wrenfold-dev', env: Record<string, string> = {}): UiStore {
  return frameStore({ appConfig: sandboxConfig(sandbox(), build, { env }) });
}

/**
 * Starts from a stored session. A caller passes its own token when it must later compare it with
 * what a request carried.
 */
function signedInStore(token = sandbox().issueSessionToken('u-2001')): UiStore {
  const storage = memoryStorage({
    'wfl-webapp': JSON.stringify({
      user: { ID: 'u-2001', clientID: 'c-1001', token, language: 'en' },
      auth: { authenticated: true },
    }),
  });
  return frameStore({ appConfig: sandboxConfig(sandbox()), storage });
}

/** The requests of the account pages, without the temporary tokens they take on the way. */
async function linkRequests(): Promise<string[]> {
  return (await requestLines(sandbox())).filter((line) => !line.endsWith('/tokens/temp'));
}

describe('a link’s endpoint', () => {
  // The endpoint is given as a function so that the address is read when the case runs, not when
  // the table is built. The last column lists the requests expected from one check; an empty list
  // means the endpoint is refused and the link counts as expired.
  it.each([
    ['absent', () => undefined, [`GET /wrenfold/resettokens/${INVITATION}`]],
    ['the sandbox, allowed', () => `http://${host()}`, [`GET /admin/resettokens/${INVITATION}`]],
    ['an allowed host with a path', () => `http://${host()}/admin`, [`GET /admin/resettokens/${INVITATION}`]],
    ['another scheme', () => `https://${host()}`, []],
    // localhost reaches the sandbox as well: only the list keeps the request away.
    ['a host outside the list', () => `http://localhost:${port()}`, []],
    ['the allowed host as the start of another', () => `http://127.0.0.1.evil.tld:${port()}`, []],
    ['the allowed host as user info', () => `http://${host()}@localhost:${port()}`, []],
    ['user info on the allowed host', () => `http://someone@${host()}`, []],
    ['another port', () => `http://127.0.0.1:${Number(port()) + 1}`, []],
    ['not an address', () => 'sandbox', []],
    ['empty', () => '', []],
  ])('%s', async (_case, endpoint, expected) => {
    const reset = store();
    // Absent and empty are not the same: undefined uses the brand API, while an empty endpoint is
    // refused and does not fall back to it.
    await reset.dispatch(checkResetPasswordLink(INVITATION, endpoint()));
    expect(reset.getState().admin?.linkExpired).toBe(expected.length === 0);

    const invite = store();
    // The same endpoint goes through the invitation check, which reports in other fields: a
    // refusal sets tokenExpired and clears tokenActive, where the reset check sets linkExpired.
    await invite.dispatch(checkInviteUserToken(INVITATION, endpoint()));
    expect(invite.getState().admin).toMatchObject(
      expected.length === 0 ? { tokenExpired: true, tokenActive: false } : { tokenActive: true },
    );
    // The invitation signs out first, on the brand API; nothing else reaches a server.
    expect((await linkRequests()).filter((line) => !line.endsWith('/logout'))).toEqual([
      ...expected,
      ...expected,
    ]);
  });

  it('never sets a password on a host it may not use', async () => {
    const reset = store();
    // The endpoint is judged again when the password is set, not only when the link is checked, so
    // calling this operation directly does not get round the list.
    await reset.dispatch(onPasswordReset(INVITATION, 'Harbour12', `http://localhost:${port()}`));
    expect(reset.getState().admin?.linkExpired).toBe(true);
    expect(reset.getState().auth?.authenticated).not.toBe(true);
    expect(await linkRequests()).toEqual([]);
  });

  it.each([undefined, 'allowed'])(
    'carries a token holding "/" or "?" as one segment (endpoint %s)',
    async (named) => {
      // undefined passes through && unchanged, so that run uses the brand API; 'allowed' becomes
      // the sandbox's address and brings the /admin prefix.
      const endpoint = named && `http://${host()}`;
      const prefix = named ? '/admin' : '/wrenfold';
      const reset = store();
      // Left as it is, ../clients/c-1001?x=1 would climb out of resettokens and start a query.
      // Encoded as %2F, %3F and %3D, it stays one path segment.
      await reset.dispatch(checkResetPasswordLink('../clients/c-1001?x=1', endpoint));
      await reset.dispatch(onPasswordReset('a/b?c', 'Harbour12', endpoint));
      expect(reset.getState().admin?.linkExpired).toBe(true);
      expect(await linkRequests()).toEqual([
        `GET ${prefix}/resettokens/..%2Fclients%2Fc-1001%3Fx%3D1`,
        `PUT ${prefix}/resettokens/a%2Fb%3Fc`,
      ]);
    },
  );
});

describe('a link check that meets a failure', () => {
  it.each([
    ['a server error', { status: 503 }],
    ['a dropped connection', { drop: true }],
    ['no answer in time', { delayMs: 1500 }],
  ])('reads %s as an expired link', async (_case, fault) => {
    // A 300 ms timeout against a 1500 ms delay makes the last row time out without a long wait.
    const env = { VITE_REQUEST_TIMEOUT_MS: '300' };
    // The count of 4 lets the fault outlast the first check, so the invitation check further down
    // meets it as well.
    await injectFault(sandbox(), { path: `/resettokens/${INVITATION}`, count: 4, ...fault });
    const reset = store('wrenfold-dev', env);
    // The promise must resolve even on failure: the reset page attaches only finally to it, so a
    // rejection would go unhandled.
    await expect(reset.dispatch(checkResetPasswordLink(INVITATION, undefined))).resolves.toBeUndefined();
    expect(reset.getState().admin?.linkExpired).toBe(true);

    const invite = store('orvane-dev', env);
    await expect(
      invite.dispatch(checkInviteUserToken(INVITATION, `http://${host()}`)),
    ).resolves.toBeUndefined();
    // loading has to be false again after a failure, not only after a token that was read.
    expect(invite.getState().admin).toMatchObject({ tokenExpired: true, loading: false });
  });

  it('signs out on 401', async () => {
    await injectFault(sandbox(), { path: `/resettokens/${INVITATION}`, status: 401 });
    // This store holds a session, so the 401 has something to end. The link is still reported as
    // expired besides.
    const reset = signedInStore();
    await reset.dispatch(checkResetPasswordLink(INVITATION, undefined));
    expect(reset.getState().auth?.authenticated).not.toBe(true);
    expect(reset.getState().admin?.linkExpired).toBe(true);
  });
});

describe('an invitation', () => {
  it('signs out whoever is signed in here before it reads the token', async () => {
    // Kept in a variable so that the header of the later read can be compared with it.
    const session = sandbox().issueSessionToken('u-2001');
    const invite = signedInStore(session);
    await invite.dispatch(checkInviteUserToken(INVITATION, undefined));
    expect(invite.getState().auth?.authenticated).not.toBe(true);
    expect(invite.getState().admin).toMatchObject({ tokenActive: true, companyName: 'Hartley & Brook Ltd' });
    const lines = await linkRequests();
    // indexOf gives -1 for a line that is absent, and -1 would pass the less-than check that
    // follows. This one first proves that the logout was sent.
    expect(lines.indexOf('POST /wrenfold/logout')).toBeGreaterThanOrEqual(0);
    expect(lines.indexOf('POST /wrenfold/logout')).toBeLessThan(
      lines.indexOf(`GET /wrenfold/resettokens/${INVITATION}`),
    );
    // The token is read with a temporary token, not with the session that was signed out.
    const read = (await seenRequests(sandbox())).find((entry) => entry.path.endsWith(INVITATION));
    expect(read?.headers['x-token']).toEqual(expect.any(String));
    expect(read?.headers['x-token']).not.toBe(session);
  });
});

describe('reactivation', () => {
  // null and an empty code both leave promoCode out of the body, while SPRING25 is sent beside the
  // status. The comparison covers the whole list of PUTs, so a repeated request would fail it.
  it.each([
    ['with a promotion code', 'c-1003', 'SPRING25', { status: 'active', promoCode: 'SPRING25' }],
    ['without one', 'c-1003', null, { status: 'active' }],
    ['with an empty one', 'c-1003', '', { status: 'active' }],
  ])('of an account %s sends its body once', async (_case, clientID, promoCode, body) => {
    const reactivate = store();
    await reactivate.dispatch(reactivateAccount(clientID, promoCode));
    expect(reactivate.getState().admin).toMatchObject({ reactivateSuccess: true });
    const puts = (await seenRequests(sandbox())).filter((entry) => entry.method === 'PUT');
    expect(puts.map((entry) => [entry.path, entry.body])).toEqual([
      [`/wrenfold/clients/${clientID}/reactivate`, body],
    ]);
  });

  // The server's own message is shown when there is one, as for the active account. An empty body
  // or a lost connection falls back to the general text.
  it.each([
    ['an active account', 'c-1001', undefined, 'Client already active'],
    [
      'a failure without a message',
      'c-1003',
      { status: 500, body: {} },
      'There was an error reactivating your account, please try again.',
    ],
    [
      'a dropped connection',
      'c-1003',
      { drop: true },
      'There was an error reactivating your account, please try again.',
    ],
  ])('of %s shows the error line', async (_case, clientID, fault, message) => {
    if (fault) await injectFault(sandbox(), { path: `/clients/${clientID}/reactivate`, ...fault });
    const reactivate = store();
    await reactivate.dispatch(reactivateAccount(clientID, undefined));
    expect(reactivate.getState().admin).toMatchObject({ reactivateSuccess: false, errorMsg: message });
  });

  it('of an account without an ID sends nothing', async () => {
    const reactivate = store();
    // A null ID is caught before the reactivation is sent and ends in the same general error, even
    // though a promotion code is given.
    await reactivate.dispatch(reactivateAccount(null, 'SPRING25'));
    expect(reactivate.getState().admin).toMatchObject({
      reactivateSuccess: false,
      errorMsg: 'There was an error reactivating your account, please try again.',
    });
    expect(await linkRequests()).toEqual([]);
  });

  // An already active client is an outcome of its own here, where reactivateAccount reports it as
  // an error. An unknown client and a failure without a message both end as 'error'.
  it.each([
    ['a lapsed trial', 'c-1002', undefined, 'success'],
    ['an active client', 'c-1001', undefined, 'client already active'],
    ['an unknown client', 'c-9999', undefined, 'error'],
    ['a failure without a message', 'c-1002', { status: 500, body: {} }, 'error'],
  ])('of %s ends as its outcome', async (_case, ID, fault, outcome) => {
    if (fault) await injectFault(sandbox(), { path: `/clients/${ID}/reactivate`, ...fault });
    const trial = store('orvane-dev');
    await trial.dispatch(reactivateTrial(ID));
    expect(trial.getState().admin?.reactivate).toBe(outcome);
    const put = (await seenRequests(sandbox())).find((entry) => entry.method === 'PUT');
    expect(put).toMatchObject({ path: `/wrenfold/clients/${ID}/reactivate`, body: {} });
  });
});
