/*
 * Exercises the hook that holds an editor tray's working copy and decides when it is sent. `edit`
 * and `change` alter the copy, which for an existing record may start a save, while a new record
 * waits for `finish`. The first group uses a `submit` that answers at once; the second keeps each
 * save open until the test settles it, so edits can land in between. Sends may start after the
 * edit has returned, so the tests let pending promises run inside `act` before they look at the
 * calls.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Rec } from '../core/util';
import { useEditorCopy } from './useEditorCopy';

/**
 * `answer` is what `submit` resolves to: true for a save the server took, false for one it
 * refused. An empty name makes the record unsendable.
 */
const tray = (editing: boolean, answer = true) => {
  const submit = vi.fn((_record: Rec) => Promise.resolve(answer));
  const sendable = (record: Rec) => record.name !== '';
  const initial = { name: 'Sales', box: { on: false } };
  const hook = renderHook(() => useEditorCopy<Rec>({ initial: () => initial, editing, submit, sendable }));
  return { submit, initial, hook };
};

describe('an editor tray copy', () => {
  it('edits a copy, so the record it opened with stays as it was', () => {
    const { initial, hook } = tray(true);
    act(() => hook.result.current.edit((current) => ({ ...current, box: { on: true } })));
    expect(hook.result.current.copy.box).toEqual({ on: true });
    expect(initial.box).toEqual({ on: false });
  });

  // The columns after the title are `editing`, the patch, the send-now flag and the expected
  // number of sends. Each of the last three rows turns off one condition of the first, and each
  // then expects 0 sends.
  it.each([
    ['a held record sends a sendable change', true, { name: 'Support' }, true, 1],
    ['a held record keeps a change that is not to be sent yet', true, { name: 'Support' }, false, 0],
    ['a held record keeps a change that may not be sent', true, { name: '' }, true, 0],
    ['a new record waits for Done', false, { name: 'Support' }, true, 0],
  ])('%s', async (_case, editing, patch, sendNow, sends) => {
    const { submit, hook } = tray(editing);
    await act(async () => {
      hook.result.current.edit((current) => ({ ...current, ...patch }), sendNow);
      // Gives a send that was put off to a later microtask its chance to run, so that a count of 0
      // means something.
      await Promise.resolve();
    });
    // The copy takes the change in all four cases, whether or not it was sent.
    expect(hook.result.current.copy.name).toBe(patch.name);
    expect(submit).toHaveBeenCalledTimes(sends);
  });

  it('sends nothing for a change that leaves the record as it is', async () => {
    const { submit, hook } = tray(true);
    await act(async () => {
      // These are new objects with equal values, so the hook has to compare content and not
      // identity.
      hook.result.current.change({ name: 'Sales', box: { on: false } });
      await Promise.resolve();
    });
    expect(submit).not.toHaveBeenCalled();
  });

  // The columns after the title are the name, the server's answer, the expected sends and the
  // expected closes.
  it.each([
    ['closes once the server holds the record', 'Support', true, 1, 1],
    ['stays open when the server refuses it', 'Support', false, 1, 0],
    ['sends nothing and stays open while the record may not be sent', '', true, 0, 0],
  ])('Done %s', async (_case, name, answer, sends, closes) => {
    const { submit, hook } = tray(false, answer);
    const close = vi.fn();
    act(() => hook.result.current.change({ name }));
    // With `editing` false the change above sends nothing, so a counted call comes from `finish`.
    // It must call `close` only after `submit` has resolved true.
    await act(() => hook.result.current.finish(close));
    expect(submit).toHaveBeenCalledTimes(sends);
    expect(close).toHaveBeenCalledTimes(closes);
  });
});

