/*
 * Checks the desk phone section of the editor: its repeated reading of the setup stages, and the
 * connection details shown for a phone set up by hand. Polling is tested with timers moved by hand
 * while `settle` lets the sandbox answer, and the number of reads is taken from the sandbox's
 * request log. `deskPhone` runs before rendering, so that the record being read exists there.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UiStore } from '../../core/store';
import { sandboxForTests } from '../../core/store/actions/testSupport';
import { renderWithStore, sandboxStore } from '../../frame/testStore';
import { SipDetails, STAGE_POLL_MS } from './SipDetails';

const sandbox = sandboxForTests();

// Runs even when a test fails midway, so faked timers do not reach the next one.
afterEach(() => vi.useRealTimers());

const signedIn = (user: Record<string, unknown> = {}): UiStore =>
  sandboxStore(sandbox(), { user: { type: 'admin', ...user } });

/**
 * Stores the record in the sandbox and returns the same object for the `device` prop, so both
 * start alike; `fields` come last and may override the defaults.
 */
function deskPhone(fields: Record<string, unknown>) {
  const record = { ID: 'd-7001', clientID: 'c-1001', userID: 'u-2001', type: 'sipEndpoint', ...fields };
  sandbox().state.collections.destinations.push(record);
  return record;
}

const reads = () =>
  sandbox().state.requests.filter(
    (entry) => entry.method === 'GET' && entry.path.endsWith('/destinations/d-7001'),
  ).length;

/** Lets the sandbox answer while the timers stand still. */
async function settle() {
  // The tests fake only the timeout functions, so `setImmediate` stays real and each turn lets
  // pending work run; `act` applies the state updates that result.
  for (let turn = 0; turn < 50; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

describe('the provisioning stages', () => {
  const pending = () => [
    { name: 'Added', success: false },
    { name: 'Provisioning', success: false },
    { name: 'Registered', success: false },
  ];

  it('are read at once and every ten seconds while one is pending, then no more; leaving stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const device = deskPhone({ provisioningFlow: pending(), autoProvision: true });
    const view = renderWithStore(signedIn(), <SipDetails device={device} />);
    await settle();
    expect(reads()).toBe(1);
    // The first interval brings the second read and the next one the third, after which all three
    // stages have succeeded.
    for (const expected of [2, 3]) {
      await act(() => vi.advanceTimersByTimeAsync(STAGE_POLL_MS));
      await settle();
      expect(reads()).toBe(expected);
    }
    expect(screen.getAllByRole('heading', { level: 4 }).map((heading) => heading.className)).toEqual([
      'zel-deskphone-stage-name success',
      'zel-deskphone-stage-name success',
      'zel-deskphone-stage-name success',
    ]);
    // Three more intervals would add further reads if polling went on.
    await act(() => vi.advanceTimersByTimeAsync(3 * STAGE_POLL_MS));
    await settle();
    expect(reads()).toBe(3);
    view.unmount();
  });

  it('stop with the view', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With five stages pending, one read does not finish them, so only unmounting can account for
    // the absence of a second.
    const device = deskPhone({
      provisioningFlow: [...pending(), { name: 'More', success: false }, { name: 'Still', success: false }],
    });
    const view = renderWithStore(signedIn(), <SipDetails device={device} />);
    await settle();
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5 * STAGE_POLL_MS));
    await settle();
    expect(reads()).toBe(1);
  });

  it('a phone whose stages have all succeeded is read once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const device = deskPhone({ provisioningFlow: [{ name: 'Done', success: true }] });
    renderWithStore(signedIn(), <SipDetails device={device} />);
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(3 * STAGE_POLL_MS));
    await settle();
    expect(reads()).toBe(1);
  });
});

describe('the details of a phone set up by hand', () => {
  const byHand = {
    autoProvision: false,
    metadata: { brand: 'other', model: 'X4' },
    sipID: 'sip-7001',
    sipPassword: 's3cret-pass',
    registrationServer: 'sip.sandbox.example',
    provisioningFlow: [],
  };

  // A `stunServer` on the signed-in user takes the place of the default host; the port is the same
  // either way.
  it.each([
    ['the sign-in’s STUN server', { stunServer: 'stun.partner.example' }, 'stun.partner.example'],
    ['the default host', {}, 'stun.wrenfold.example'],
  ])('shows %s and port 3478', async (_case, user, host) => {
    renderWithStore(signedIn(user), <SipDetails device={deskPhone(byHand)} />);
    expect(await screen.findByRole('button', { name: host })).toBeTruthy();
    expect(screen.getByRole('button', { name: '3478' })).toBeTruthy();
  });

  it('keeps the password hidden until asked, and marks only the last value copied, when the copy worked', async () => {
    // Stands in for the browser's copy command; its result tells the view whether the copy worked.
    const copied = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: copied, configurable: true });
    renderWithStore(signedIn(), <SipDetails device={deskPhone(byHand)} />);
    const password = await screen.findByRole('button', { name: '••••••••' });
    expect(screen.queryByText('s3cret-pass')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'sip-7001' }));
    await userEvent.click(screen.getByRole('button', { name: '3478' }));
    expect(screen.getAllByText('Copied!')).toHaveLength(1);
    expect(
      within(screen.getByRole('button', { name: '3478' }).parentElement!).getByText('Copied!'),
    ).toBeTruthy();
    await userEvent.click(password);
    // Three clicks, three copies: the SIP ID, the port and the password, which can be copied while
    // still hidden.
    expect(copied).toHaveBeenCalledTimes(3);
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByText('s3cret-pass')).toBeTruthy();

    // A copy that reports failure must leave no mark on the value clicked.
    copied.mockReturnValue(false);
    await userEvent.click(screen.getByRole('button', { name: 'sip-7001' }));
    expect(
      within(screen.getByRole('button', { name: 'sip-7001' }).parentElement!).queryByText('Copied!'),
    ).toBeNull();
  });
});
