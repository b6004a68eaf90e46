/*
 * Checks the browser's capture port without a microphone. Each test replaces the browser's globals
 * through stubBrowser, starts a capture and then looks at what the fakes were asked for. The fake
 * recorder delivers its last piece and its stop event within the call to stop, so no test has to
 * wait for real time to pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserCapture } from './capture';

/** The browser's pieces the port talks to, each recording what it was asked. */
function stubBrowser({ webm = true, refuse = false } = {}) {
  // One track for the whole stub, so a test can tell from it whether the microphone was released.
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] };
  const getUserMedia = vi.fn(() =>
    refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve(stream),
  );
  const closeContext = vi.fn(() => Promise.resolve());
  const connect = vi.fn();
  const analyser = { frequencyBinCount: 16, getByteFrequencyData: vi.fn() };
  // Filled by the constructor, since the port makes its recorder itself and does not hand it out.
  const recorders: FakeRecorder[] = [];
  class FakeRecorder {
    state: 'inactive' | 'recording' = 'inactive';
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    onstop: ((event: Event) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    constructor(
      readonly stream: unknown,
      readonly options?: { mimeType?: string },
    ) {
      recorders.push(this);
    }
    static isTypeSupported = (type: string) => webm && type === 'audio/webm';
    start = vi.fn(() => {
      this.state = 'recording';
    });
    /**
     * Keeps the order of a real recorder: inactive first, then the remaining audio, then the stop
     * event. The port builds its blob at that event, so a piece after it would be lost.
     */
    stop = vi.fn(() => {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob(['second'], { type: 'audio/webm' }) });
      this.onstop?.(new Event('stop'));
    });
  }
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal(
    'AudioContext',
    class {
      createAnalyser = () => analyser;
      createMediaStreamSource = () => ({ connect });
      close = closeContext;
    },
  );
  return { track, getUserMedia, closeContext, connect, analyser, recorders };
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser capture', () => {
  it('asks for the preferred microphone as ideal, records webm in pieces and stops the tracks at the stop', async () => {
    const browser = stubBrowser();
    const capture = await browserCapture.start('mic-2');
    // An ideal device is a wish: the browser may take another microphone when this one is gone,
    // where an exact one would be refused.
    expect(browser.getUserMedia).toHaveBeenCalledWith({ audio: { deviceId: { ideal: 'mic-2' } } });
    expect(browser.connect).toHaveBeenCalledWith(browser.analyser);
    const [recorder] = browser.recorders;
    expect(recorder.options).toEqual({ mimeType: 'audio/webm' });
    expect(recorder.start).toHaveBeenCalledWith(1000);
    // This piece has no type of its own, so the type checked below has to come from the port.
    recorder.ondataavailable?.({ data: new Blob(['first']) });
    const blob = await capture.stop();
    expect(blob.type).toBe('audio/webm');
    // Both pieces are in it: 5 bytes from "first" and 6 from "second" make 11.
    expect(blob.size).toBe('firstsecond'.length);
    expect(browser.track.stop).toHaveBeenCalled();
    expect(browser.closeContext).toHaveBeenCalled();
  });

  it('takes any microphone without a preference, and the recorder default without webm', async () => {
    const browser = stubBrowser({ webm: false });
    await browserCapture.start();
    expect(browser.getUserMedia).toHaveBeenCalledWith({ audio: true });
    // No options at all, so the browser picks the recording format.
    expect(browser.recorders[0].options).toBeUndefined();
  });

  it('releases the microphone when closed and delivers nothing', async () => {
    const browser = stubBrowser();
    const capture = await browserCapture.start();
    // Closing takes the handlers off before it stops the recorder, so the fake's last piece and
    // stop event reach nobody.
    capture.close();
    expect(browser.recorders[0].stop).toHaveBeenCalled();
    expect(browser.track.stop).toHaveBeenCalled();
  });

  it('passes a refusal on', async () => {
    stubBrowser({ refuse: true });
    // The refusal comes before any audio context or recorder is made, so the caller gets the
    // browser's own error.
    await expect(browserCapture.start()).rejects.toThrow('NotAllowedError');
  });
});
