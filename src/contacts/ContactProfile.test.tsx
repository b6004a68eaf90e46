/*
 * Drives the contacts panel in a rendered page against the sandbox server, checking what the user
 * sees, what lands in the store and which requests arrive. showProfile signs a user in, renders
 * the panel and selects a contact; openEdit and openAdd go on from there to the two forms. Sandbox
 * contacts are shared by the tests and reset before each one, so a test may change or delete them
 * freely. A fault has to be injected before the request it should break, which for a profile load
 * means before showProfile runs.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../sandbox/state';
import { withSandbox } from '../../sandbox/testing';
import { initTranslations } from '../core/i18n';
import { contactsActions, type UiStore } from '../core/store';
import { clientOf } from '../core/store/actions/context';
import { injectFault, sandboxConfig, seenRequests } from '../core/store/actions/testSupport';
import { frameStore, renderWithStore } from '../frame/testStore';
import { memoryStorage } from '../test/appConfig';
import { ContactsPanel } from './ContactsPanel';

const sandbox = withSandbox();
/**
 * The IDs match the user and client that showProfile stores in the session, so this is where that
 * user's own contacts are loaded and saved.
 */
const adaContacts = '/wrenfold/clients/c-1001/users/u-2001/contacts';

// Elements are looked up by their English text, so the translations have to be ready before the
// first render.
beforeAll(() => initTranslations());
// Undoes edits, deletions and changed fields left by the test before.
beforeEach(() => sandbox().reset());

/**
 * Returns the sandbox's own entry, not a copy, so a test can change a field before the profile
 * loads it. The name must exist: a missing one gives undefined, and reading its ID then throws.
 */
function contactNamed(fullName: string): JsonRecord {
  return sandbox().state.collections.contacts.find((entry) => entry.fullName === fullName)!;
}

/**
 * An output element has the implicit role "status", which is how path() finds it. It shows the
 * router's current path, so a test can see that dialling moved the user.
 */
function Where() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

/** The panel open on one contact's profile, inside a router that starts away from the home page. */
function showProfile(fullName: string, tab = 'own'): UiStore {
  // The token is issued by the running sandbox and used twice: in the stored session that the
  // store starts from, and on the API client that sends the requests.
  const token = sandbox().issueSessionToken('u-2001');
  const storage = memoryStorage({
    'wfl-webapp': JSON.stringify({
      user: { ID: 'u-2001', clientID: 'c-1001', token },
      auth: { authenticated: true },
    }),
  });
  const store = frameStore({ appConfig: sandboxConfig(sandbox()), storage });
  clientOf(store.getState()).setToken(token);
  renderWithStore(
    store,
    <MemoryRouter initialEntries={['/settings']}>
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
      <ContactsPanel />
    </MemoryRouter>,
  );
  // The profile is set by ID alone; ContactProfileLoader then fetches the record. The tab decides
  // which fetch it uses, and "own" takes the own contact route. Callers still have to wait for the
  // record, because act returns before the server answers.
  act(() => {
    store.dispatch(contactsActions.openContacts());
    store.dispatch(contactsActions.selectTab(tab));
    store.dispatch(contactsActions.setProfile({ ID: contactNamed(fullName).ID }));
  });
  return store;
}

/**
 * Gives null when there is no such button, so a test can assert its absence; a get query would
 * throw instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const path = () => screen.getByRole('status', { name: 'path' }).textContent;

/**
 * Matching by prefix covers both the list address, which a POST uses, and the address of a single
 * contact below it, which PUT and DELETE use.
 */
async function requests(method: string) {
  return (await seenRequests(sandbox())).filter(
    (entry) => entry.method === method && entry.path.startsWith(adaContacts),
  );
}

