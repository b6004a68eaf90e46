/*
 * Runs the whole contacts panel against the sandbox server: opening and closing it, paging and
 * searching its tabs, sizing the list and selecting a row. A test builds a signed-in store, shows
 * the panel with it, waits until the first lists have arrived, and then compares the drawn rows,
 * the store and the requests the sandbox saw. The row list draws only what fits its height, so the
 * element sizes are replaced for the whole file and put back at the end. Sandbox data and its
 * request log start fresh for each test, which is why exact request counts can be asserted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../sandbox/testing';
import { initTranslations } from '../core/i18n';
import { contactsActions, type UiStore } from '../core/store';
import { clientOf } from '../core/store/actions/context';
import { injectFault, sandboxConfig, seenRequests } from '../core/store/actions/testSupport';
import { frameStore, renderWithStore } from '../frame/testStore';
import { memoryStorage } from '../test/appConfig';
import { ContactsPanel } from './ContactsPanel';

const sandbox = withSandbox();
const api = '/wrenfold/clients/c-1001';
const adaContacts = `${api}/users/u-2001/contacts`;

// jsdom lays nothing out: the panel is 600 px high and each piece above the list 40 px, so the own list
// shows 600 - 4 × 40 = 440 px, nine rows of 50 px.
const PANEL_HEIGHT = 600;
const PIECE_HEIGHT = 40;
/**
 * Collects one undo step for each replaced size; afterAll runs them.
 */
const restore: (() => void)[] = [];
beforeAll(async () => {
  await initTranslations();
  // Replaces a size property for all HTML elements with a getter that works the value out from the
  // element asked. It has to be in place before a panel renders, because the list height is
  // computed from these sizes.
  const measured = (name: 'clientHeight' | 'offsetHeight', size: (element: HTMLElement) => number) => {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    // Must be configurable: otherwise the resize test could not spy on the getter, and the
    // property could not be defined again afterwards.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return size(this);
      },
    });
    restore.push(() => original && Object.defineProperty(HTMLElement.prototype, name, original));
  };
  // Only the panel itself has a height here; other elements report 0, as they do in jsdom.
  measured('clientHeight', (element) => (element.classList.contains('zel-contacts') ? PANEL_HEIGHT : 0));
  // The four pieces above the list: header, tabs, search box and list header. They take 4 × 40 =
  // 160 px from the panel.
  measured('offsetHeight', (element) =>
    ['zel-contacts-header', 'zel-contacts-tabs', 'zel-search-contacts', 'zel-list-header'].some((name) =>
      element.classList.contains(name),
    )
      ? PIECE_HEIGHT
      : 0,
  );
});
afterAll(() => restore.forEach((undo) => undo()));
beforeEach(() => sandbox().reset());

/**
 * The client argument becomes part of the stored user, which is how a test turns the user into one
 * of a migrated client. The token goes into the stored session and onto the API client.
 */
function signedInStore(client: Record<string, unknown> = {}): UiStore {
  const token = sandbox().issueSessionToken('u-2001');
  const storage = memoryStorage({
    'wfl-webapp': JSON.stringify({
      user: { ID: 'u-2001', clientID: 'c-1001', token, client },
      auth: { authenticated: true },
    }),
  });
  const store = frameStore({ appConfig: sandboxConfig(sandbox()), storage });
  clientOf(store.getState()).setToken(token);
  return store;
}

/**
 * The router is needed because a profile opened from the panel calls useNavigate, which throws
 * outside one.
 */
function showPanel(store: UiStore) {
  renderWithStore(
    store,
    <MemoryRouter>
      <ContactsPanel />
    </MemoryRouter>,
  );
  // void makes the callback return nothing, so act stays synchronous and needs no await.
  act(() => void store.dispatch(contactsActions.openContacts()));
}

/**
 * The path must match exactly, so loads of a single contact are not counted. The query is not part
 * of the path, so further pages and server searches on the same address do count.
 */
async function requestsTo(path: string) {
  return (await seenRequests(sandbox())).filter((entry) => entry.path === path && entry.method === 'GET');
}

/**
 * Reads the rows in the page, which are the drawn ones and not the whole loaded list.
 */
const names = () =>
  Array.from(document.querySelectorAll('.zel-list-contact .zel-contact-name')).map(
    (node) => node.textContent,
  );
/**
 * An empty text means the header is there but the list has no rows; undefined means there is no
 * header at all.
 */
const heading = () => document.querySelector('.zel-list-header h5')?.textContent;
/**
 * Index 0 is the own tab, 1 the account tab and 2 the shared tab.
 */
const tab = (index: number) => document.querySelectorAll<HTMLButtonElement>('.zel-contact-tab')[index];

/**
 * Emptying the box after an earlier search clears that search, which can reload a list; tests that
 * must avoid this type over the old text instead. Enter submits the form, which does nothing while
 * the tab's list counts as not loaded, so callers wait for the list first.
 */
async function searchFor(text: string) {
  const user = userEvent.setup();
  const box = screen.getByRole('textbox', { name: 'Search contacts' });
  await user.clear(box);
  await user.type(box, `${text}{Enter}`);
}

