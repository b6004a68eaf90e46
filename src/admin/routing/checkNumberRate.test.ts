/*
 * Sends the rate check through a real store and REST client to the sandbox service, then looks at
 * the requests that arrived and the actions that were dispatched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { apiClientFor } from '../../core/api';
import { expectSilenced, resumedSession, seenRequests, typesOf } from '../../core/store/actions/testSupport';
import { checkNumberRate } from './RedirectNumberField';

const sandbox = withSandbox();

const signIn = () => resumedSession(sandbox());

// The sandbox is reset before each test because the first one compares the full list of rate
// requests.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});

describe('the redirect number check', () => {
  it('sends the number as one encoded query value, a plus and blanks included', async () => {
    const { store } = signIn();
    await expect(store.dispatch(checkNumberRate('447912345678'))).resolves.toMatchObject({
      number: '447912345678',
    });
    // Left unencoded, the ampersand would split off a second parameter `x` and the plus could be
    // read as a blank. The call is refused, but its request is still recorded.
    await expect(store.dispatch(checkNumberRate('+44 12&x=1'))).rejects.toBeDefined();
    const rates = (await seenRequests(sandbox())).filter((entry) => entry.path.endsWith('/numbers/rate'));
    expect(rates.map((entry) => entry.query)).toEqual([{ number: '447912345678' }, { number: '+44 12&x=1' }]);
  });

  it('signs out on 401, and the check never settles', async () => {
    const { store, actions } = signIn();
    apiClientFor(store.getState().app!).setToken('stale');
    await expectSilenced(store.dispatch(checkNumberRate('447912345678')));
    // The check's promise never settles, so there is nothing to await and the test polls for the
    // sign-out action instead.
    await vi.waitFor(() => expect(typesOf(actions)).toContain('LOGOUT'));
  });
});