describe('the profile', () => {
  it('of an integration contact links to it with the logo of its app, its last contact and tags', async () => {
    showProfile('Hamish Reid');
    // A pattern rather than the whole name, because the alt text of the logo becomes part of the
    // link's accessible name once the logo is drawn.
    const link = await screen.findByRole('link', { name: /View on HubSpot/ });
    const hamish = contactNamed('Hamish Reid');
    expect(link.getAttribute('href')).toBe(hamish.externalURL);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // The logos come from a request of their own, sent when the profile mounts, so the link can be
    // on screen before its image.
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Integration' }).getAttribute('src')).toBe(
        `${sandbox().url}/media/logo-hubspot.svg`,
      ),
    );
    expect(screen.getByText('December 28th 2026, 3:05pm')).toBeTruthy();
    expect(screen.getByText('Key account')).toBeTruthy();
    // The job line joins the job title and the company into one text.
    expect(screen.getByText('Sales Lead at Reid & Reid')).toBeTruthy();
    expect(button('Edit')).toBeNull();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
  ])('offers no link for %s', async (_case, address) => {
    // Changed in the sandbox before the profile opens, so the page receives this address from the
    // server like any other.
    contactNamed('Hamish Reid').externalURL = address;
    showProfile('Hamish Reid');
    // Waiting for a tag proves that the record is drawn. Without it the check for no link would
    // pass while the loader is still showing.
    await screen.findByText('Key account');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it.each([
    ['made here', 'Felix Müller', true],
    ['made here, as the server writes it', "Siobhán O'Connor", false],
    ['from an integration', 'Hamish Reid', false],
  ])('offers Edit only for a contact %s', async (_case, fullName, offered) => {
    showProfile(fullName);
    await screen.findByRole('button', { name: 'Back' });
    // Back is also shown when a load fails, so the name is awaited as well before the absence of
    // Edit means anything.
    await screen.findByText(fullName);
    expect(button('Edit') !== null).toBe(offered);
  });

  it('dials a contact with one number and an extension on the extension, named after it, then goes home', async () => {
    const store = showProfile('Felix Müller');
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Dial' }));
    // The contact's full number is 447912000107, yet the call goes to extension 7301, while the
    // display name still carries the label of the number.
    expect(store.getState().call).toMatchObject({ remoteNumber: '7301', display: 'Felix Müller (mobile)' });
    // The router started on /settings, so /home can only come from the dial.
    expect(path()).toBe('/home');
  });

  it('lets the user choose among several numbers, then dials the one chosen', async () => {
    const store = showProfile("Renée D'Souza");
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Dial' }));
    // With several numbers the first click just opens the menu; no call exists until one is
    // picked.
    expect(store.getState().call).toBeNull();
    // The menuitem role sits on the list item, while the click handler is on the button inside it.
    await user.click(screen.getByRole('menuitem', { name: /20 7946 0106/ }).querySelector('button')!);
    expect(store.getState().call).toMatchObject({ remoteNumber: '442079460106' });
    expect(path()).toBe('/home');
  });

  it('puts a number into the dialler with the dial name', async () => {
    const store = showProfile('Hamish Reid');
    // This is the number in the profile's list, not the Dial button: it fills the dialler through
    // whoToDial and starts no call.
    await userEvent.setup().click(await screen.findByRole('button', { name: /7912 000111/ }));
    expect(store.getState().ui.whoToDial).toMatchObject({
      number: '447912000111',
      display: 'Hamish Reid (mobile)',
    });
  });

  it('says a load failed, and Back returns to the list', async () => {
    // Set on this contact's address before the panel opens, so the profile load meets the error
    // while the list behind it still loads.
    await injectFault(sandbox(), {
      path: `${adaContacts}/${contactNamed('Felix Müller').ID as string}`,
      status: 500,
    });
    const store = showProfile('Felix Müller');
    await screen.findByText('Oops something went wrong');
    // The header is drawn for a failed profile too, which is what lets the user leave it.
    await userEvent.setup().click(button('Back')!);
    expect(store.getState().contacts.profile).toBeNull();
    expect(await screen.findByRole('heading', { name: 'My Contacts' })).toBeTruthy();
  });
});

