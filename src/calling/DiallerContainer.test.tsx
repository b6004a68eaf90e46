/*
 * Mounts the container on a store backed by the sandbox server and checks the screen, the store
 * and the sandbox's request log. A store is built from a persisted session, faults are injected
 * before the render whose loads they should hit, and the user's steps then run against both. The
 * failed-dial tests place no call through the server but dispatch the call events themselves. The
 * sandbox is reset before each test, so a test sets up its own faults.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../sandbox/testing';
import { initTranslations } from '../core/i18n';
import { CALL_ENDED, CALL_STARTED, CLEAR_CALL, DIAL_NUMBER, type UiStore } from '../core/store';
import { clientOf } from '../core/store/actions/context';
import { injectFault, requestLines, sandboxConfig, settle } from '../core/store/actions/testSupport';
import { frameStore, renderWithStore } from '../frame/testStore';
import { memoryStorage } from '../test/appConfig';
import { DiallerContainer, FAILED_DIAL_NOTICE_MS } from './DiallerContainer';

// The sound popup has its own tests.
vi.mock('./SoundPopup', () => ({ SoundPopup: () => null }));

const sandbox = withSandbox();

const plan = { type: 'business', features: ['outbound_calling', 'sms', 'withhold_number'] };

/**
 * The fields in `ui` are spread last into the persisted root, so they can add slices or replace
 * `user` and `auth`. A field set to undefined vanishes in JSON.stringify, so `{ ui: undefined }`
 * stores the same text as no argument.
 */
function signedInStore(ui: Record<string, unknown> = {}): UiStore {
  const token = sandbox().issueSessionToken('u-2001');
  const storage = memoryStorage({
    'wfl-webapp': JSON.stringify({
      user: {
        ID: 'u-2001',
        clientID: 'c-1001',
        token,
        numbers: { phoneNumbers: [{ numberE164: '447912345678', isDefault: true }] },
        client: { currentPlan: plan },
      },
      auth: { authenticated: true },
      ...ui,
    }),
  });
  const store = frameStore({ appConfig: sandboxConfig(sandbox()), storage });
  // Set by hand before any render, because the container starts its loads as soon as it mounts.
  clientOf(store.getState()).setToken(token);
  return store;
}

function show(store: UiStore) {
  return renderWithStore(
    store,
    <MemoryRouter>
      <DiallerContainer />
    </MemoryRouter>,
  );
}

/**
 * The requests of the container's mount effect, matched by the end of each logged line. A load
 * added there goes unnoticed by these tests until its path is listed here.
 */
const mountLoads = [
  '/clients/c-1001/users/u-2001/numbers',
  '/kvpgroups/numberTypes',
  '/clients/c-1001/users/u-2001/callroute',
  '/kvpgroups/shortcodes',
];

beforeAll(() => initTranslations());
beforeEach(() => sandbox().reset());
// Also puts real timers back when a test fails between faking them and its end.
afterEach(() => vi.useRealTimers());

