/*
 * Drives the whole devices page against a sandbox backend, with faults injected to make single
 * requests fail. Each test renders through `show`, which returns only once the sandbox's desk
 * phone is listed, so a fault set afterwards comes too late for the page's first read of the call
 * route. Results are read from the rendered page and from the sandbox's request log.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { injectFault, sandboxForTests } from '../../core/store/actions/testSupport';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { DevicesPage } from './DevicesPage';

const sandbox = sandboxForTests();
const route = '/clients/c-1001/users/u-2001/callroute';

async function show(routes: string[]) {
  const store = sandboxStore(sandbox(), {
    user: { type: 'admin', fullName: 'Ada Palmer', partner: { config: { routes } } },
  });
  renderPage(store, <DevicesPage />);
  await screen.findByText("Ada's Yealink T46U");
  return store;
}

/**
 * Picks out the requests that create a desk phone, by method and body type, so a repeated creation
 * would show up as a second entry.
 */
const sipPosts = () =>
  sandbox().state.requests.filter(
    (entry) =>
      entry.method === 'POST' && (entry.body as { type?: string } | undefined)?.type === 'sipEndpoint',
  );

describe('a desk phone whose follow-up fails', () => {
  it('opens its editor and reports only that failure, so nobody adds it twice', async () => {
    await show(['/settings/devices/deskphone-device']);
    await userEvent.click(screen.getByRole('button', { name: /Add a device/ }));
    await userEvent.click(screen.getByRole('radio', { name: 'Desk phone (SIP device)' }));
    await userEvent.type(await screen.findByLabelText('MAC Address'), '805EC0A1B2C3');
    // Only the read of the route fails, so the POST before it still creates the phone.
    await injectFault(sandbox(), {
      path: route,
      method: 'GET',
      status: 500,
      body: { message: 'Route busy', status: 500 },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Add SIP device' }));
    expect(await screen.findByText('Route busy', undefined, { timeout: 5000 })).toBeTruthy();
    const editor = screen.getByRole('dialog');
    expect(within(editor).getByText('Device name')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add SIP device' })).toBeNull();
    expect(sipPosts()).toHaveLength(1);
  });
});

describe('the table’s receive-calls switch', () => {
  it('a refused change is reported and the switch shows the stored value', async () => {
    await show([]);
    const row = screen.getByText('Office PC').closest('tr')!;
    await injectFault(sandbox(), {
      path: `${route}/destinations/d-5003`,
      method: 'PUT',
      status: 500,
      body: { status: 500 },
    });
    await userEvent.click(within(row).getByRole('switch'));
    expect(await screen.findByText('There was a problem updating the device')).toBeTruthy();
    // The switch is on for a row without `nonRinging: true`, and a refused PUT leaves the stored
    // row that way.
    await waitFor(() => expect(within(row).getByRole('switch').getAttribute('aria-checked')).toBe('true'));
  });

  it.each([
    ['a desk phone route, though a forwarding number exists', ['/settings/devices/deskphone-device'], true],
    ['only the forwarding route and no forwarding number yet', ['/settings/devices/number-device'], true],
    ['no route', [], false],
  ])('offers adding with %s', async (_case, routes, offered) => {
    // The first case adds a forwarding number, so its button rests on the desk phone route alone.
    // The setup is chosen by the start of the case's title, so the two must stay in step.
    if (_case.startsWith('a desk phone')) {
      sandbox().state.collections.destinations.push({
        ID: 'd-6001',
        clientID: 'c-1001',
        userID: 'u-2001',
        type: 'number',
      });
    }
    await show(routes);
    expect(screen.queryAllByRole('button', { name: /Add a device/ })).toHaveLength(offered ? 1 : 0);
  });
});
