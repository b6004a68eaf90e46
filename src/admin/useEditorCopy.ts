import { useRef, useState } from 'react';
import { serialSender } from './serialSender';

/** Two records hold the same values. */
export const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export interface EditorCopyOptions<T> {
  /** The record the tray opens with; a copy of it is edited. */
  initial: () => T;
  /** Only a record the server already holds is sent as it changes; a new one waits for Done. */
  editing: boolean;
  /** Sends one record; resolves true once the server holds it. */
  submit: (record: T) => Promise<boolean>;
  /** Whether a record may be sent as it stands. */
  sendable: (record: T) => boolean;
}

/** An editor tray's copy of its record and the one queue its sends go through. */
export function useEditorCopy<T>({ initial, editing, submit, sendable }: EditorCopyOptions<T>) {
  const [copy, setCopy] = useState<T>(() => structuredClone(initial()));
  // The copy as the last change left it, for handlers that run before the next render.
  const latest = useRef(copy);
  const sender = useRef<((next: T) => Promise<boolean>) | null>(null);

  // One queue for the tray's life: a later change waits for the send before it.
  const send = (next: T) => {
    sender.current ??= serialSender(submit);
    return sender.current(next);
  };

  /** Every change lands in the copy; when editing, one that may be sent now is. */
  const change = (next: T, sendNow = true) => {
    if (same(next, latest.current)) return;
    latest.current = next;
    setCopy(next);
    if (editing && sendNow && sendable(next)) void send(next);
  };

  /** A change made from the copy as it stands at that moment. */
  const edit = (apply: (current: T) => T, sendNow = true) => change(apply(latest.current), sendNow);

  /** Done: sends the copy and closes once the server holds it. */
  const finish = async (close: () => void) => {
    const current = latest.current;
    if (!sendable(current)) return;
    if (await send(current)) close();
  };

  return { copy, latest, send, change, edit, finish };
}
