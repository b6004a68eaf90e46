import { useEffect, useRef, useState } from 'react';
import { isRecord } from '../core/util';

/** Two records hold the same values. */
export const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

type Path = readonly string[];

/** The places where two records differ: keys of nested records, arrays and values taken whole. */
export function changedPaths(before: unknown, after: unknown, at: Path = []): Path[] {
  if (isRecord(before) && isRecord(after) && !Array.isArray(before) && !Array.isArray(after)) {
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    return [...keys].flatMap((key) => changedPaths(before[key], after[key], [...at, key]));
  }
  return same(before, after) ? [] : [at];
}

const valueAt = (record: unknown, path: Path): unknown =>
  path.reduce<unknown>((value, key) => (isRecord(value) ? value[key] : undefined), record);

/** The record with the value at the path replaced, or removed when the value is absent. */
function withValueAt<T>(record: T, path: Path, value: unknown): T {
  if (path.length === 0) return value as T;
  const [key, ...rest] = path;
  const here: Record<string, unknown> = isRecord(record) ? { ...record } : {};
  const inner = withValueAt(here[key], rest, value);
  if (inner === undefined) delete here[key];
  else here[key] = inner;
  return here as T;
}

export interface SendContext<T> {
  /** What the server held before this send. */
  held: T;
  /** Tells the editor the server now holds this, for a send made of parts where one part went through. */
  hold: (record: T) => void;
}

export interface EditorCopyOptions<T> {
  /** The record the tray opens with; a copy of it is edited. */
  initial: () => T;
  /** Only a record the server already holds is sent as it changes; a new one waits for Done. */
  editing: boolean;
  /** Sends one record; resolves true once the server holds it, false (or rejects) when it was refused. */
  submit: (record: T, context: SendContext<T>) => Promise<boolean>;
  /** Whether a record may be sent as it stands. */
  sendable: (record: T) => boolean;
  /** The store's copy of the record: taken over whenever no change waits to be sent. */
  stored?: T;
}

interface Slot {
  paths: Map<string, Path>;
  result: Promise<boolean>;
}

/**
 * An editor's copy of its record and the one queue its saves go through. Saves run one at a time, each
 * sending the copy as the last one left it. A refused save puts back what the server holds in the places
 * that changes sent at once touched; typed text that waits for Done stays as typed.
 */
export function useEditorCopy<T>({ initial, editing, submit, sendable, stored }: EditorCopyOptions<T>) {
  const [copy, setCopy] = useState<T>(() => structuredClone(initial()));
  // The copy as the last change left it, for handlers that run before the next render.
  const latest = useRef(copy);
  // What the server holds, as far as this editor knows.
  const held = useRef(copy);
  const tail = useRef<Promise<unknown>>(Promise.resolve());
  const waiting = useRef<Slot | undefined>(undefined);
  // Places changed at once and not yet sent: they go with the next send.
  const unsent = useRef(new Map<string, Path>());
  const running = useRef(0);
  const [busy, setBusy] = useState(false);
  const storedNow = useRef(stored);

  const show = (next: T) => {
    latest.current = next;
    setCopy(next);
  };

  const idle = () => running.current === 0 && waiting.current === undefined;

  /** The store's copy replaces the editor's while nothing of the editor's waits or differs from it. */
  const follow = () => {
    const fresh = storedNow.current;
    if (fresh === undefined || !idle() || !same(latest.current, held.current)) return;
    held.current = fresh;
    if (!same(latest.current, fresh)) show(structuredClone(fresh));
  };

  useEffect(() => {
    storedNow.current = stored;
    follow();
    // Only a new store copy starts this; the queue's end calls it too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored]);

  const run = async (slot: Slot): Promise<boolean> => {
    waiting.current = undefined;
    const record = latest.current;
    if (!sendable(record)) {
      // A later change made the copy unfit to send: its places wait for the next send.
      for (const [key, path] of slot.paths) unsent.current.set(key, path);
      running.current -= 1;
      if (idle()) setBusy(false);
      return false;
    }
    const context: SendContext<T> = { held: held.current, hold: (record) => (held.current = record) };
    let done = false;
    try {
      done = await submit(record, context);
    } finally {
      if (done) held.current = record;
      else {
        // Only places that still show what was refused go back; a later change stays for its own send.
        let next = latest.current;
        for (const path of slot.paths.values())
          if (same(valueAt(next, path), valueAt(record, path)))
            next = withValueAt(next, path, structuredClone(valueAt(held.current, path)));
        if (next !== latest.current) show(next);
      }
      running.current -= 1;
      if (idle()) {
        setBusy(false);
        follow();
      }
    }
    return done;
  };

  /** Queues a send of the copy; one asked for while another waits joins it. */
  const send = (): Promise<boolean> => {
    const paths = unsent.current;
    unsent.current = new Map();
    const queued = waiting.current;
    if (queued) {
      for (const [key, path] of paths) queued.paths.set(key, path);
      return queued.result;
    }
    const slot = { paths } as Slot;
    running.current += 1;
    setBusy(true);
    slot.result = tail.current.then(() => run(slot));
    waiting.current = slot;
    tail.current = slot.result.catch(() => undefined);
    return slot.result;
  };

  /** Every change lands in the copy; when editing, one that may be sent now is. */
  const change = (next: T, sendNow = true) => {
    if (same(next, latest.current)) return;
    if (editing && sendNow)
      for (const path of changedPaths(latest.current, next)) unsent.current.set(JSON.stringify(path), path);
    show(next);
    if (editing && sendNow && sendable(next)) void send().catch(() => undefined);
  };

  /** A change made from the copy as it stands at that moment. */
  const edit = (apply: (current: T) => T, sendNow = true) => change(apply(latest.current), sendNow);

  /** Done: sends the copy and closes once the server holds it. */
  const finish = async (close: () => void) => {
    if (!sendable(latest.current)) return;
    if (await send().catch(() => false)) close();
  };

  return { copy, latest, busy, send, change, edit, finish };
}
