/*
 * Drives the report form through the real reports page against a sandbox server, covering its date
 * rules, filters, sending, closing and failed loads. The clock is fixed at one afternoon so that
 * expected dates can be written out. Most tests open the tray, wait for the report types to load
 * and choose one, then act on the fields and compare what is shown with the form kept in the
 * store. Tests of sending and loading also read the requests that the sandbox saw.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildName } from '../core/config';
import { AccountDataContext } from '../core/accountData';
import type { UiStore } from '../core/store';
import { injectFault, sandboxForTests, seenRequests } from '../core/store/actions/testSupport';
import type { Rec } from '../core/util';
import { renderPage, sandboxStore } from '../frame/testStore';
import { ReportsPage } from './ReportsPage';

// Days are London's; today is Thursday 30 April 2026, mid-afternoon.
process.env.TZ = 'Europe/London';
/**
 * Date counts months from 0, so 3 is April; the `at` helper below takes ordinary month numbers and
 * subtracts one itself.
 */
const NOW = new Date(2026, 3, 30, 15, 0, 0).getTime();
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

const sandbox = sandboxForTests();
const reportsPath = '/wrenfold/clients/c-1001/reports';

// The picker's lists as the account data gives them: a superuser, and a number without `object`.
const account: Rec = {
  users: [
    { ID: 'u-1', fullName: 'Ada Palmer', object: 'superuser' },
    { ID: 'u-2', fullName: 'Sam Okafor', object: 'user' },
    // As the sandbox lists users: no kind named.
    { ID: 'u-3', fullName: 'Mei Lin' },
  ],
  teams: [{ ID: 't-1', name: 'Sales', object: 'team' }],
  menus: [{ ID: 'm-1', name: 'Main menu', object: 'menu' }],
  numbers: [{ ID: 'n-1', numberE164: '442079460958' }],
};