describe('editing', () => {
  // Works only for a contact that offers Edit, such as Felix Müller. It waits for the form's
  // heading, so callers can use the fields at once.
  async function openEdit(fullName: string) {
    const store = showProfile(fullName);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Edit Contact' });
    return store;
  }

  it('saves the form with its full name and E164 numbers, then shows the updated profile', async () => {
    const store = await openEdit('Felix Müller');
    const user = userEvent.setup();
    const job = screen.getByRole('textbox', { name: 'Job title' });
    await user.clear(job);
    await user.type(job, 'Buyer');
    await user.click(screen.getAllByRole('img', { name: 'Add Number' })[0]);
    // The new row is added after the number the contact already has, so the last field is the
    // empty one.
    const numbers = screen.getAllByPlaceholderText('Phone');
    await user.type(numbers[numbers.length - 1], '020 7946 0999');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('Buyer at Müller & Schäfer GmbH');
    const [put] = await requests('PUT');
    // Arrays in toMatchObject must have the same length, so exactly two numbers are sent. The
    // typed 020 7946 0999 loses its blanks and its leading 0 and gains 44, giving 442079460999;
    // the new row is labelled mobile without the user choosing that.
    expect(put.body).toMatchObject({
      fullName: 'Felix Müller',
      jobTitle: 'Buyer',
      phoneNumbers: [{ numberE164: '447912000107' }, { numberE164: '442079460999', label: 'mobile' }],
    });
    expect(store.getState().contacts.edit).toBe(false);
  });

  it('keeps the form as typed after a failed save, with its error toast', async () => {
    const store = await openEdit('Felix Müller');
    // Limited to PUT: the same address serves the load, which must go on working.
    await injectFault(sandbox(), {
      path: `${adaContacts}/${contactNamed('Felix Müller').ID as string}`,
      method: 'PUT',
      status: 500,
    });
    const user = userEvent.setup();
    const job = screen.getByRole('textbox', { name: 'Job title' });
    await user.clear(job);
    await user.type(job, 'Buyer');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(store.getState().ownContacts.error).toBe(true));
    expect(store.getState().contacts.edit).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Job title' }).value).toBe('Buyer');
    // The whole notification state is searched as text, so the check does not depend on where the
    // message is kept in it.
    expect(JSON.stringify(store.getState().notification)).toContain(
      'Oops there was a problem saving the contact',
    );
  });

  it('keeps the confirmation open after a failed deletion, with its error toast', async () => {
    const store = await openEdit('Felix Müller');
    await injectFault(sandbox(), {
      path: `${adaContacts}/${contactNamed('Felix Müller').ID as string}`,
      method: 'DELETE',
      status: 500,
    });
    const user = userEvent.setup();
    // This click only opens the confirmation; the request goes out with the second one.
    await user.click(screen.getByRole('button', { name: 'Delete Contact' }));
    await user.click(screen.getByRole('button', { name: 'Yes, please delete this contact' }));
    await waitFor(() => expect(store.getState().ownContacts.error).toBe(true));
    expect(screen.getByText('You have chosen to delete contact Felix Müller')).toBeTruthy();
    expect(store.getState().contacts).toMatchObject({
      edit: true,
      profile: { ID: contactNamed('Felix Müller').ID },
    });
    expect(JSON.stringify(store.getState().notification)).toContain(
      'Oops there was a problem saving the contact',
    );
    // The button has to become usable again after the failure, or the user could not retry the
    // deletion.
    await waitFor(() =>
      expect(
        screen.getByRole<HTMLButtonElement>('button', { name: 'Yes, please delete this contact' }).disabled,
      ).toBe(false),
    );
  });

  it('deletes after the confirmation and returns to the list; the next contact opens as a profile', async () => {
    const store = await openEdit('Felix Müller');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Delete Contact' }));
    expect(screen.getByText('You have chosen to delete contact Felix Müller')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Yes, please delete this contact' }));
    await screen.findByRole('heading', { name: 'My Contacts' });
    expect(await requests('DELETE')).toHaveLength(1);
    // Resetting edit matters as much as clearing the profile: ContactProfileLoader shows the edit
    // form whenever edit is true, so a leftover flag would open the next contact in the form. The
    // lines below check just that.
    expect(store.getState().contacts).toMatchObject({ profile: null, edit: false });
    act(() => void store.dispatch(contactsActions.setProfile({ ID: contactNamed('Hamish Reid').ID })));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Edit Contact' })).toBeNull();
  });
});

