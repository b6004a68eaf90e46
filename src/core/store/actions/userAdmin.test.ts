/*
 * Checks the bulk upload and user editing of `userAdmin` at two levels. `sortRows` and
 * `splitUploaded` are called directly on plain rows, while the thunks run on a real store against
 * the sandbox, judged by the state, the requests seen and the toasts. The sandbox returns to its
 * fixtures before each test, and each service test resumes its own session, so no test relies on
 * another. The account's users are absent until a test dispatches `userAction('get')`, and that
 * changes how an upload is sorted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import { initTranslations } from '../../i18n';
import type { UiStore } from '../storeTypes';
import { userAction } from './account';
import { expectSilenced, injectFault, resumedSession, seenRequests, toastsOf, typesOf } from './testSupport';
import {
  fetchSubscriptionTypes,
  parseCSV,
  saveUpdateUser,
  sortRows,
  splitUploaded,
  uploadCSV,
  type BulkRow,
} from './userAdmin';

/**
 * A getter rather than the sandbox itself: hooks and tests call it when they need it.
 */
const sandbox = withSandbox();
/**
 * Recorded request paths and fault paths both carry this prefix, so a test must use it to match
 * either one.
 */
const api = '/wrenfold/clients/c-1001';

/**
 * Resumes the stored session of the default user, u-2001, so no sign-in requests are sent first.
 */
const signIn = () => resumedSession(sandbox());

beforeAll(async () => {
  await initTranslations();
});
// The spy is set again for each test because `restoreAllMocks` removes it after each one.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

type Rec = Record<string, unknown>;

/**
 * An unknown ID gives an empty record, so a missing user shows up as a failed expectation and not
 * as a thrown error.
 */
const entry = (store: UiStore, id: string): Rec => {
  const entities = store.getState().users?.entities as Record<string, Rec> | undefined;
  return entities?.[id] ?? {};
};
const emails = (store: UiStore) =>
  Object.values(store.getState().users?.entities ?? {}).map((user) => user.email);
/**
 * The signed-in user's record lives apart from the `users` entities, so the same person can be
 * held in both places and a save has to keep them in step.
 */
const own = (store: UiStore): Rec => store.getState().user ?? {};

/**
 * The defaults equal what `sortRows` fills in for blank cells, so expected rows name only the
 * cells that differ.
 */
const row = (fields: Partial<BulkRow>): BulkRow => ({ subscriptionType: 'pro', type: 'standard', ...fields });

