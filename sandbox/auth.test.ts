// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from './testing';

/**
 * `sandbox` is a function; the tests call it when they run, not while the file loads.
 */
const sandbox = withSandbox();

/**
 * Without a token the spread adds nothing and no X-Token header is sent. The body is parsed as
 * JSON for error replies too, so the sandbox must answer those with JSON.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(sandbox().url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { 'X-Token': token }) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const ada = { userName: 'ada@hartley-brook.example', password: 'harbour-lights-42' };

// Grants and session tokens live in the sandbox state, so the reset keeps one test's sign-in from
// reaching the next.
beforeEach(() => sandbox().reset());

describe('sign-in', () => {
  it('grants through the identity service once, naming the host it was reached at', async () => {
    const auth = await post('/quill/auth', ada);
    expect(auth).toMatchObject({ status: 200, body: { config: { web: new URL(sandbox().url).host } } });
    const qjwt = auth.body.access_token;
    const first = await post('/admin/login/qjwt', { qjwt });
    expect(first).toMatchObject({ status: 200, body: { userID: 'u-2001', clientID: 'c-1001' } });
    // The same grant again: the first exchange has used it up.
    expect(await post('/admin/login/qjwt', { qjwt })).toMatchObject({ status: 401 });
    expect(await post('/quill/auth', { ...ada, password: 'wrong' })).toMatchObject({ status: 401 });
  });

  it('signs in with e-mail on a temporary token, and the sign-out ends that session', async () => {
    // The '/login' route is not marked open, so the sign-in itself carries a token.
    const temp = (await (await fetch(`${sandbox().url}/wrenfold/tokens/temp`)).json()) as { ID: string };
    expect(await post('/wrenfold/login', { email: ada.userName, password: 'nope' }, temp.ID)).toMatchObject({
      status: 401,
    });
    // Capitals in the address must not matter.
    const session = await post(
      '/wrenfold/login',
      { email: 'ADA@hartley-brook.example', password: ada.password },
      temp.ID,
    );
    const token = session.body.ID as string;
    expect(token).toMatch(/^ses-/);
    expect(await post('/wrenfold/logout', {}, token)).toMatchObject({ status: 200 });
    // The signed-out token is tried on an ordinary route, to show that it no longer opens anything
    // there.
    const after = await fetch(`${sandbox().url}/wrenfold/clients/c-1001`, { headers: { 'X-Token': token } });
    expect(after.status).toBe(401);
  });
});
