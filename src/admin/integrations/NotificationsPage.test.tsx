/*
 * Checks the e-mail settings and the integrations on three levels: the plain rules that read a
 * record or judge an address, the settings component with a mock callback, and the whole page
 * against a sandbox server. The page cases click and type as a user would, then compare the drawn
 * result with the requests the sandbox recorded. Failures are injected for one path and method
 * shortly before the action that should meet them. The user and the plan come from the scene each
 * case builds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildName } from '../../core/config';
import type { UiStore } from '../../core/store';
import { injectFault, sandboxForTests, seenRequests, settle } from '../../core/store/actions/testSupport';
import { frameStore, renderPage, renderWithStore, sandboxStore } from '../../frame/testStore';
import { NotificationSettings } from './NotificationSettings';
import { NotificationsPage } from './NotificationsPage';
import { isHttpsUrl, notificationsOf } from './notificationRules';

const sandbox = sandboxForTests();
/**
 * The e-mail settings are saved with the user at this path; the integrations have their own path
 * below it.
 */
const user = '/wrenfold/clients/c-1001/users/u-2001';
const groups = `${user}/subscriptionGroups`;

afterEach(async () => {
  // Lets requests still on their way finish, so that they do not run into the next case.
  await settle(150);
});

describe('the notification record', () => {
  // A missing record reads as empty. Events that are no list are dropped as a whole, while a list
  // loses only its entries that are not text, here the 7.
  it.each([
    ['no record', undefined, { channels: {}, events: [] }],
    [
      'events that are a record',
      { channels: { email: true }, events: { voicemail: true } },
      { channels: { email: true }, events: [] },
    ],
    [
      'a list of event types',
      { channels: { email: false }, events: ['call_missed', 7] },
      { channels: { email: false }, events: ['call_missed'] },
    ],
  ])('reads %s', (_case, record, shown) => {
    expect(notificationsOf(record)).toEqual(shown);
  });

  // Spaces around an address do not matter. Plain http, a missing scheme, another scheme and https
  // without a host are all refused.
  it.each([
    ['https://hooks.slack.com/services/T0/B0/x', true],
    [' https://example.com/in ', true],
    ['http://example.com/in', false],
    ['hooks.slack.com/services', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
  ])('takes %j as an address: %s', (text, valid) => {
    expect(isHttpsUrl(text)).toBe(valid);
  });
});

describe('NotificationSettings', () => {
  const box = (name: string) => screen.getByRole('checkbox', { name });

  it('starts from no record with e-mail off and every box disabled; switching on sends e-mail alone', () => {
    const onChange = vi.fn();
    renderWithStore(frameStore(), <NotificationSettings onChange={onChange} />);
    // The controls are read through their ARIA attributes, here and for the boxes below.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    for (const name of [
      'You will be sent a notification for every missed call.',
      'You will be sent a notification for every new voicemail.',
      'You will be sent a notification for every new SMS.',
    ])
      expect(box(name).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('switch'));
    // The switch adds the e-mail channel to an empty record and ticks no event by itself.
    expect(onChange).toHaveBeenCalledWith({ channels: { email: true }, events: [] });
  });

  it('adds and removes event types and offers no SMS row without it', () => {
    const onChange = vi.fn();
    renderWithStore(
      frameStore(),
      <NotificationSettings
        channels={{ email: true }}
        events={['message_received']}
        toggleSMSNotification={false}
        onChange={onChange}
      />,
    );
    expect(screen.queryByText('New SMS')).toBeNull();
    fireEvent.click(box('You will be sent a notification for every missed call.'));
    // A newly ticked type goes to the end of the list.
    expect(onChange).toHaveBeenLastCalledWith({
      channels: { email: true },
      events: ['message_received', 'call_missed'],
    });
    fireEvent.click(box('You will be sent a notification for every new voicemail.'));
    // The list is empty although missed calls were ticked just before: the component keeps no
    // state and the mock passes nothing back, so both clicks start from the original props.
    expect(onChange).toHaveBeenLastCalledWith({ channels: { email: true }, events: [] });
  });
});

interface Scene {
  build?: BuildName;
  features?: string[];
}

/**
 * The defaults satisfy both conditions for showing integrations, a brand with the flag and a plan
 * with the feature. A case overrides one of them to see the section disappear.
 */
function show({ build = 'wrenfold-dev', features = ['integrations'] }: Scene = {}): UiStore {
  const store = sandboxStore(sandbox(), {
    build,
    auth: {},
    user: {
      type: 'admin',
      email: 'ada@hartley-brook.example',
      notifications: { channels: { email: true }, events: ['call_missed', 'message_received'] },
      client: { currentPlan: { features } },
    },
  });
  renderPage(store, <NotificationsPage />);
  return store;
}