describe('sorting the rows of a file', () => {
  const stored = ['Ada@Hartley-Brook.example'];

  // The third column is the expected reason, and undefined means that the row is accepted. The
  // stored address differs from the tested one in both case and spaces, and " Admin " passes where
  // "owner" and "superuser" do not.
  it.each([
    ['a complete row', { fullName: 'Jo Bloggs', email: 'jo@x.example' }, undefined],
    ['no name', { email: 'jo@x.example' }, 'noName'],
    ['a blank name', { fullName: '   ', email: 'jo@x.example' }, 'noName'],
    ['no e-mail', { fullName: 'Jo Bloggs' }, 'noEmail'],
    [
      'a stored e-mail in other case',
      { fullName: 'Ada', email: ' ADA@hartley-brook.EXAMPLE ' },
      'takenEmail',
    ],
    ['the role "admin"', { fullName: 'Jo', email: 'jo@x.example', type: 'admin' }, undefined],
    ['the role "Admin"', { fullName: 'Jo', email: 'jo@x.example', type: ' Admin ' }, undefined],
    ['the role "owner"', { fullName: 'Jo', email: 'jo@x.example', type: 'owner' }, 'unknownType'],
    ['the role "superuser"', { fullName: 'Jo', email: 'jo@x.example', type: 'superuser' }, 'unknownType'],
    ['the role "boss"', { fullName: 'Jo', email: 'jo@x.example', type: 'boss' }, 'unknownType'],
    ['a name of digits', { fullName: 1234, email: 'jo@x.example' }, undefined],
  ])('%s is refused for %s', (_case, record, reason) => {
    // One record per case, so the list of reasons must hold exactly one entry.
    const { valid, invalid } = sortRows([record], stored);
    if (reason === undefined) expect(valid).toHaveLength(1);
    else expect(invalid.map((entry) => entry.reason)).toEqual([reason]);
  });

  it('normalises cells: trimmed, e-mail in lower case, defaults for blanks, numbers as their text', () => {
    const { valid } = sortRows(
      [
        {
          fullName: '  Jo Bloggs ',
          email: ' Jo@X.Example ',
          subscriptionType: '',
          type: undefined,
          extra: 1,
        },
      ],
      [],
    );
    // The comparison covers the whole row, so it also proves that the unknown `extra` column is
    // dropped. The empty plan becomes "pro" and the undefined role "standard".
    expect(valid).toEqual([row({ fullName: 'Jo Bloggs', email: 'jo@x.example' })]);
    expect(sortRows([{ fullName: 42, email: 'n@x.example', type: 'admin' }], []).valid).toEqual([
      row({ fullName: '42', email: 'n@x.example', type: 'admin' }),
    ]);
  });

  it('takes a repeated address once, whatever its case, and keeps the file order', () => {
    const { valid, invalid } = sortRows(
      [
        { fullName: 'One', email: 'a@x.example' },
        { fullName: 'Two', email: 'b@x.example' },
        { fullName: 'Three', email: 'A@X.example' },
        { fullName: 'Four' },
      ],
      [],
    );
    expect(valid.map((entry) => entry.fullName)).toEqual(['One', 'Two']);
    expect(invalid.map((entry) => [entry.fullName, entry.reason])).toEqual([
      ['Three', 'repeatedEmail'],
      ['Four', 'noEmail'],
    ]);
  });

  // An address counts as used only once its row is accepted. If it were noted before the role
  // check, Second would be refused as `repeatedEmail` although First is never created.
  it('a row refused for another reason leaves its address to a later row', () => {
    const { valid, invalid } = sortRows(
      [
        { fullName: 'First', email: 'a@x.example', type: 'owner' },
        { fullName: 'Second', email: 'a@x.example' },
      ],
      [],
    );
    expect(valid.map((entry) => entry.fullName)).toEqual(['Second']);
    expect(invalid.map((entry) => entry.reason)).toEqual(['unknownType']);
  });

  it('lists every row of a file without the name and e-mail columns as invalid', () => {
    const { valid, invalid } = sortRows([{ name: 'Jo', mail: 'jo@x.example' }, { name: 'Al' }], []);
    expect(valid).toEqual([]);
    expect(invalid).toHaveLength(2);
  });

  it('sorts 5,000 rows against a large account quickly', () => {
    const storedMany = Array.from({ length: 5000 }, (_, index) => `user${index}@x.example`);
    const records = Array.from({ length: 5000 }, (_, index) => ({
      fullName: `Person ${index}`,
      email: index % 20 === 0 ? `user${index}@x.example` : `new${index}@x.example`,
    }));
    const started = performance.now();
    const { valid, invalid } = sortRows(records, storedMany);
    expect(performance.now() - started).toBeLessThan(200);
    expect([valid.length, invalid.length]).toEqual([4750, 250]);
  });
});

describe('splitting an upload by the reply', () => {
  // The reply decides: a row without a created user counts as failed, and a reply entry that is no
  // record, such as 'junk', is passed over.
  it('matches rows to the created users by e-mail address in any case', () => {
    const rows = [row({ fullName: 'A', email: 'a@x.example' }), row({ fullName: 'B', email: 'b@x.example' })];
    expect(splitUploaded(rows, [{ ID: 'u-1', email: 'A@x.example' }, 'junk'])).toEqual({
      success: [rows[0]],
      fail: [rows[1]],
    });
  });
});

