import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Rec } from '../core/util';
import { useEditorCopy } from './useEditorCopy';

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

  it.each([
    ['a held record sends a sendable change', true, { name: 'Support' }, true, 1],
    ['a held record keeps a change that is not to be sent yet', true, { name: 'Support' }, false, 0],
    ['a held record keeps a change that may not be sent', true, { name: '' }, true, 0],
    ['a new record waits for Done', false, { name: 'Support' }, true, 0],
  ])('%s', async (_case, editing, patch, sendNow, sends) => {
    const { submit, hook } = tray(editing);
    await act(async () => {
      hook.result.current.edit((current) => ({ ...current, ...patch }), sendNow);
      await Promise.resolve();
    });
    expect(hook.result.current.copy.name).toBe(patch.name);
    expect(submit).toHaveBeenCalledTimes(sends);
  });

  it('sends nothing for a change that leaves the record as it is', async () => {
    const { submit, hook } = tray(true);
    await act(async () => {
      hook.result.current.change({ name: 'Sales', box: { on: false } });
      await Promise.resolve();
    });
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    ['closes once the server holds the record', 'Support', true, 1, 1],
    ['stays open when the server refuses it', 'Support', false, 1, 0],
    ['sends nothing and stays open while the record may not be sent', '', true, 0, 0],
  ])('Done %s', async (_case, name, answer, sends, closes) => {
    const { submit, hook } = tray(false, answer);
    const close = vi.fn();
    act(() => hook.result.current.change({ name }));
    await act(() => hook.result.current.finish(close));
    expect(submit).toHaveBeenCalledTimes(sends);
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