/**
 * Compares the full path, so requests for the groups are not counted as requests for the user.
 */
async function requests(method: string, path: string) {
  return (await seenRequests(sandbox())).filter((entry) => entry.method === method && entry.path === path);
}

/**
 * Looks the box up anew at each call, so a check after a save reads what is drawn then.
 */
const missedBox = () =>
  screen.getByRole('checkbox', { name: 'You will be sent a notification for every missed call.' });

describe('the notifications page', () => {
  it('saves each change of the e-mail settings with the user', async () => {
    show();
    // Missed calls start ticked in this scene, so the click takes them out and leaves voicemail.
    fireEvent.click(missedBox());
    expect(await screen.findByText('Notification settings updated')).toBeTruthy();
    const [put] = await requests('PUT', user);
    // The user's client is part of the scene but must not be sent; an extra field would fail this
    // comparison.
    expect(put.body).toEqual({
      type: 'admin',
      email: 'ada@hartley-brook.example',
      notifications: { channels: { email: true }, events: ['message_received'] },
    });
    expect(missedBox().getAttribute('aria-checked')).toBe('false');
  });

  // The first fault answers with a message of its own, which is shown. A dropped connection has
  // none, so the page's text appears.
  it.each([
    ['a server failure', { status: 503 }, 'Injected fault'],
    ['a dropped connection', { drop: true }, 'Unable to update your notification settings'],
  ])('shows the stored settings again after %s', async (_case, fault, text) => {
    show();
    await injectFault(sandbox(), { path: user, method: 'PUT', ...fault });
    fireEvent.click(screen.getByRole('switch'));
    expect(await screen.findByText(text)).toBeTruthy();
    // The click had turned the switch off, so true here means the page went back to the stored
    // settings.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    expect(missedBox().getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['a plan without integrations', { features: [] }],
    ['a brand without the integrations flag', { build: 'orvane-dev' as const }],
  ])('shows no integrations for %s', async (_case, scene) => {
    show(scene);
    // Waits first, so that a section drawn late would still be caught.
    await settle();
    expect(screen.queryByText('Integrations')).toBeNull();
  });

  it('shows only the missed-call and voicemail rows for the second brand', () => {
    show({ build: 'orvane-dev' });
    expect(screen.queryByText('New SMS')).toBeNull();
    expect(screen.getByText('New voicemail')).toBeTruthy();
  });
});