describe('the saves of one editor', () => {
  type Held = { name: string; admin: boolean; music: { on: boolean; url: string } };
  const start: Held = { name: 'Ada', admin: false, music: { on: false, url: '' } };

  function server() {
    const calls: { record: Held; answer: (ok: boolean | Error) => void }[] = [];
    const submit = (record: Held) =>
      new Promise<boolean>((resolve, reject) => {
        calls.push({ record, answer: (ok) => (ok instanceof Error ? reject(ok) : resolve(ok)) });
      });
    const hook = renderHook(() =>
      useEditorCopy<Held>({ initial: () => start, editing: true, submit, sendable: () => true }),
    );
    const settle = (index: number, ok: boolean | Error) =>
      act(async () => {
        calls[index].answer(ok);
        // A zero timeout lets the promise steps behind the answer finish, including the start of a
        // waiting save, before the test goes on.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    return { calls, hook, settle };
  }

  it('sends one at a time, the waiting one taking the copy as the first left it', async () => {
    const { calls, hook, settle } = server();
    act(() => hook.result.current.edit((held) => ({ ...held, admin: true })));
    await act(() => Promise.resolve());
    act(() => hook.result.current.edit((held) => ({ ...held, music: { ...held.music, on: true } })));
    act(() => hook.result.current.edit((held) => ({ ...held, music: { ...held.music, url: 'a.mp3' } })));
    await act(() => Promise.resolve());
    // Two more edits were made, yet just the first save is out.
    expect(calls).toHaveLength(1);
    expect(hook.result.current.busy).toBe(true);
    await settle(0, true);
    // The two waiting edits went out as one save, so there are two records and not three. The
    // second is the full copy at that moment, with `on` and `url` both set.
    expect(calls.map((call) => call.record)).toEqual([
      { ...start, admin: true },
      { ...start, admin: true, music: { on: true, url: 'a.mp3' } },
    ]);
    await settle(1, true);
    expect(hook.result.current.busy).toBe(false);
  });

  it.each([
    ['refused', false],
    ['dropped', new Error('timeout')],
  ])('a %s save shows what the server holds again and keeps typed text', async (_case, answer) => {
    const { calls, hook, settle } = server();
    // The `false` keeps this edit from being sent by itself, as with text still being typed.
    act(() => hook.result.current.edit((held) => ({ ...held, name: 'Ada Hart' }), false));
    act(() => hook.result.current.edit((held) => ({ ...held, admin: true })));
    await act(() => Promise.resolve());
    await settle(0, answer);
    // `admin` goes back to false since the server never took it, while the name stays although no
    // save of it has succeeded.
    expect(hook.result.current.copy).toEqual({ ...start, name: 'Ada Hart' });
    expect(hook.result.current.busy).toBe(false);
    // The next save starts from what the server holds.
    act(() => hook.result.current.edit((held) => ({ ...held, music: { ...held.music, on: true } })));
    await act(() => Promise.resolve());
    expect(calls[1].record).toEqual({ ...start, name: 'Ada Hart', music: { on: true, url: '' } });
  });

  it('a save that fails after a later change rolls back only its own change', async () => {
    const { calls, hook, settle } = server();
    act(() => hook.result.current.edit((held) => ({ ...held, admin: true })));
    await act(() => Promise.resolve());
    act(() => hook.result.current.edit((held) => ({ ...held, music: { ...held.music, on: true } })));
    // The music change was made while the `admin` save was open, so it belongs to the next save
    // and must outlive this refusal.
    await settle(0, false);
    expect(hook.result.current.copy).toEqual({ ...start, music: { on: true, url: '' } });
    // The waiting save is built after the rollback; otherwise it would send the refused `admin:
    // true` again.
    expect(calls[1].record).toEqual({ ...start, music: { on: true, url: '' } });
    await settle(1, true);
    expect(hook.result.current.copy).toEqual({ ...start, music: { on: true, url: '' } });
  });

  it('a place changed again while its save ran keeps the newer value', async () => {
    const { calls, hook, settle } = server();
    act(() => hook.result.current.edit((held) => ({ ...held, music: { ...held.music, url: 'a.mp3' } })));
    await act(() => Promise.resolve());
    act(() => hook.result.current.edit((held) => ({ ...held, music: { ...held.music, url: 'b.mp3' } })));
    await settle(0, false);
    // The refused save carried `a.mp3`, but the copy had moved on to `b.mp3`. Rolling back to the
    // empty URL here would wipe out the user's later choice.
    expect(hook.result.current.copy.music.url).toBe('b.mp3');
    expect(calls[1].record.music.url).toBe('b.mp3');
  });

  it('takes the store copy when nothing waits, and not over an unsent change', () => {
    const submit = vi.fn((_record: Held) => Promise.resolve(true));
    const hook = renderHook(
      ({ stored }: { stored: Held }) =>
        useEditorCopy<Held>({ initial: () => stored, editing: true, submit, sendable: () => true, stored }),
      { initialProps: { stored: start } },
    );
    hook.rerender({ stored: { ...start, admin: true } });
    expect(hook.result.current.copy.admin).toBe(true);
    // From here the copy holds a change that has not been sent, which is what blocks the next
    // store update.
    act(() => hook.result.current.edit((held) => ({ ...held, name: 'Ada Hart' }), false));
    hook.rerender({ stored: { ...start, admin: false } });
    // `admin` stays true from the first store update; the second, which says false, is not taken
    // while the name is unsent.
    expect(hook.result.current.copy).toEqual({ ...start, admin: true, name: 'Ada Hart' });
  });
});