describe('opening the panel', () => {
  it('loads the account, shared and recent lists once, and the own list for its tab', async () => {
    const store = signedInStore();
    showPanel(store);
    // The totals in the tabs show that the lists have arrived; counting the requests earlier could
    // miss one still on its way.
    await waitFor(() => expect(tab(0).textContent).toContain('292'));
    await waitFor(() => expect(tab(2).textContent).toContain('60'));
    for (const path of [
      adaContacts,
      `${api}/presence`,
      `${api}/contacts`,
      `${api}/users/u-2001/activities`,
    ]) {
      expect(await requestsTo(path)).toHaveLength(1);
    }
    // Nine rows fit, plus the few drawn beyond them; the list header names the first row's letter.
    expect(names().length).toBeGreaterThanOrEqual(9);
    // The upper bound proves that rows out of view are not drawn, although far more contacts are
    // loaded.
    expect(names().length).toBeLessThan(20);
    expect(heading()).toBe('A');
    expect(screen.getByRole('heading', { name: 'My Contacts' })).toBeTruthy();
  });

  it('shows a failed load with its retry, which loads again', async () => {
    // Injected before the panel opens, so that the very first load of the own list fails.
    await injectFault(sandbox(), { path: adaContacts, method: 'GET', status: 500 });
    const store = signedInStore();
    showPanel(store);
    const retry = await screen.findByRole('button', { name: 'Please try again' });
    expect(screen.getByText('Oops something went wrong')).toBeTruthy();
    await userEvent.setup().click(retry);
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    // The failed load and the retry; a third would mean that the panel also retried by itself.
    expect(await requestsTo(adaContacts)).toHaveLength(2);
  });

  it('closes with its close mark, and a "contacts" refresh closes it too', async () => {
    const store = signedInStore();
    showPanel(store);
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    expect(document.querySelector('.zel-contacts-panel')).toBeNull();
    // Closing drops the loaded rows as well, so opening the panel again has to load them anew.
    expect(store.getState().ownContacts.data).toEqual([]);
    act(() => void store.dispatch(contactsActions.openContacts()));
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    act(() => void store.dispatch(contactsActions.clearContacts()));
    expect(document.querySelector('.zel-contacts-panel')).toBeNull();
  });
});

describe('the own tab', () => {
  it('asks for the next page once the last row is in view, each page once', async () => {
    const store = signedInStore();
    showPanel(store);
    await waitFor(() => expect(store.getState().ownContacts.total).toBe(292));
    const list = document.querySelector<HTMLElement>('.zel-contact-rows')!;
    for (const expected of [2, 3]) {
      act(() => {
        // Scrolls to where the loaded rows end: with 100 rows of 50 px that is 5000. jsdom fires
        // no scroll event for this, so one is dispatched by hand.
        list.scrollTop = store.getState().ownContacts.data.length * 50;
        list.dispatchEvent(new Event('scroll'));
      });
      await waitFor(async () => expect(await requestsTo(adaContacts)).toHaveLength(expected));
      // The page must have finished loading before the next scroll, or the next offset would be
      // worked out from the old number of rows.
      await waitFor(() => expect(store.getState().ownContacts.loaded).toBe(true));
    }
    const froms = (await requestsTo(adaContacts)).map((entry) => entry.query.from);
    // The offsets step by the page size of 100. The third page brings the last 92 of 292 contacts,
    // so no further page is offered.
    expect(froms).toEqual(['0', '100', '200']);
    expect(store.getState().ownContacts.hasNextPage).toBe(false);
  });

  it('searches one query per word on the server, and reloads the list once when emptied by hand', async () => {
    const store = signedInStore();
    showPanel(store);
    await waitFor(() => expect(store.getState().ownContacts.total).toBe(292));
    // Spied on only after the first load, so the first recorded call is the search. The full
    // address shows that each word became a query of its own, with a wildcard on both sides.
    const sent = vi.spyOn(globalThis, 'fetch');
    await searchFor('Kite Key');
    await waitFor(() => expect(names()).toEqual(["Siobhán O'Connor"]));
    const [address] = sent.mock.calls.map(([input]) =>
      input instanceof Request ? input.url : String(input),
    );
    expect(address).toBe(`${sandbox().url}${adaContacts}?max=100&from=0&query=*Kite*&query=*Key*`);
    sent.mockRestore();
    await userEvent.setup().clear(screen.getByRole('textbox', { name: 'Search contacts' }));
    await waitFor(() => expect(store.getState().ownContacts.total).toBe(292));
    // The first load, the search and a single reload after the box was emptied.
    expect(await requestsTo(adaContacts)).toHaveLength(3);
  });

  it('searches on the migrated platform for a migrated client', async () => {
    // This flag in the stored client is all that differs from the previous test's user, yet the
    // search becomes a POST to another address, while the list itself is still read as before.
    const store = signedInStore({ migrationData: { platform: 'next' } });
    showPanel(store);
    await waitFor(() => expect(store.getState().ownContacts.total).toBe(292));
    await searchFor('Siobhán');
    await waitFor(() => expect(names()).toEqual(["Siobhán O'Connor"]));
    const searched = (await seenRequests(sandbox())).filter((entry) => entry.method === 'POST');
    expect(searched.map((entry) => entry.path)).toEqual(['/admin/clients/c-1001/search/contacts']);
  });
});

