/*
 * Checks that sends never overlap, that a newer waiting value replaces an older one, and that a
 * failure does not stop the queue. The fake servers record the values they are given, so the tests
 * can compare what was asked for with what was sent.
 */
import { describe, expect, it } from 'vitest';
import { serialSender } from './serialSender';

describe('sends from one tray', () => {
  function deferredServer() {
    const calls: { value: string; answer: (ok: boolean) => void }[] = [];
    const send = (value: string) =>
      new Promise<boolean>((resolve) => {
        calls.push({ value, answer: resolve });
      });
    return { calls, send };
  }

  it('runs one at a time, the latest waiting change replacing older ones', async () => {
    const server = deferredServer();
    const queue = serialSender(server.send);
    const first = queue('v1');
    // A send starts in a microtask, not in the call itself. Without this turn `v1` would still be
    // waiting, and `v2` would replace it instead of queueing behind it.
    await Promise.resolve();
    const second = queue('v2');
    const third = queue('v3');
    expect(second).toBe(third);
    expect(server.calls.map((call) => call.value)).toEqual(['v1']);
    server.calls[0].answer(true);
    await expect(first).resolves.toBe(true);
    await Promise.resolve();
    expect(server.calls.map((call) => call.value)).toEqual(['v1', 'v3']);
    server.calls[1].answer(false);
    await expect(third).resolves.toBe(false);
  });

  it('goes on after a failed send', async () => {
    const answers = [Promise.reject(new Error('dropped')), Promise.resolve(true)];
    const sent: string[] = [];
    const queue = serialSender((value: string) => {
      sent.push(value);
      return answers.shift() as Promise<boolean>;
    });
    const first = queue('v1');
    await Promise.resolve();
    const second = queue('v2');
    await expect(first).rejects.toThrow('dropped');
    await expect(second).resolves.toBe(true);
    expect(sent).toEqual(['v1', 'v2']);
  });
});
