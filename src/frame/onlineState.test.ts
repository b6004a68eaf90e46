/*
 * Checks that listeners hear the notices and read the flag themselves, with the browser's source
 * and with one switched by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createManualOnlineSource,
  isOnline,
  onBackOnline,
  setOnlineSource,
  subscribeOnline,
} from './onlineState';

// The source is shared by the whole module, so the browser's own must come back before the next
// test.
afterEach(() => setOnlineSource());

describe('online state', () => {
  it('follows the window notices with the browser flag', () => {
    const flag = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const seen: boolean[] = [];
    const back = vi.fn();
    const stop = subscribeOnline(() => seen.push(isOnline()));
    const stopBack = onBackOnline(back);
    window.dispatchEvent(new Event('offline'));
    // The flag changes before the notice, because listeners read it while the notice is delivered.
    flag.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    stopBack();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
    expect(back).toHaveBeenCalledTimes(1);
    flag.mockRestore();
  });

  it('takes an injected source', () => {
    const source = createManualOnlineSource(false);
    setOnlineSource(source);
    const back = vi.fn();
    onBackOnline(back);
    expect(isOnline()).toBe(false);
    source.set(true);
    expect(isOnline()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
