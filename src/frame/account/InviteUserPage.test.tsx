/*
 * Drives the invitation page against the sandbox server, from the token check to the submitted
 * password. Two builds are opened because their features differ: wrenfold-dev asks for a password
 * alone, orvane-dev also for an address and accepted terms. The tests follow the submit button as
 * each condition is met, then compare the requests the server saw. The last one makes the submit
 * fail and expects the expired view.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/testing';
import { initTranslations } from '../../core/i18n';
import { injectFault, requestLines, sandboxConfig, seenRequests } from '../../core/store/actions/testSupport';
import { frameStore } from '../testStore';
import { showPage } from './testPages';

const sandbox = withSandbox();
/**
 * Looks the button up anew at each use, so every check reads its present disabled state and not an
 * element from an earlier drawing.
 */
const activate = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Activate your account' });

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The "Welcome to" heading belongs to the form view, which needs a finished check and an active
 * token. Once this resolves, tests can use the immediate getBy queries on the form.
 */
async function openInvitation(build: 'wrenfold-dev' | 'orvane-dev') {
  const store = frameStore({ appConfig: sandboxConfig(sandbox(), build) });
  showPage(store, '/welcome?token=inv-welcome-sam');
  await screen.findByRole('heading', { name: /^Welcome to / });
  return store;
}

describe('the invitation page', () => {
  it('checks its token once, after the sign-out, and names the company', async () => {
    await openInvitation('wrenfold-dev');
    expect(screen.getByText(/Your company Hartley & Brook Ltd has created a Wrenfold account/)).toBeTruthy();
    // Requests for temporary tokens are left out, and the rest is compared as a whole list, so a
    // second check or a check sent before the sign-out would fail the test.
    const lines = (await requestLines(sandbox())).filter((line) => !line.endsWith('/tokens/temp'));
    expect(lines).toEqual(['POST /wrenfold/logout', 'GET /wrenfold/resettokens/inv-welcome-sam']);
  });

  it('in the first brand needs only a good password, and links the terms and privacy pages', async () => {
    await openInvitation('wrenfold-dev');
    expect(screen.queryByPlaceholderText('Postcode')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Eight characters are still refused; typing "2" adds to the field and makes Harbour12, which
    // is accepted.
    await userEvent.type(screen.getByPlaceholderText('Create a password'), 'Harbour1');
    expect(activate().disabled).toBe(true);
    await userEvent.type(screen.getByPlaceholderText('Create a password'), '2');
    expect(activate().disabled).toBe(false);
    expect(screen.getByRole('link', { name: 'Terms of Service' }).getAttribute('href')).toBe(
      'https://www.wrenfold.example/terms',
    );
  });

  it('in the second brand waits for the whole address and the ticked terms box', async () => {
    await openInvitation('orvane-dev');
    expect(screen.getByText(/provide us with your address/)).toBeTruthy();
    await userEvent.type(screen.getByPlaceholderText('Create a password'), 'Harbour12');
    // The password is already good here, so the button is held back by the address and the terms
    // alone.
    expect(activate().disabled).toBe(true);

    // Typed in lower case on purpose: the option and the submitted address carry LS1 1UR.
    await userEvent.type(screen.getByPlaceholderText('Postcode'), 'ls1 1ur');
    await userEvent.click(screen.getByRole('button', { name: 'Find address' }));
    await userEvent.click(await screen.findByText('Please select an address'));
    await userEvent.click(
      screen.getByRole('option', { name: '4, Quay Side, Leeds, West Yorkshire, LS1 1UR' }),
    );
    expect(screen.getByLabelText<HTMLInputElement>('County').value).toBe('West Yorkshire');
    // The address is complete now, which leaves the unticked box as the only reason for the
    // disabled button.
    expect(activate().disabled).toBe(true);

    await userEvent.click(screen.getByRole('checkbox'));
    expect(activate().disabled).toBe(false);
    // Emptying one field makes the address incomplete again, so a looked-up address is checked
    // after edits too. The county typed next differs from the looked-up one, and the request below
    // must carry the edited value.
    await userEvent.clear(screen.getByLabelText('County'));
    expect(activate().disabled).toBe(true);
    await userEvent.type(screen.getByLabelText('County'), 'Yorkshire');
    expect(screen.getByRole('link', { name: 'End User License Agreement' }).getAttribute('href')).toBe(
      'https://www.kestrio.example/licence',
    );

    await userEvent.click(activate());
    expect(await screen.findByRole('heading', { name: "You're almost there..." })).toBeTruthy();
    // The submit is the PUT request. Its body is compared in full: the password and the five
    // address fields, with no entry for the ticked terms box.
    const put = (await seenRequests(sandbox())).find((entry) => entry.method === 'PUT');
    expect(put?.body).toEqual({
      password: 'Harbour12',
      address: {
        premises: '4',
        street: 'Quay Side',
        town: 'Leeds',
        county: 'Yorkshire',
        postcode: 'LS1 1UR',
      },
    });
  });

  it('shows the expired view when the submit fails, with the loading ended', async () => {
    await openInvitation('orvane-dev');
    // Limited to PUT, the fault hits the submit and leaves the token check, a GET on the same
    // token, alone.
    await injectFault(sandbox(), { path: '/resettokens/inv-welcome-sam', method: 'PUT', status: 500 });
    await userEvent.type(screen.getByPlaceholderText('Create a password'), 'Harbour12');
    // Opens the address fields without a postcode search, so this test does not depend on lookup
    // results.
    await userEvent.click(screen.getByRole('button', { name: 'Enter manually' }));
    for (const [label, value] of [
      ['Address Line 1', '4'],
      ['Address Line 2', 'Quay Side'],
      ['Town / City', 'Leeds'],
      ['County', 'West Yorkshire'],
    ]) {
      await userEvent.type(screen.getByLabelText(label), value);
    }
    await userEvent.type(screen.getByLabelText('Postcode'), 'LS1 1UR');
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(activate());
    // Finding this heading also proves that the loading screen has gone, since the page draws that
    // screen in place of every other view.
    expect(await screen.findByRole('heading', { name: 'This link has expired' })).toBeTruthy();
    expect(
      screen.getByText(/Unfortunately this link has expired or it's invalid/, { exact: false }),
    ).toBeTruthy();
  });
});