describe('the integrations', () => {
  // Matches only the beginning, because the button's name also takes in the connected date and the
  // arrow's text.
  const header = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
  // Both forms label their address field this way, so the lookup works only while a single form is
  // open.
  const address = () => screen.getByLabelText<HTMLInputElement>('Webhook URL');
  const submit = (name: 'Save' | 'Update') => screen.getByRole<HTMLButtonElement>('button', { name });

  async function chooseMethod(method: string) {
    await userEvent.click(screen.getByRole('combobox', { name: 'HTTP Method' }));
    await userEvent.click(screen.getByRole('option', { name: method }));
  }

  it('saves a webhook, updates the stored group from the open form and deletes it', async () => {
    show();
    // Waits until the page has asked for the stored groups, so that the save below comes after
    // that request.
    await waitFor(async () => expect(await requests('GET', groups)).toHaveLength(1));
    fireEvent.click(header('Webhooks'));
    // Nothing is filled in yet. After the address is typed the button is still disabled, because a
    // webhook needs a method too.
    expect(submit('Save').disabled).toBe(true);
    await userEvent.type(address(), 'https://hooks.example/calls');
    expect(submit('Save').disabled).toBe(true);
    await chooseMethod('POST');
    fireEvent.click(screen.getByRole('checkbox', { name: 'I miss a call' }));
    fireEvent.click(submit('Save'));
    expect(await screen.findByText('Integration updated')).toBeTruthy();
    // The form does not set the user's ID; it is added on the way to the server.
    expect((await requests('POST', groups)).map((entry) => entry.body)).toEqual([
      {
        eventTypes: ['call_missed'],
        integrationSettings: { url: 'https://hooks.example/calls', method: 'POST' },
        integrationType: 'http',
        userID: 'u-2001',
      },
    ]);
    expect(header('Webhooks').textContent).toContain('Connected: ');

    // The open form now edits the stored group: a further save changes it rather than adding one.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Somebody calls me' }));
    fireEvent.click(submit('Update'));
    await waitFor(async () => {
      const puts = (await seenRequests(sandbox())).filter((entry) => entry.method === 'PUT');
      expect(puts).toHaveLength(1);
      // The update goes to the path of the one group, with its ID at the end.
      expect(puts[0].path).toMatch(new RegExp(`^${groups}/[^/]+$`));
      expect(puts[0].body).toMatchObject({ eventTypes: ['call_missed', 'call_ringing'] });
    });
    expect(await requests('POST', groups)).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The search stays inside the dialog, as the form behind it has a delete button as well.
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes, delete this integration' }),
    );
    expect(await screen.findByText('Integration deleted')).toBeTruthy();
    const deletes = (await seenRequests(sandbox())).filter((entry) => entry.method === 'DELETE');
    expect(deletes.map((entry) => entry.path)).toEqual([
      expect.stringMatching(new RegExp(`^${groups}/[^/]+$`)),
    ]);
    // With the group gone from the store, the header loses its date.
    expect(header('Webhooks').textContent).not.toContain('Connected');
  });

  it('refuses an address that is no https URL', async () => {
    show();
    fireEvent.click(header('Slack'));
    // The Slack form needs only the address.
    await userEvent.type(address(), 'http://hooks.example/plain');
    // The button checks only that there is some address; whether it is https is decided on
    // submission.
    expect(submit('Save').disabled).toBe(false);
    fireEvent.click(submit('Save'));
    expect(await screen.findByText('Please enter a URL')).toBeTruthy();
    // Gives an unwanted request time to arrive before the check that there is none.
    await settle();
    expect(await requests('POST', groups)).toEqual([]);
  });

  it('keeps the form as it was after a failed save', async () => {
    show();
    fireEvent.click(header('Slack'));
    await userEvent.type(address(), 'https://hooks.example/slack');
    // The empty body holds no message, so the page's own text is expected.
    await injectFault(sandbox(), { path: groups, method: 'POST', status: 500, body: {} });
    fireEvent.click(submit('Save'));
    expect(await screen.findByText('Unable to update Integration')).toBeTruthy();
    expect(address().value).toBe('https://hooks.example/slack');
    expect(submit('Save').disabled).toBe(false);
  });

  it('keeps the delete popup and the form after a failed deletion', async () => {
    show();
    fireEvent.click(header('Slack'));
    await userEvent.type(address(), 'https://hooks.example/slack');
    fireEvent.click(submit('Save'));
    expect(await screen.findByText('Integration updated')).toBeTruthy();
    // Reads the saved group from the sandbox's own data, because the fault needs the ID the server
    // gave it.
    const [group] = sandbox().state.collections.subscriptionGroups;
    await injectFault(sandbox(), { path: `${groups}/${group.ID as string}`, method: 'DELETE', status: 503 });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes, delete this integration' }),
    );
    expect(await screen.findByText('Injected fault')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Delete Integration' })).toBeTruthy();
    expect(address().value).toBe('https://hooks.example/slack');
    // The header still shows the connection, since a failed deletion leaves the stored group in
    // place.
    expect(header('Slack').textContent).toContain('Connected');
  });

  it('opens one kind at a time, each with the first stored group of its kind', async () => {
    const store = show();
    // After the page's own load, which finds none.
    await waitFor(async () => expect(await requests('GET', groups)).toHaveLength(1));
    // The wait above ends when the request is seen, not when its answer is stored. Without this
    // pause the empty answer could replace the groups dispatched next.
    await settle();
    // Lets React finish drawing the new state before the checks, which do not wait.
    act(() => {
      store.dispatch({
        type: 'FETCH_SUBSCRIPTIONGROUPS',
        payload: [
          {
            ID: 'g-1',
            integrationType: 'http',
            integrationSettings: { url: 'https://one.example', method: 'GET' },
            created: '2023-03-05T12:00:00Z',
          },
          {
            ID: 'g-2',
            integrationType: 'http',
            integrationSettings: { url: 'https://two.example', method: 'PUT' },
            created: '2024-01-09T12:00:00Z',
          },
        ],
      });
    });
    // The date is that of g-1, the first of the two webhook groups; g-2 would read January 9 2024.
    expect(header('Webhooks').textContent).toContain('Connected: March 5 2023');
    expect(header('Slack').textContent).not.toContain('Connected');
    fireEvent.click(header('Webhooks'));
    expect(address().value).toBe('https://one.example');
    fireEvent.click(header('Slack'));
    // The Slack form starts from its own missing group, so nothing of the webhook's address
    // carries over.
    expect(address().value).toBe('');
    // A single address field shows that opening Slack removed the webhook form.
    expect(screen.getAllByLabelText('Webhook URL')).toHaveLength(1);
  });
});
