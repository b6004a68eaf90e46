import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import type { UiStore } from '../../core/store';
import { injectFault, sandboxForTests, seenRequests, settle } from '../../core/store/actions/testSupport';
import { renderPage, sandboxStore } from '../../frame/testStore';
import userGrey from '../../../resources/icons/numbers/icon-assigned-user-grey.svg?url';
import teamGrey from '../../../resources/icons/numbers/icon-assigned-team-grey.svg?url';
import menuGrey from '../../../resources/icons/numbers/icon-assigned-menu-grey.svg?url';
import userColour from '../../../resources/icons/numbers/icon-assigned-user-colour.svg?url';
import teamColour from '../../../resources/icons/numbers/icon-assigned-team-colour.svg?url';
import menuColour from '../../../resources/icons/numbers/icon-assigned-menu-colour.svg?url';
import { assignedIcon, numberRows } from './numberRows';
import { NumbersPage } from './NumbersPage';

const sandbox = sandboxForTests();
const callRoute = '/wrenfold/clients/c-1001/users/u-2001/callroute';

describe('the rows of the numbers table', () => {
  it('lists the own numbers first, then each team and menu number with its name and kind', () => {
    expect(
      numberRows({
        phoneNumbers: [{ numberE164: '447912345678' }, { ID: 'no number' }],
        teams: [
          { name: 'Sales', object: 'team', phoneNumbers: [{ numberE164: '442079460958' }] },
          { name: 'Main menu', object: 'menu', phoneNumbers: [{ numberE164: '442079460960' }] },
          { name: 'Empty', object: 'team' },
        ],
      }),
    ).toEqual([
      { numberE164: '447912345678' },
      { numberE164: '442079460958', name: 'Sales', type: 'team' },
      { numberE164: '442079460960', name: 'Main menu', type: 'menu' },
    ]);
  });

  it.each([
    ['no record', undefined, undefined],
    ['an empty record', {}, []],
  ])('gives %s as %j rows', (_case, numbers, rows) => {
    expect(numberRows(numbers)).toEqual(rows);
  });

  it.each([
    ['team', 'wrenfold', teamGrey],
    ['menu', 'wrenfold', menuGrey],
    [undefined, 'wrenfold', userGrey],
    ['team', 'orvane', teamColour],
    ['menu', 'orvane', menuColour],
    ['user', 'orvane', userColour],
  ])('draws a %s owner for %s with its own picture', (type, brand, picture) => {
    expect(assignedIcon(type, brand)).toBe(picture);
  });

  it('has a picture of its own for each owner and brand', () => {
    expect(new Set([userGrey, teamGrey, menuGrey, userColour, teamColour, menuColour]).size).toBe(6);
  });
});

function show(type = 'admin'): UiStore {
  const store = sandboxStore(sandbox(), { auth: {}, user: { type } });
  renderPage(
    store,
    <MemoryRouter>
      <NumbersPage />
    </MemoryRouter>,
  );
  return store;
}

const rowOf = (text: string) => screen.getByText(text).closest('tr')!;
const defaultBox = (text: string) => within(rowOf(text)).getByRole('checkbox');
const marked = (text: string) => defaultBox(text).getAttribute('aria-checked') === 'true';

describe('the numbers page', () => {
  it("shows the user's and the team's numbers, the owner, and the stored default marked", async () => {
    show();
    expect(screen.queryByRole('table')).toBeNull();
    await screen.findByText('07912 345678');
    expect(within(rowOf('07912 345678')).getByText('You')).toBeTruthy();
    expect(within(rowOf('07912 345678')).getByAltText('Assigned to you')).toBeTruthy();
    expect(within(rowOf('020 7946 0958')).getByAltText('Assigned to Sales')).toBeTruthy();
    await waitFor(() => expect(marked('07912 345678')).toBe(true));
    expect(marked('020 7946 0958')).toBe(false);
    expect(screen.getByRole('link', { name: 'You can do that here' }).getAttribute('href')).toBe(
      '/settings/shared-numbers',
    );
  });

  it('offers a user who is no administrator no link to the shared numbers', async () => {
    show('standard');
    await screen.findByText('07912 345678');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('saves a marked number as the default alone, and clearing the marked box sends nothing', async () => {
    show();
    await waitFor(() => expect(marked('07912 345678')).toBe(true));
    fireEvent.click(defaultBox('07912 345678'));
    fireEvent.click(defaultBox('020 7946 0958'));
    expect(marked('020 7946 0958')).toBe(true);
    expect(await screen.findByText('Default phone number changed')).toBeTruthy();
    const puts = (await seenRequests(sandbox())).filter((r) => r.method === 'PUT' && r.path === callRoute);
    expect(puts.map((r) => r.body)).toEqual([{ defaultPhoneNumber: '442079460958', userID: 'u-2001' }]);
    expect(marked('020 7946 0958')).toBe(true);
    expect(marked('07912 345678')).toBe(false);
  });

  it.each([
    ['a server failure with its words', { status: 503 }, 'Injected fault'],
    ['a dropped connection', { drop: true }, 'Unable to update default number'],
  ])('marks the stored default again after %s', async (_case, fault, text) => {
    show();
    await waitFor(() => expect(marked('07912 345678')).toBe(true));
    await injectFault(sandbox(), { path: callRoute, method: 'PUT', ...fault });
    fireEvent.click(defaultBox('020 7946 0958'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(marked('07912 345678')).toBe(true);
    expect(marked('020 7946 0958')).toBe(false);
  });

  it('signs out on a 401 without a toast', async () => {
    const store = show();
    await waitFor(() => expect(marked('07912 345678')).toBe(true));
    await injectFault(sandbox(), { path: callRoute, method: 'PUT', status: 401 });
    fireEvent.click(defaultBox('020 7946 0958'));
    await waitFor(() => expect(store.getState().user).toBeNull());
    await settle();
    expect(store.getState().notification).toBeFalsy();
  });
});
