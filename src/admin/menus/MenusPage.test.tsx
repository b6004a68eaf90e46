/*
 * Drives the menus page as a user would, with a real store talking to a sandboxed server. Each
 * test calls show, acts on the trays by role and label, and then checks the toasts, the store or
 * the log of requests the sandbox received. Faults are injected just before the action they should
 * meet; a fault answers one request, so a second attempt succeeds without further setup. The cases
 * centre on when an edit is sent, held back or retried.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FETCH_USER, type UiStore } from '../../core/store';
import { injectFault, sandboxForTests, seenRequests } from '../../core/store/actions/testSupport';
import { AccountDataProvider } from '../../frame/AccountDataProvider';
import { renderPage, sandboxStore } from '../../frame/testStore';
import { MenusPage } from './MenusPage';

/**
 * A getter, so call it inside a test and do not keep its result at this level.
 */
const sandbox = sandboxForTests();
const menus = '/wrenfold/clients/c-1001/menus';

/**
 * The plan here lacks user_extensions, so the tray shows a single key editor. The creation test
 * relies on that, since its getByRole('combobox') throws when there is more than one match. The
 * store is returned for tests that dispatch to it or read its state.
 */
function show(): UiStore {
  const store = sandboxStore(sandbox(), {
    user: {
      type: 'admin',
      email: 'ada@hartley-brook.example',
      client: { currentPlan: { features: ['menus'] } },
      partner: { config: { routes: ['/settings/menus', '/settings/menus/add'] } },
    },
  });
  renderPage(
    store,
    <AccountDataProvider>
      <MenusPage />
    </AccountDataProvider>,
  );
  return store;
}

/**
 * Reads the log afresh on each call, which lets waitFor poll it until the expected number of sends
 * has arrived.
 */
async function puts() {
  return (await seenRequests(sandbox())).filter((entry) => entry.method === 'PUT');
}

/**
 * Works only while one dialog is open, because getByRole throws on two. Once the key tray is up,
 * the tests pick from getAllByRole instead.
 */
const tray = () => screen.getByRole('dialog');
const waitSwitch = () => within(tray()).getByRole('switch', { name: 'Waiting Music' });

async function openMenu(name: string) {
  await userEvent.click(await screen.findByText(name));
  return tray();
}

describe('the menu list', () => {
  // The 2 comes from a menu with three numbers: the first is shown and the others are counted.
  it('shows each menu with its first number and how many more', async () => {
    show();
    expect(await screen.findByText('Main menu')).toBeTruthy();
    expect(screen.getByText('No number assigned')).toBeTruthy();
    expect(screen.getByText('020 7946 0958')).toBeTruthy();
    expect(screen.getByText('2 more numbers')).toBeTruthy();
  });

  it.each([
    ['answered empty', { status: 200, body: { data: [], total: 0, count: 0 } }],
    ['failing', { status: 500 }],
  ])('shows the empty table, not the spinner, when the list is %s', async (_case, fault) => {
    // Must come before show, since the page asks for the list as soon as it mounts.
    await injectFault(sandbox(), { path: menus, method: 'GET', ...fault });
    show();
    expect(await screen.findByText("There's nothing to display")).toBeTruthy();
  });
});

