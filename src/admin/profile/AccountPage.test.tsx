import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { BuildName } from '../../core/config';
import { SELECT_COUNTRY, type UiStore } from '../../core/store';
import { injectFault, requestsTo, sandboxForTests } from '../../core/store/actions/testSupport';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { AccountPage } from './AccountPage';

const sandbox = sandboxForTests();
const user = '/wrenfold/clients/c-1001/users/u-2001';

function show(build: BuildName = 'wrenfold-dev'): UiStore {
  const store = sandboxStore(sandbox(), {
    build,
    user: {
      type: 'admin',
      email: 'ada@hartley-brook.example',
      fullName: 'Ada Palmer',
      partner: { config: { routes: ['/settings/localisation'] } },
    },
  });
  renderPage(store, <AccountPage />);
  return store;
}

const requests = (path: string, method: string) => requestsTo(sandbox(), path, method);

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });

describe('the password box', () => {
  async function openBox() {
    await userEvent.click(field('Password'));
    await userEvent.type(field('Current password'), 'harbour-lights-42');
  }

  it('tells the first broken rule and the strength as the new password is typed', async () => {
    show();
    await openBox();
    await userEvent.type(field('New password'), 'harbo12');
    expect(screen.getByRole('alert').textContent).toBe('It must be 8 characters or more');
    expect(screen.getByText('Weak')).toBeTruthy();
    await userEvent.type(field('New password'), 'xyz');
    expect(screen.getByRole('alert').textContent).toBe('It must include at least one uppercase letter');
    expect(screen.getByText('Strong')).toBeTruthy();
    expect(button('Save password').disabled).toBe(true);
    await userEvent.clear(field('New password'));
    await userEvent.type(field('New password'), 'Harbour1xy');
    expect(screen.getByText('Average')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('It must include letters and at least two number');
  });

  it('keeps the box as typed and shows the server message when the current password is wrong', async () => {
    show();
    await userEvent.click(field('Password'));
    await userEvent.type(field('Current password'), 'not-my-password');
    await userEvent.type(field('New password'), 'Harbour12x');
    await userEvent.click(button('Save password'));
    expect(await screen.findByText('Your current password is not correct')).toBeTruthy();
    expect(field('Current password').value).toBe('not-my-password');
    expect(field('New password').value).toBe('Harbour12x');
    expect(button('Save password').disabled).toBe(false);
  });

  it.each([
    ['a server failure with its words', { status: 503 }, 'Injected fault'],
    [
      'a server failure without words',
      { status: 502, body: {} },
      'There was a problem changing your password',
    ],
    ['a dropped connection', { drop: true }, 'There was a problem changing your password'],
  ])('names %s and keeps what was typed', async (_case, fault, text) => {
    show();
    await openBox();
    await userEvent.type(field('New password'), 'Harbour12x');
    await injectFault(sandbox(), { path: `${user}/password`, ...fault });
    await userEvent.click(button('Save password'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(field('New password').value).toBe('Harbour12x');
  });

  it('closes the box once the change succeeded', async () => {
    show();
    await openBox();
    await userEvent.type(field('New password'), 'Harbour12x');
    await userEvent.click(button('Save password'));
    expect(await screen.findByText('Your password has been updated')).toBeTruthy();
    expect(field('Password').value).toBe('••••••••');
    const [sent] = await requests(`${user}/password`, 'PUT');
    expect(sent?.body).toEqual({ currentPassword: 'harbour-lights-42', newPassword: 'Harbour12x' });
  });

  it('shows no toast after a 401, which signs the user out', async () => {
    const store = show();
    await openBox();
    await userEvent.type(field('New password'), 'Harbour12x');
    await injectFault(sandbox(), { path: `${user}/password`, status: 401 });
    await userEvent.click(button('Save password'));
    await waitFor(() => expect(store.getState().user?.ID).toBeUndefined());
    expect(screen.queryByRole('alert', { name: /password/i })).toBeNull();
    expect(screen.queryByText('There was a problem changing your password')).toBeNull();
  });
});

describe('the e-mail box', () => {
  it('refuses the same address, and keeps the typed one when a save fails', async () => {
    show();
    const email = field('Email address');
    await userEvent.clear(email);
    await userEvent.type(email, 'ada@hartley-brook.example');
    expect(screen.getByText('This email matches your old one, no change is needed.')).toBeTruthy();
    expect(button('Save email address').disabled).toBe(true);
    await userEvent.type(email, '@');
    expect(screen.getByText('Email address is invalid.')).toBeTruthy();
    await userEvent.clear(email);
    await userEvent.type(email, 'ada.palmer@hartley-brook.example');
    await injectFault(sandbox(), { path: user, status: 500, body: {} });
    await userEvent.click(button('Save email address'));
    expect(await screen.findByText('There was a problem changing your email address')).toBeTruthy();
    expect(field('Email address').value).toBe('ada.palmer@hartley-brook.example');
    expect(button('Save email address').disabled).toBe(false);
  });
});

describe('the localisation box', () => {
  it('saves a picked locale, then starts the number search again', async () => {
    const store = show();
    store.dispatch({ type: SELECT_COUNTRY, payload: { countryCode: 'IE' } });
    await userEvent.click(await screen.findByRole('combobox', { name: 'Select your locale' }));
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    expect(options.slice(0, 3)).toEqual(['United Kingdom', 'Australia', 'Germany']);
    await userEvent.click(screen.getByRole('option', { name: 'Netherlands' }));
    expect(await screen.findByText('Localisation settings updated')).toBeTruthy();
    const [sent] = await requests(user, 'PUT');
    expect(sent?.body).toMatchObject({ locale: 'NL' });
    expect(store.getState().localisation.locale).toBe('NL');
    expect(store.getState().addNumber.selected).not.toMatchObject({ countryCode: 'IE' });
  });

  it('shows an error text instead of the spinner when a list fails', async () => {
    show();
    await injectFault(sandbox(), { path: '/wrenfold/kvpgroups/timezones', status: 500 });
    expect(
      await screen.findByText(
        'The list of locales and time zones could not be loaded. Open this page again to retry.',
      ),
    ).toBeTruthy();
  });
});