describe('the account and shared tabs', () => {
  it('finds a colleague by a national number typed with its 0 and blanks', async () => {
    const store = signedInStore();
    showPanel(store);
    const user = userEvent.setup();
    await user.click(tab(1));
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    const sam = store.getState().accountContacts.data!.find((entry) => entry.fullName === 'Sam Okafor')!;
    // Cuts the two-digit country code off the stored number. The search then puts a 0 in front and
    // a blank after the fourth digit, so the match has to ignore both ways of writing it.
    const digits = String((sam.phoneNumbers as { numberE164: string }[])[0].numberE164).slice(2);
    await searchFor(`0${digits.slice(0, 4)} ${digits.slice(4)}`);
    // Read without waiting: the account list is searched in the browser, so the result is there as
    // soon as Enter is handled.
    expect(names()).toEqual(['Sam Okafor']);
    // The tab's total follows the search and drops to the one match.
    expect(tab(1).textContent).toContain('1');
  });

  it('finds someone the previous search missed, and drops the heading when nobody is found', async () => {
    const store = signedInStore();
    showPanel(store);
    const user = userEvent.setup();
    await user.click(tab(1));
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    await searchFor('sam');
    expect(names()).toEqual(['Sam Okafor']);
    await waitFor(() => expect(heading()).toBe('Users'));
    const box = screen.getByRole('textbox', { name: 'Search contacts' });
    // A triple click selects the old text, so the first key replaces it and the box is never
    // empty. The earlier search is therefore not cleared, and the next one must still look through
    // the full list instead of the previous result.
    await user.tripleClick(box);
    await user.keyboard('nobody by this name{Enter}');
    expect(screen.getByText('Nothing found')).toBeTruthy();
    // The header element stays but its text goes, as the list has no rows left to name.
    expect(heading()).toBe('');
    await user.tripleClick(box);
    await user.keyboard('grace{Enter}');
    expect(names()).toEqual(['Grace Kim']);
    expect(tab(1).textContent).toContain('1');
  });

  it('loads the whole shared list again, once, after a search that matched nothing', async () => {
    const store = signedInStore();
    showPanel(store);
    const user = userEvent.setup();
    await user.click(tab(2));
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    // The number of drawn rows before the search, to recognise the full list when it returns.
    const all = names().length;
    await searchFor('nobody by this name');
    await waitFor(() => expect(names()).toHaveLength(all));
    // Leaves time for a repeated reload to show up; a count taken at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The load on opening and the one reload after the empty result.
    expect(await requestsTo(`${api}/contacts`)).toHaveLength(2);
    // The query stays in the box, and the next search runs over the whole list.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search contacts' }).value).toBe(
      'nobody by this name',
    );
    // Typed over the old query, which never empties the box (that would clear the search).
    const box = screen.getByRole('textbox', { name: 'Search contacts' });
    await user.tripleClick(box);
    await user.keyboard('kowalska{Enter}');
    expect(names()).toEqual(['Marta Kowalska']);
    // Still two: a search of the shared list that finds someone sends no request.
    expect(await requestsTo(`${api}/contacts`)).toHaveLength(2);
  });
});

describe('the list height', () => {
  it('follows the panel when the window is resized', async () => {
    const store = signedInStore();
    showPanel(store);
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    const list = document.querySelector<HTMLElement>('.zel-contact-rows')!;
    expect(list.style.height).toBe(`${PANEL_HEIGHT - 4 * PIECE_HEIGHT}px`);
    // The spy reports 900 px from now on, but the panel measures again only when the resize event
    // arrives. The new list height is 900 - 160 = 740 px.
    const tall = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(list.style.height).toBe(`${900 - 4 * PIECE_HEIGHT}px`);
    tall.mockRestore();
  });
});

describe('selecting a row', () => {
  // A row of the account tab also carries its entity, which ContactProfileLoader passes on when it
  // fetches an account contact; an own contact needs its ID alone.
  it.each([
    [0, { ID: expect.any(String) as string }],
    [1, { entity: 'users', ID: expect.any(String) as string }],
  ])('on tab %i opens its profile', async (index, profile) => {
    const store = signedInStore();
    showPanel(store);
    await userEvent.setup().click(tab(index));
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    const [first] = document.querySelectorAll<HTMLButtonElement>('.zel-left-contact-detail');
    await userEvent.setup().click(first);
    expect(store.getState().contacts.profile).toEqual(profile);
    // Back belongs to the profile header, so finding it shows that the record has loaded and
    // replaced the loader.
    await waitFor(() => expect(within(document.body).getByRole('button', { name: 'Back' })).toBeTruthy());
  });
});