describe('sends from the edit tray', () => {
  it('sends one toggle at a time, so a slow first reply cannot leave an older menu shown', async () => {
    const store = show();
    await openMenu('Main menu');
    // Holds the first reply for 300 ms, so the second click falls while the first send is still
    // under way.
    await injectFault(sandbox(), { path: `${menus}/m-5001`, method: 'PUT', delayMs: 300 });
    await userEvent.click(waitSwitch());
    await userEvent.click(waitSwitch());
    await waitFor(async () => expect(await puts()).toHaveLength(2), { timeout: 2000 });
    const [first, second] = await puts();
    // The order matters: the switch starts off, so the first body carries true and the second
    // false. Both clicks must reach the server, and the store must end on the later value.
    expect(first.body).toMatchObject({ waitMusic: true });
    expect(second.body).toMatchObject({ waitMusic: false });
    await waitFor(() =>
      expect(store.getState().menus.entities).toMatchObject({ 'm-5001': { waitMusic: false } }),
    );
    expect(await screen.findByText('Menu Main menu updated')).toBeTruthy();
  });

  it('signs out without a toast when a send meets 401', async () => {
    const store = show();
    await openMenu('Main menu');
    await injectFault(sandbox(), { path: `${menus}/m-5001`, method: 'PUT', status: 401 });
    await userEvent.click(waitSwitch());
    await waitFor(() => expect(store.getState().user?.ID).toBeUndefined());
    // Matches the success and the failure wording alike, so neither toast may appear.
    expect(screen.queryByText(/Main menu updated|Unable to update/)).toBeNull();
  });

  it('holds back a cleared name and sends nothing until a name is typed again', async () => {
    show();
    const opened = await openMenu('Main menu');
    await userEvent.clear(within(opened).getByLabelText('Menu name'));
    // A toggle is normally sent at once, but with the name empty the menu is not sendable and the
    // change stays in the tray.
    await userEvent.click(waitSwitch());
    expect(await puts()).toHaveLength(0);
    expect(within(opened).getByRole<HTMLButtonElement>('button', { name: 'Done' }).disabled).toBe(true);
    await userEvent.type(within(opened).getByLabelText('Menu name'), 'Front desk');
    // Typing alone sends nothing even though the menu is sendable again, because name changes are
    // only held.
    expect(await puts()).toHaveLength(0);
    await userEvent.click(waitSwitch());
    await waitFor(async () => expect(await puts()).toHaveLength(1));
    // The first click turned the switch on without sending and this one turned it off again, so
    // the single request carries false together with the new name.
    expect((await puts())[0].body).toMatchObject({ name: 'Front desk', waitMusic: false });
  });

  it('sends an unsent name when the tray is closed, and closes once the server holds it', async () => {
    show();
    const opened = await openMenu('Main menu');
    await userEvent.type(within(opened).getByLabelText('Menu name'), ' 2');
    await injectFault(sandbox(), { path: `${menus}/m-5001`, method: 'PUT', status: 503, body: {} });
    // A click on the container outside the tray asks it to close, which sends the held name first.
    // This attempt meets the 503, so the tray must stay with the typed name.
    await userEvent.click(document.querySelector('.zel-tray-container') as HTMLElement);
    expect(await screen.findByText('Unable to update Main menu 2')).toBeTruthy();
    expect(within(tray()).getByLabelText<HTMLInputElement>('Menu name').value).toBe('Main menu 2');
    // The fault is used up, so the same click now saves the name and closes the tray.
    await userEvent.click(document.querySelector('.zel-tray-container') as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Main menu 2')).toBeTruthy();
  });
});

describe('the key tray', () => {
  // The number is the position of the Add button: 0 belongs to the editor for keys 0 to 6, 1 to
  // the one for 700 to 799.
  it.each([
    ['a menu key', 0, ['Users', 'Teams', 'Menus']],
    ['a user extension', 1, ['Users']],
  ])('lists what %s may lead to', async (_case, editor, tabs) => {
    const store = show();
    // Adds user_extensions to the plan before the tray opens; without it there would be no second
    // Add button to pick.
    store.dispatch({
      type: FETCH_USER,
      payload: { client: { currentPlan: { features: ['menus', 'user_extensions'] } } },
    });
    const opened = await openMenu('Main menu');
    const newRows = within(opened).getAllByRole('button', { name: 'Add' });
    // The key's dropdown and its Add button share a list item, so going up from the button finds
    // the dropdown of the same editor.
    const row = newRows[editor].closest('li') as HTMLElement;
    await userEvent.click(within(row).getByRole('combobox'));
    await userEvent.click(within(row).getAllByRole('option')[0]);
    await userEvent.click(newRows[editor]);
    // The edit tray stays open underneath as the first dialog, and the key tray is the second.
    const keyTray = screen.getAllByRole('dialog')[1];
    await within(keyTray).findByText('Sam Okafor');
    // The tabs appear as their lists arrive, the users' first.
    await waitFor(() => {
      // Strips the count from a title, so "Users (3)" compares as "Users".
      const titles = [...keyTray.querySelectorAll('.zel-tab')].map((tab) =>
        tab.textContent?.replace(/ \(\d+\)$/, ''),
      );
      expect(titles).toEqual(tabs);
    });
  });
});

describe('creating and deleting', () => {
  it('keeps the add tray and everything typed when the creation fails, and closes it once made', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: /Add menu/ }));
    const adding = tray();
    await userEvent.type(within(adding).getByLabelText('Menu name'), 'Sales');
    const done = within(adding).getByRole<HTMLButtonElement>('button', { name: 'Done' });
    // A name alone is not enough: Done stays disabled until a key has a target.
    expect(done.disabled).toBe(true);
    await userEvent.click(within(adding).getByRole('combobox'));
    await userEvent.click(within(adding).getByRole('option', { name: '1' }));
    await userEvent.click(within(adding).getByRole('button', { name: 'Add' }));
    const keyTray = screen.getAllByRole('dialog')[1];
    await userEvent.click(await within(keyTray).findByText('Sam Okafor'));
    await userEvent.click(within(keyTray).getByRole('button', { name: 'Done' }));
    expect(done.disabled).toBe(false);

    await injectFault(sandbox(), { path: menus, method: 'POST', status: 500, body: {} });
    await userEvent.click(done);
    expect(await screen.findByText('Unable to create Sales')).toBeTruthy();
    expect(within(tray()).getByLabelText<HTMLInputElement>('Menu name').value).toBe('Sales');
    await userEvent.click(done);
    expect(await screen.findByText('Menu Sales created')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [created] = (await seenRequests(sandbox())).filter(
      (entry) => entry.method === 'POST' && entry.path === menus,
    );
    // Neither newMenu nor menuToSend sets clientID, so this also checks that it is added on the
    // way to the server. The match is partial, and the default fields may be present as well.
    expect(created.body).toMatchObject({
      clientID: 'c-1001',
      name: 'Sales',
      IVR: { extensions: { 1: { display: 'Sam Okafor', userID: 'u-2002' } } },
    });
  });

  it('names the menu when it is deleted and closes the tray', async () => {
    show();
    await openMenu('Main menu');
    await userEvent.click(within(tray()).getByRole('button', { name: 'Delete' }));
    await userEvent.click(screen.getByRole('button', { name: 'Yes, delete menu' }));
    expect(await screen.findByText('Menu Main menu deleted')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A string query matches an element's whole text, so the toast "Menu Main menu deleted" does
    // not count as the removed row.
    expect(screen.queryByText('Main menu')).toBeNull();
  });
});
