/*
 * Checks the recordings thunk against a sandbox server: what the operations send, what they leave
 * in state.media.audioClips and how failures come out. A test resumes a session, injects a reply
 * or fault where the sandbox's own answer will not do, dispatches mediaAction and then reads
 * requests or state. The sandbox is shared by the tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/testing';
import { mediaAction } from './media';
import { expectSilenced, injectFault, resumedSession, seenRequests, typesOf } from './testSupport';

const sandbox = withSandbox();
const clips = '/wrenfold/clients/c-1001/users/u-2001/audioclips';

const signIn = () => resumedSession(sandbox());

/**
 * Narrowed to clip paths by prefix, so other requests of the session do not shift the positions
 * the tests destructure, such as [first, second].
 */
const ofClips = async () => (await seenRequests(sandbox())).filter((entry) => entry.path.startsWith(clips));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  sandbox().reset();
});
afterEach(() => vi.restoreAllMocks());

describe('mediaAction', () => {
  it("loads the user's own clips and the shared ones of the account", async () => {
    const { store } = signIn();
    await store.dispatch(mediaAction('get'));
    const labels = store.getState().media.audioClips.map((clip) => clip.label);
    expect(labels).toEqual([
      'Welcome greeting',
      'Holiday voicemail',
      'Sales queue message',
      'Company hold music',
    ]);
    expect(store.getState().media.audioClips[0].URL).toMatch(/^http:\/\/.+\/media\/clip-welcome\.wav$/);
  });

  it('creates a clip from its query alone, every value encoded, and appends the reply', async () => {
    const { store } = signIn();
    const created = { ID: 'ac-9', label: 'Q&A = yes?', URL: 'https://x.example/a.mp3?v=1&k=2', global: true };
    // The count of 2 lets both posts below receive this same reply; they are told apart by their
    // queries.
    await injectFault(sandbox(), { path: clips, method: 'POST', status: 200, body: created, count: 2 });
    await store.dispatch(mediaAction('post', { label: created.label, URL: created.URL, global: true }));
    await store.dispatch(
      mediaAction('post', { label: 'Plain', URL: 'https://x.example/b.mp3', global: false }),
    );
    const [first, second] = await ofClips();
    expect(first.body).toBeUndefined();
    expect(first.query).toEqual({
      label: 'Q&A = yes?',
      global: 'true',
      URL: 'https://x.example/a.mp3?v=1&k=2',
    });
    // A global of false is left out of the query instead of being sent as 'false', so two keys
    // remain.
    expect(Object.keys(second.query)).toEqual(['label', 'URL']);
    expect(store.getState().media.audioClips).toContainEqual(created);
  });

  it.each([
    ['an ampersand', 'Sales & support'],
    ['an equals sign', 'a=b'],
    ['a question mark', 'Open?'],
    ['blanks', '  two  spaces  '],
    ['accents', 'Café Müller'],
    ['a plus and a hash', '+44 #1'],
  ])('sends a label with %s unchanged in the query', async (_case, label) => {
    const { store } = signIn();
    await store.dispatch(mediaAction('post', { label, URL: 'https://x.example/a.mp3?v=1' }));
    const [sent] = await ofClips();
    expect(sent.query).toEqual({ label, URL: 'https://x.example/a.mp3?v=1' });
    // No global was sent, and the clip appended from the reply has it as false.
    expect(store.getState().media.audioClips.at(-1)).toMatchObject({ label, global: false });
  });

  it('saves and deletes a clip by its encoded ID', async () => {
    const { store } = signIn();
    await store.dispatch(mediaAction('get'));
    await injectFault(sandbox(), {
      path: `${clips}/ac-6002`,
      method: 'PUT',
      status: 200,
      body: { ID: 'ac-6002', label: 'New', global: true },
    });
    await store.dispatch(mediaAction('put', { ID: 'ac-6002', global: true }));
    // toEqual accepts exactly these three fields, so the stored clip is the server's reply in
    // full: the label 'New' was not in the request, and a merge that kept another stored field
    // would fail.
    expect(store.getState().media.audioClips.find((clip) => clip.ID === 'ac-6002')).toEqual({
      ID: 'ac-6002',
      label: 'New',
      global: true,
    });
    await injectFault(sandbox(), { path: `${clips}/ac-6001`, method: 'DELETE', status: 200, body: {} });
    await store.dispatch(mediaAction('delete', { ID: 'ac-6001' }));
    expect(store.getState().media.audioClips.map((clip) => clip.ID)).not.toContain('ac-6001');
    // Without an ID the thunk rejects before it builds a request.
    await expect(store.dispatch(mediaAction('delete', {}))).rejects.toThrow('no ID');
  });

  it('signs out on 401 without failing, and rejects any other failure', async () => {
    const { store, actions } = signIn();
    await injectFault(sandbox(), { path: clips, status: 500, body: { message: 'Broken', status: 500 } });
    await expect(store.dispatch(mediaAction('get'))).rejects.toMatchObject({ message: 'Broken' });
    await injectFault(sandbox(), { path: clips, status: 401 });
    await expectSilenced(store.dispatch(mediaAction('get')));
    // LOGOUT is polled for, as no resolved promise marks the moment it is dispatched.
    await vi.waitFor(() => expect(typesOf(actions)).toContain('LOGOUT'));
  });
});