describe('adding', () => {
  // Starts from an open profile, which is cleared before the add form is switched on, so both
  // changes reach the panel in one update.
  async function openAdd() {
    const store = showProfile('Hamish Reid');
    await screen.findByRole('button', { name: 'Back' });
    act(() => {
      store.dispatch(contactsActions.clearProfile());
      store.dispatch(contactsActions.toggleAddContact());
    });
    await screen.findByRole('heading', { name: 'New Contact' });
    return store;
  }

  // Keys are the visible field labels. Fields are typed one after another, and the user is
  // returned so that the caller can carry on with the same session.
  async function fill(values: Record<string, string>) {
    const user = userEvent.setup();
    for (const [name, text] of Object.entries(values))
      await user.type(screen.getByRole('textbox', { name }), text);
    return user;
  }

  it.each([
    ['an empty first name', { 'Last name': 'Lee', 'Job title': 'Owner', Company: 'Lee Ltd' }, undefined],
    [
      'a number of 8 digits',
      { 'First name': 'Ann', 'Last name': 'Lee', 'Job title': 'Owner', Company: 'Lee Ltd' },
      '12345678',
    ],
  ])('saves nothing with %s, and marks what is wrong', async (_case, values, number) => {
    await openAdd();
    const user = await fill(values);
    // The first case has no number, so the missing first name is what stops it; the second has all
    // its text fields and fails on the number alone.
    if (number) {
      await user.click(screen.getAllByRole('img', { name: 'Add Number' })[0]);
      await user.type(screen.getByPlaceholderText('Phone'), number);
    }
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await requests('POST')).toHaveLength(0);
    expect(document.querySelectorAll('.zel-input--error').length).toBeGreaterThan(0);
  });

  it('makes a shared contact under the product name, then closes', async () => {
    const store = await openAdd();
    const user = await fill({
      'First name': 'Ann',
      'Last name': 'Lee',
      'Job title': 'Owner',
      Company: 'Lee Ltd',
    });
    await user.click(screen.getAllByRole('img', { name: 'Add Number' })[0]);
    // The plus sign, blank and hyphen are stripped before saving, leaving 447912000999.
    await user.type(screen.getByPlaceholderText('Phone'), '+44 7912-000999');
    await user.click(screen.getByRole('switch', { name: 'Set as shared contact' }));
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await screen.findByRole('heading', { name: 'My Contacts' });
    const [post] = await requests('POST');
    // Even a shared contact is posted below the user's own address; global set to true is what
    // marks it as shared. The source is the product name, which the profile also hands to canEdit
    // when it decides whether to offer Edit.
    expect(post.body).toMatchObject({
      firstName: 'Ann',
      global: true,
      source: store.getState().app?.name,
      importType: 'manual',
      phoneNumbers: [{ numberE164: '447912000999' }],
    });
    expect(store.getState().contacts.add).toBe(false);
  });

  it('stays open with what was typed when the save fails', async () => {
    // Limited to POST, because the own list is read from the same address.
    await injectFault(sandbox(), { path: adaContacts, method: 'POST', status: 500 });
    const store = await openAdd();
    const user = await fill({
      'First name': 'Ann',
      'Last name': 'Lee',
      'Job title': 'Owner',
      Company: 'Lee Ltd',
    });
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(store.getState().ownContacts.error).toBe(true));
    expect(store.getState().contacts.add).toBe(true);
    // The form must stay mounted through the failure, or the typed text would be lost.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'First name' }).value).toBe('Ann');
  });

  it('cancels without a request', async () => {
    const store = await openAdd();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }));
    expect(store.getState().contacts.add).toBe(false);
    expect(await requests('POST')).toHaveLength(0);
  });
});