describe('DiallerContainer', () => {
  it.each<[string, { status?: number; delayMs?: number }]>([
    ['fail', { status: 500 }],
    ['hang', { delayMs: 4000 }],
  ])('dials with what the store holds when the start-up loads %s', async (_name, fault) => {
    // Faults go in before the render, since the loads leave on mount.
    for (const path of mountLoads) await injectFault(sandbox(), { path, ...fault });
    const store = signedInStore();
    show(store);
    const user = userEvent.setup();
    // Enter dials at once, while the delayed loads of the second case are still open. The typed
    // 02079460958 is held in the call as 442079460958: the leading 0 gives way to 44.
    await user.type(screen.getByRole('textbox', { name: 'Enter number...' }), '02079460958{Enter}');
    expect(store.getState().call).toMatchObject({
      outbound: true,
      remoteNumber: '442079460958',
      localNumber: '447912345678',
    });
    // In the failing case the four requests must really have been made, or the sign-in check below
    // would prove nothing. A 500 leaves the user signed in; only the 401 of the next test signs
    // out.
    if (fault.status) {
      const loads = async () =>
        (await requestLines(sandbox())).filter((line) => mountLoads.some((path) => line.endsWith(path)));
      await waitFor(async () => expect(await loads()).toHaveLength(mountLoads.length));
      expect(store.getState().auth.authenticated).toBe(true);
    }
  });

  it('signs out when a start-up load meets 401', async () => {
    // One refused load is enough; the other three have no fault.
    await injectFault(sandbox(), { path: mountLoads[0], status: 401 });
    const store = signedInStore();
    show(store);
    await waitFor(() => expect(store.getState().auth.authenticated).not.toBe(true));
  });

  it('keeps a message whose send failed, with Send usable again', async () => {
    await injectFault(sandbox(), { path: '/ls/wrenfold/sendMessage', status: 500 });
    const store = signedInStore();
    show(store);
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Enter number...' }), '07912345679');
    await user.click(screen.getByRole('button', { name: 'SMS' }));
    await user.type(screen.getByRole('textbox', { name: 'Enter your SMS message' }), 'Running late');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    const send = await screen.findByRole<HTMLButtonElement>('button', { name: 'Send' });
    expect(send.disabled).toBe(false);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Enter your SMS message' }).value).toBe(
      'Running late',
    );
    // The injected fault met the first send only, so the same message now goes through without
    // being typed again.
    await user.click(send);
    expect(await screen.findByRole('button', { name: 'Done!' })).toBeDefined();
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Enter your SMS message' }).value).toBe(
      'Your message was posted!',
    );
  });

  it('refuses an SMS to a number too short, sending nothing', async () => {
    const store = signedInStore({ ui: undefined });
    show(store);
    await settle();
    // Lines are compared before and after instead of with an empty list, as the pattern could also
    // match a request made at start-up.
    const sms = async () => (await requestLines(sandbox())).filter((line) => /sms|message/i.test(line));
    const before = await sms();
    // The entry is put straight into the store. With four characters it is too short, so the click
    // on Send returns before any action is dispatched.
    act(() => {
      store.dispatch({ type: 'SET_WHO_TO_DIAL', payload: { number: '0791' } });
      store.dispatch({ type: 'TOGGLE_SMS' });
      store.dispatch({ type: 'SET_MESSAGE_TO_SEND', payload: 'Hi' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Gives a wrongly sent request time to reach the log.
    await settle();
    expect(await sms()).toEqual(before);
  });

  describe('a dialled call that fails before it connects', () => {
    // All events run in one act, so the screen checked afterwards is drawn from a store whose call
    // is already null.
    const dialThenEnd = (store: UiStore, remoteHangupCode: number, connected = false) =>
      act(() => {
        store.dispatch({
          type: DIAL_NUMBER,
          payload: { localNumber: '447912345678', remoteNumber: '442079460958', direction: 'outbound' },
        });
        if (connected) store.dispatch({ type: CALL_STARTED });
        store.dispatch({ type: CALL_ENDED, payload: { durationMs: 0, remoteHangupCode } });
        // Cleared in the same turn, as the call-control stage does for a call that never counted a second.
        store.dispatch({ type: CLEAR_CALL, payload: 'forceClearCall' });
      });

    it('shows its reason over the dialler for five seconds', async () => {
      const store = signedInStore();
      show(store);
      await settle();
      // Faked before the dial, so that the notice's timeout is created on the fake clock.
      vi.useFakeTimers();
      dialThenEnd(store, 486);
      expect(store.getState().call).toBeNull();
      expect(screen.getByText('The remote number was busy')).toBeDefined();
      expect(screen.getByRole('textbox', { name: 'Enter number...' })).toBeDefined();
      // At 4999 ms the notice still stands; the one further millisecond below reaches 5000 and
      // removes it.
      act(() => {
        vi.advanceTimersByTime(FAILED_DIAL_NOTICE_MS - 1);
      });
      expect(screen.getByText('Call failed')).toBeDefined();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.queryByText('Call failed')).toBeNull();
    });

    it('closes on its close mark, and shows nothing for a call that was answered', async () => {
      const store = signedInStore();
      show(store);
      await settle();
      dialThenEnd(store, 404);
      expect(screen.getByText('The number you dialled was invalid or blocked')).toBeDefined();
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByText('Call failed')).toBeNull();
      // This call connects first and ends with 200, which does not count as a failure, so no
      // notice follows.
      dialThenEnd(store, 200, true);
      expect(screen.queryByText('Your call has ended')).toBeNull();
    });
  });
});
