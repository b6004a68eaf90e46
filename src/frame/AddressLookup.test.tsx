/*
 * Drives the address lookup through its visible controls, with the sandbox answering the searches.
 * `Harness` owns the address as a parent screen would and records what it is handed in `given`;
 * `show` renders it beside the banner, so that a failed search can be read as a toast. `given` is
 * shared by the tests and replaced before each one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../sandbox/testing';
import { initTranslations } from '../core/i18n';
import { injectFault, sandboxConfig, seenRequests } from '../core/store/actions/testSupport';
import { frameStore, renderWithStore } from './testStore';
import { NotificationBanner } from '../kit';
import { AddressLookup } from './AddressLookup';
import type { Address } from './addressLookup';

const sandbox = withSandbox();
const notFound = 'There was an error finding the postcode, please try again.';
let given: (Address | false)[] = [];

/**
 * The address has to be passed back in: the lookup keeps no copy of it and picks its view from
 * this prop.
 */
function Harness() {
  const [address, setAddress] = useState<Address | false>(false);
  return (
    <AddressLookup
      update
      address={address}
      setAddress={(next) => {
        given.push(next);
        setAddress(next);
      }}
    />
  );
}

function show() {
  renderWithStore(
    frameStore({ appConfig: sandboxConfig(sandbox(), 'orvane-dev') }),
    <>
      <Harness />
      <NotificationBanner />
    </>,
  );
}

/**
 * Functions and not constants, because the field and button leave the page while an address is
 * being edited.
 */
const postcode = () => screen.getByPlaceholderText<HTMLInputElement>('Postcode');
const find = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Find address' });

beforeAll(() => initTranslations());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
  given = [];
});
afterEach(() => vi.restoreAllMocks());

describe('the address lookup', () => {
  it('searches the postcode in capitals without blanks, from six characters on', async () => {
    show();
    expect(screen.getByText('Your address')).toBeTruthy();
    // Five characters with the blank, one short of what the button needs.
    await userEvent.type(postcode(), 'sw1a ');
    expect(find().disabled).toBe(true);
    // Continues the same field: the letters turn into capitals, and the extra 'xyz' does not get
    // in.
    await userEvent.type(postcode(), '1aaxyz');
    expect(postcode().value).toBe('SW1A 1AA');
    await userEvent.click(find());
    await userEvent.click(await screen.findByText('Please select an address'));
    await userEvent.click(
      screen.getByRole('option', { name: 'Flat 1, Carriage Road, London, Greater London, SW1A 1AA' }),
    );
    const search = (await seenRequests(sandbox())).find((entry) => entry.path.endsWith('/address/lookup'));
    // The field keeps its blank for the reader, while the query goes out without it.
    expect(search?.query).toEqual({ postcode: 'SW1A1AA' });
    expect(given.at(-1)).toMatchObject({ premises: 'Flat 1', postcode: 'SW1A 1AA' });

    await userEvent.click(screen.getByRole('button', { name: 'Find another address' }));
    expect(given.at(-1)).toBe(false);
    expect(postcode()).toBeTruthy();
  });

  // The first two rows depend on how the sandbox answers those postcodes; the other two share one
  // postcode and differ by the injected fault. Each has six characters, just enough to enable the
  // button.
  it.each([
    ['a postcode without addresses', 'ZZ99ZZ', undefined],
    ['a failing search', 'XX99XX', undefined],
    ['an empty answer', 'LS11UR', { status: 200, body: [] }],
    ['a dropped connection', 'LS11UR', { drop: true }],
  ])('answers %s with the not-found toast and no address', async (_case, typed, fault) => {
    if (fault) await injectFault(sandbox(), { path: '/address/lookup', ...fault });
    show();
    await userEvent.type(postcode(), typed);
    await userEvent.click(find());
    expect(await screen.findByText(notFound)).toBeTruthy();
    // A failed search hands over `false` exactly once, and the button works again for another try.
    expect(given).toEqual([false]);
    expect(find().disabled).toBe(false);
  });

  it('lets the address be typed in by hand, starting from the typed postcode', async () => {
    show();
    await userEvent.type(postcode(), 'ls1 1ur');
    await userEvent.click(screen.getByRole('button', { name: 'Enter manually' }));
    // An address with empty premises is still an address, so the edit fields open.
    expect(given).toEqual([{ postcode: 'LS1 1UR', premises: '' }]);
    await userEvent.type(screen.getByLabelText('Address Line 1'), '4');
    // Editing one part keeps the others.
    expect(given.at(-1)).toEqual({ postcode: 'LS1 1UR', premises: '4' });
  });
});