describe('the users page on the service', () => {
  it("loads a user's three fields at once and never sends them back", async () => {
    const { store } = signIn();
    await store.dispatch(userAction('get'));
    await store.dispatch(userAction('getUser', 'u-2002'));
    const loaded = entry(store, 'u-2002');
    expect(Array.isArray(loaded._numbers) && typeof loaded._callRoute === 'object').toBe(true);
    // The loaded record goes back whole through both ways of saving, so each of them has to strip
    // the underscore fields itself.
    await store.dispatch(userAction('put', { ...loaded, fullName: 'Sam O.' }));
    await store.dispatch(saveUpdateUser({ ...loaded, outboundBarring: { international_calling: true } }, {}));
    const bodies = (await seenRequests(sandbox()))
      .filter((entry) => entry.method === 'PUT')
      .map((entry) => JSON.stringify(entry.body));
    // Without this count, the loop below would pass on an empty list.
    expect(bodies).toHaveLength(2);
    // In the JSON text a quote followed by an underscore marks a key that begins with one, at any
    // depth.
    for (const body of bodies) expect(body).not.toMatch(/"_/);
  });

  it("saves a colleague's call barring without touching the signed-in user's record", async () => {
    const { store } = signIn();
    await store.dispatch(userAction('get'));
    const held = own(store).outboundBarring;
    const colleague = entry(store, 'u-2002');
    const barring = { outboundBarring: { international_calling: true, premium_calling: true } };
    // The first argument is the full record with the change merged in, the second the change
    // alone.
    await store.dispatch(saveUpdateUser({ ...colleague, ...barring }, barring));
    expect(own(store).outboundBarring).toEqual(held);
    expect(entry(store, 'u-2002')).toMatchObject(barring);

    // The same save for u-2001, the signed-in user, must reach the user's own record as well.
    const self = entry(store, 'u-2001');
    await store.dispatch(saveUpdateUser({ ...self, ...barring }, barring));
    expect(own(store).outboundBarring).toEqual(barring.outboundBarring);
  });

  it("puts a colleague's previous record back when the save fails", async () => {
    const { store } = signIn();
    await store.dispatch(userAction('get'));
    const before = entry(store, 'u-2002');
    // Set after the users have loaded and limited to PUT on this one user, so only the save fails.
    await injectFault(sandbox(), { path: `${api}/users/u-2002`, method: 'PUT', status: 500 });
    // The failure must also reach the caller, besides the record being put back.
    await expect(
      store.dispatch(saveUpdateUser({ ...before, outboundBarring: { premium_calling: true } }, {})),
    ).rejects.toBeDefined();
    expect(entry(store, 'u-2002')).toMatchObject({
      outboundBarring: before.outboundBarring,
    });
  });

  it('merges the plan records into the client', async () => {
    const { store } = signIn();
    await store.dispatch(fetchSubscriptionTypes());
    // The list must hold exactly these two plans in this order, while each plan may carry further
    // fields.
    expect((own(store).client as Rec | undefined)?.subscriptionTypes).toEqual([
      expect.objectContaining({ subscriptionType: 'standard', price: 1000, isDefault: true }),
      expect.objectContaining({ subscriptionType: 'pro', price: 1505 }),
    ]);
  });
  it('asks once for plans asked for again while they load, and again once they are in', async () => {
    const { store } = signIn();
    // Counts every request since the sandbox was reset, so the expected numbers add up: 1, then 2.
    const plansAsked = async () =>
      (await seenRequests(sandbox())).filter(
        (seen) => seen.method === 'GET' && seen.path === `${api}/subscriptiontypes`,
      ).length;
    // Both are dispatched before either is awaited, so the second call finds the first still
    // loading. Both promises must still resolve.
    await Promise.all([store.dispatch(fetchSubscriptionTypes()), store.dispatch(fetchSubscriptionTypes())]);
    expect(await plansAsked()).toBe(1);
    // Only a load in progress is shared; a finished one is not kept as a cache.
    await store.dispatch(fetchSubscriptionTypes());
    expect(await plansAsked()).toBe(2);
  });
});

describe('bulk upload on the service', () => {
  // Two rows can be created, Casey's with the default plan. Sam's address belongs to a stored
  // user, and the last row has no name.
  const file = [
    {
      fullName: 'Jordan Reyes',
      email: 'Jordan@Hartley-Brook.example',
      subscriptionType: 'pro',
      type: 'standard',
    },
    { fullName: 'Casey Moreau', email: 'casey@hartley-brook.example', type: 'admin' },
    { fullName: 'Sam again', email: 'SAM@hartley-brook.example' },
    { email: 'nobody@hartley-brook.example' },
  ];

  it('creates the valid rows, splits them by the reply and loads the users again', async () => {
    const { store, actions } = signIn();
    // The account's users are not loaded yet, so the stored address reaches the server, which refuses it.
    await store.dispatch(parseCSV(file, 'user'));
    // Sam's row passes here because there are no loaded users to compare it with; only the
    // nameless row is refused.
    expect(store.getState().bulkUpload.valid).toHaveLength(3);
    expect(store.getState().bulkUpload.invalid).toHaveLength(1);
    await store.dispatch(uploadCSV('user'));
    const state = store.getState().bulkUpload;
    expect(state).toMatchObject({ uploading: false, valid: [], invalid: [] });
    // The addresses are in lower case because `success` holds the rows as sorted, not as typed in
    // the file.
    expect(state.success.map((entry) => (entry as BulkRow).email)).toEqual([
      'jordan@hartley-brook.example',
      'casey@hartley-brook.example',
    ]);
    expect(state.fail).toEqual([row({ fullName: 'Sam again', email: 'sam@hartley-brook.example' })]);
    expect(toastsOf(actions)).toContain('1 user error');
    // The new list of users may still be loading when the upload resolves, hence the wait.
    await vi.waitFor(() => expect(emails(store)).toContain('jordan@hartley-brook.example'));
  });

  it('shows the success toast only when every row was created', async () => {
    const { store, actions } = signIn();
    // With the users loaded, Sam's row is refused before the upload, so both rows that are sent
    // get created. Rows refused while sorting do not hold back the success toast.
    await store.dispatch(userAction('get'));
    await store.dispatch(parseCSV(file, 'user'));
    expect(store.getState().bulkUpload.invalid).toHaveLength(2);
    await store.dispatch(uploadCSV('user'));
    expect(toastsOf(actions)).toContain('Successfully uploaded users.');
  });

  it('keeps the valid rows after a server failure, and shows no toast after a 401', async () => {
    const { store, actions } = signIn();
    await store.dispatch(parseCSV(file, 'user'));
    await injectFault(sandbox(), {
      path: `${api}/bulkUploadUsers`,
      status: 500,
      body: { message: 'Down', status: 500 },
    });
    // A server failure does not reject: it ends in a toast with the server's message, and the
    // valid rows stay for another attempt without parsing the file again.
    await store.dispatch(uploadCSV('user'));
    expect(store.getState().bulkUpload).toMatchObject({ uploading: false });
    expect(store.getState().bulkUpload.valid).toHaveLength(3);
    expect(toastsOf(actions)).toContain('There was a problem uploading user: Down');

    // The toast of the first failure is already recorded, so only those after this point count.
    const before = toastsOf(actions).length;
    await injectFault(sandbox(), { path: `${api}/bulkUploadUsers`, status: 401 });
    await expectSilenced(store.dispatch(uploadCSV('user')));
    expect(typesOf(actions)).toContain('LOGOUT');
    expect(toastsOf(actions).slice(before)).toEqual([]);
  });

  it('changes nothing for a file without rows', async () => {
    const { store, actions } = signIn();
    await store.dispatch(parseCSV(file, 'user'));
    const held = store.getState().bulkUpload;
    const count = actions.length;
    await store.dispatch(parseCSV([], 'user'));
    // Compares identity, not content: an equal copy of the state would fail. The unchanged count
    // shows that no action reached the slices either.
    expect(store.getState().bulkUpload).toBe(held);
    expect(actions.length).toBe(count);
  });
});