beforeEach(() => {
  // Only Date is faked. Timeouts stay real, because waitFor, the find queries and the sandbox's
  // replies need them to run.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

function show(build: BuildName = 'wrenfold-dev'): UiStore {
  const store = sandboxStore(sandbox(), { build, user: { type: 'admin' }, tokenNow: true });
  renderPage(
    store,
    <AccountDataContext.Provider value={account}>
      <ReportsPage />
    </AccountDataContext.Provider>,
  );
  return store;
}

// The tray comes first: a date picker's calendar is a dialog inside it.
const tray = () => within(screen.getAllByRole('dialog')[0]);
const typeSelect = () => tray().getByRole('combobox', { name: 'Report type' });

/**
 * Waits for the types to be loaded, not just for the tray to appear, since the type list has no
 * options to choose before that.
 */
async function open(store: UiStore) {
  await userEvent.click(await screen.findByRole('button', { name: /Create a Report/ }));
  await waitFor(() => expect(store.getState().analytics.reports.loadedKVP).toBe(true));
}

async function choose(select: HTMLElement, option: string) {
  await userEvent.click(select);
  // Looks for the option inside the select's own wrapper, so an equally named option of another
  // list cannot be hit.
  await userEvent.click(within(select.parentElement as HTMLElement).getByRole('option', { name: option }));
}

async function openWith(type: string, build?: BuildName) {
  const store = show(build);
  await open(store);
  await choose(typeSelect(), type);
  return store;
}

/** The first pair of date fields: From and Until. */
const dates = () =>
  [tray().getAllByLabelText('From')[0], tray().getAllByLabelText('Until')[0]] as HTMLInputElement[];
const shownDates = () => dates().map((field) => field.value);
/**
 * Reads the store afresh on each call, so a value taken before an action can be compared with one
 * taken after. The key is that of the form, 'calls', not the label 'Calls'.
 */
const params = (store: UiStore, type = 'calls') =>
  (store.getState().analytics.reports.form[type] as Rec).params as Rec;

/** Puts a whole date into a picker at once, as a pick from its calendar does. */
function enter(field: HTMLInputElement, text: string) {
  // Typing would fire a change for each character and let half-written dates reach the range
  // rules; one change event delivers the finished date.
  fireEvent.change(field, { target: { value: text } });
}

describe('the date range', () => {
  it('starts 30 days back and ends with today, shown as dd/MM/yyyy', async () => {
    const store = await openWith('Calls');
    // Thirty days before 30 April is 31 March. The store holds the start of the first day and the
    // last millisecond of the second.
    expect(shownDates()).toEqual(['31/03/2026', '30/04/2026']);
    expect(params(store)).toMatchObject({
      fromDate: at(2026, 3, 31),
      toDate: at(2026, 4, 30, 23, 59, 59, 999),
    });
  });

  // The two dates may lie at most 30 days apart, and the one just edited wins. In the first case
  // From 1 March pulls Until back to 31 March; Until 15 April then pulls From to 16 March, 30 days
  // before it. In the second, 21 March plus 30 days is 20 April. In the last, 5 March less 30 days
  // is 3 February. An empty string leaves that picker alone.
  it.each([
    [
      'Until 15 April after From 1 March moves From to 16 March',
      ['01/03/2026', '15/04/2026'],
      ['16/03/2026', '15/04/2026'],
    ],
    ['From 40 days back moves Until to 30 days after it', ['21/03/2026', ''], ['21/03/2026', '20/04/2026']],
    ['From 10 days back leaves Until', ['20/04/2026', ''], ['20/04/2026', '30/04/2026']],
    ['Until before From moves From back', ['', '05/03/2026'], ['03/02/2026', '05/03/2026']],
  ])('%s', async (_case, [from, until], expected) => {
    await openWith('Calls');
    // From is entered before Until; the first case depends on this order, since the later edit
    // decides which date moves.
    if (from) enter(dates()[0], from);
    if (until) enter(dates()[1], until);
    expect(shownDates()).toEqual(expected);
  });

  it('From a day after Until moves Until to the end of today, not its start', async () => {
    const store = await openWith('Calls');
    // From is still 31 March here, within 30 days of 10 April, so this step moves nothing. Then 11
    // April passes Until, and 30 days on would be 11 May, in the future, so today is used instead.
    enter(dates()[1], '10/04/2026');
    enter(dates()[0], '11/04/2026');
    expect(shownDates()).toEqual(['11/04/2026', '30/04/2026']);
    expect(params(store).toDate).toBe(at(2026, 4, 30, 23, 59, 59, 999));
  });

  it('From well after Until, with 30 days on still past, moves Until to the start of that day', async () => {
    const store = await openWith('Calls');
    enter(dates()[1], '10/01/2026');
    // Until was 10 January, so From now lies after it. Adding 30 days to 1 February gives 3 March,
    // which is before today and so needs no cap.
    enter(dates()[0], '01/02/2026');
    expect(shownDates()).toEqual(['01/02/2026', '03/03/2026']);
    expect(params(store).toDate).toBe(at(2026, 3, 3));
  });

  it('a cleared picker changes nothing, and no day after today is offered', async () => {
    const store = await openWith('Calls');
    const before = params(store);
    await userEvent.clear(dates()[0]);
    // Compares by identity: the params object must be the very same one, so clearing made no
    // update at all, not merely one with equal dates.
    expect(params(store)).toBe(before);
    await userEvent.click(dates()[1]);
    // The picker labels a disabled day 'Not available' and an open one 'Choose', so the two labels
    // together place the limit exactly between today and tomorrow.
    expect(screen.getByLabelText('Not available Friday, May 1st, 2026').getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(screen.getByLabelText('Choose Thursday, April 30th, 2026').getAttribute('aria-disabled')).toBe(
      'false',
    );
  });
});

describe('the filters and fields', () => {
  it('a superuser goes to the users filter and a number to the numbers filter; a second pick takes it out', async () => {
    const store = await openWith('Calls');
    // Finds a row by its text, then goes up to its list item to reach the checkbox beside it.
    const row = (name: RegExp) =>
      within(tray().getByText(name).closest('li') as HTMLElement).getByRole('checkbox');
    await userEvent.click(row(/Ada Palmer/));
    // This user has no `object`, and still has to land in the users filter.
    await userEvent.click(row(/Mei Lin/));
    expect(params(store).reportUsers).toEqual(['u-1', 'u-3']);
    await userEvent.click(row(/Mei Lin/));
    await userEvent.click(tray().getByText('Numbers'));
    // The account stores 442079460958; the list shows it in national form, which is what the
    // pattern matches.
    await userEvent.click(row(/020 7946 0958/));
    // Ada's pick was made before the switch to the numbers list and must still be there
    // afterwards.
    expect(params(store)).toMatchObject({ reportUsers: ['u-1'], reportNumbers: ['n-1'] });
    await userEvent.click(row(/020 7946 0958/));
    expect(params(store).reportNumbers).toEqual([]);
  });

  it.each<[BuildName, boolean]>([
    ['wrenfold-dev', true],
    ['wrenfold-test', false],
  ])('in %s the number display shows: %s', async (build, shown) => {
    const store = await openWith('Calls', build);
    const display = tray().queryByRole('combobox', { name: 'Destination number display' });
    expect(display !== null).toBe(shown);
    // The second date box edits the same two dates.
    expect(tray().getAllByLabelText('From')).toHaveLength(shown ? 2 : 1);
    // In the build without the display there is nothing further to try.
    if (!display) return;
    expect(display.textContent).toBe('Full');
    await choose(display, 'Partial');
    expect(params(store).numberDisplay).toBe('partial');
    // Edits the second From box and reads the first, which shows that both are bound to the same
    // stored date.
    enter(tray().getAllByLabelText<HTMLInputElement>('From')[1], '20/04/2026');
    expect(shownDates()[0]).toBe('20/04/2026');
  });

  it('a type without a number display offers none', async () => {
    await openWith('SMS');
    expect(tray().getByText('Message')).toBeTruthy();
    expect(tray().queryByRole('combobox', { name: 'Destination number display' })).toBeNull();
  });
});

describe('sending and closing', () => {
  it('sends calls as "call", its bounds in whole seconds rounded outwards, and the fields ticked', async () => {
    await openWith('Calls');
    await userEvent.click(tray().getByRole('checkbox', { name: 'Answered by' }));
    await userEvent.click(tray().getByRole('button', { name: 'Create' }));
    // The tray closes once the creation has succeeded, so waiting for that makes sure the request
    // is there to be read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only 'Answered by' was ticked, yet `duration` is also true in the body: it starts out
    // ticked, while `recording` does not.
    const posted = (await seenRequests(sandbox())).find((entry) => entry.method === 'POST');
    expect(posted?.body).toEqual({
      name: '',
      type: 'call',
      params: {
        reportUsers: [],
        reportTeams: [],
        reportMenus: [],
        reportNumbers: [],
        numberDisplay: 'full',
        fromDate: at(2026, 3, 31) / 1000,
        // The end of today, 23:59:59.999, is sent as the next whole second.
        toDate: at(2026, 5, 1) / 1000,
      },
      visibility: { duration: true, answeredBy: true, recording: false },
    });
  });

  it('a failed creation without a message of its own toasts the form\u2019s text and keeps the tray', async () => {
    await openWith('SMS');
    // The empty body carries no message, so the text shown has to come from the form itself.
    await injectFault(sandbox(), { path: reportsPath, method: 'POST', status: 503, body: {} });
    await userEvent.click(tray().getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('There was a problem creating the report, please try again')).toBeTruthy();
    // The chosen type is still in place, so the user can try again without filling in the form
    // anew.
    expect(typeSelect().textContent).toBe('SMS');
  });

  it('Cancel closes the tray and the next form starts afresh, its types loaded again', async () => {
    const store = await openWith('Calls');
    await userEvent.type(tray().getByLabelText('Report name (optional)'), 'Old');
    enter(dates()[0], '20/04/2026');
    await userEvent.click(tray().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await open(store);
    expect(tray().getByLabelText<HTMLInputElement>('Report name (optional)').value).toBe('');
    expect(typeSelect().textContent).toBe('Please select...');
    // The date fields belong to a type, so one is chosen again before checking that From is back
    // at its default and not at the 20 April entered earlier.
    await choose(typeSelect(), 'Calls');
    expect(shownDates()).toEqual(['31/03/2026', '30/04/2026']);
    const typeReads = (await seenRequests(sandbox())).filter((entry) =>
      entry.path.endsWith('/kvpgroups/reportTypes'),
    );
    // One read for each opening: the types kept from the first form are not reused.
    expect(typeReads).toHaveLength(2);
  });

  it('types that failed to load say so and load again on request, or when the form opens again', async () => {
    // Two faults are queued: the first meets the load on opening, the second the 'Load again'
    // button. The load after reopening is the third and succeeds.
    await injectFault(sandbox(), {
      path: '/wrenfold/kvpgroups/reportTypes',
      method: 'GET',
      status: 500,
      count: 2,
      body: { message: 'Types unavailable' },
    });
    const store = show();
    await userEvent.click(await screen.findByRole('button', { name: /Create a Report/ }));
    expect(await tray().findByText('Types unavailable')).toBeTruthy();
    await userEvent.click(typeSelect());
    // The select can be opened after a failed load but offers no options.
    expect(tray().queryByRole('option')).toBeNull();
    expect(store.getState().analytics.reports.loadedKVP).toBe(false);
    await userEvent.click(tray().getByRole('button', { name: 'Load again' }));
    expect(await tray().findByText('Types unavailable')).toBeTruthy();
    await userEvent.click(tray().getByRole('button', { name: 'Cancel' }));
    // This helper returns only once the types are marked as loaded, so the checks below see the
    // state after the successful load.
    await open(store);
    expect(tray().queryByText('Types unavailable')).toBeNull();
    await choose(typeSelect(), 'Call Summary');
    expect(typeSelect().textContent).toBe('Call Summary');
  });
});
