/*
 * Drives the audio editor through its visible controls, with fakes for the microphone, the media
 * players and object addresses. `show` renders the editor inside both fake providers and returns
 * the mocks and helpers that the tests check. The cases follow audio from recording or file choice
 * through review to upload, with cancelling, failures, the time limit and the library; a last
 * table checks the elapsed time text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../core/i18n';
import { MediaFactoriesContext } from '../../kit';
import { fakeMediaFactories } from '../../kit/mediaTestSupport';
import { AudioOptions, MAX_RECORDING_MS, type AudioOptionsProps } from './AudioOptions';
import { elapsedText } from './AudioRecord';
import { CaptureContext } from './capture';
import { fakeCapture, type FakeCaptureControl } from './captureTestSupport';

// The tests find controls by their English texts, so the translations must be ready before the
// first render.
beforeAll(async () => {
  await initTranslations();
});

/**
 * Restarting the count for each test makes its first object address `blob:local-1`, which the
 * assertions rely on.
 */
let addresses = 0;
beforeEach(() => {
  addresses = 0;
  // jsdom has no object addresses of its own.
  URL.createObjectURL = vi.fn(() => `blob:local-${++addresses}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  // Done after each test, so that fake timers do not leak into the next one even when an assertion
  // fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passed props are spread after the default handlers and replace them. The returned handlers
 * remain the defaults, so a test that passes its own `onUpload` has to check its own mock.
 */
function show(props: Partial<AudioOptionsProps> = {}, capture: FakeCaptureControl = fakeCapture()) {
  const media = fakeMediaFactories();
  const handlers = {
    onUpload: vi.fn((_data: string) => Promise.resolve('https://files.example/greeting.mp3')),
    onFileUpload: vi.fn(),
    onUploadError: vi.fn(),
    onDeviceError: vi.fn(),
  };
  // The first render and every rerender go through the same providers, so the editor keeps its
  // state instead of being mounted anew.
  const wrap = (ui: ReactNode) => (
    <MediaFactoriesContext.Provider value={media.factories}>
      <CaptureContext.Provider value={capture.port}>{ui}</CaptureContext.Provider>
    </MediaFactoriesContext.Provider>
  );
  const view = render(wrap(<AudioOptions inputDevice="mic-2" {...handlers} {...props} />));
  // New props are laid over the initial ones, so a test names only what changes.
  const rerender = (next: Partial<AudioOptionsProps>) =>
    view.rerender(wrap(<AudioOptions inputDevice="mic-2" {...handlers} {...props} {...next} />));
  // The addresses of the players on screen; a removed player lets go of its address.
  const players = () => media.media.map((medium) => medium.src).filter((src) => src !== null);
  // `players` is a function because the addresses change during a test; each call reads the
  // current ones.
  return { ...handlers, capture, players, rerender };
}

const button = (name: string) => screen.getByRole('button', { name });
const startRecording = () => userEvent.click(screen.getByRole('img', { name: 'Start Recording' }));
const stopRecording = () => userEvent.click(screen.getByRole('img', { name: 'Stop Recording' }));

describe('AudioOptions', () => {
  it('records from the preferred microphone, reviews, and saves the recording as a webm data URL', async () => {
    const { onUpload, onFileUpload, capture, players } = show();
    expect(screen.getByText('Maximum length is 60 seconds. Maximum file size 1.5MB')).toBeTruthy();
    await userEvent.click(button('Record'));
    expect(screen.getByText('Press the microphone button when ready to record')).toBeTruthy();
    await startRecording();
    // The preferred device set in `show` must reach the capture port, and only one start may
    // happen.
    expect(capture.starts).toEqual(['mic-2']);
    expect(screen.getByText('0:00')).toBeTruthy();
    await stopRecording();
    // The microphone is let go as soon as the recording stops.
    expect(capture.released()).toBe(true);
    expect(screen.getByText('Review your recorded audio')).toBeTruthy();
    expect(players()).toContain('blob:local-1');
    await userEvent.click(button('Save'));
    // The audio is read as a data URL before it goes.
    await vi.waitFor(() => expect(onUpload).toHaveBeenCalledWith(`data:audio/webm;base64,${btoa('audio')}`));
    // The callback follows the awaited upload, so it needs its own wait.
    await vi.waitFor(() => expect(onFileUpload).toHaveBeenCalledTimes(1));
    expect(onFileUpload).toHaveBeenCalledWith('https://files.example/greeting.mp3');
    // The saved state follows the upload's answer a turn later.
    await vi.waitFor(() => expect(button('Redo')).toBeTruthy());
    await vi.waitFor(() => expect(players().at(-1)).toBe('https://files.example/greeting.mp3'));
  });

  it('stops by itself at 60 seconds and goes to the review', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so awaited work is
    // not stuck while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The delays of user-event run on the fake clock too; without this link its clicks could wait
    // forever.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { capture } = show();
    await user.click(button('Record'));
    await user.click(screen.getByRole('img', { name: 'Start Recording' }));
    // `act` lets React apply the state updates caused by the timers before the text is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(7000);
    });
    expect(screen.getByText('0:07')).toBeTruthy();
    await act(async () => {
      // 60,000 − 7,000 leaves 53,000 ms, which takes the recording to its limit.
      await vi.advanceTimersByTimeAsync(MAX_RECORDING_MS - 7000);
    });
    // No stop button is pressed in this test, so the single stop comes from the time limit.
    expect(capture.stops).toBe(1);
    expect(screen.getByText('Review your recorded audio')).toBeTruthy();
  });

  // The kind of error must make no difference: each one leads back to the review and reaches the
  // caller unchanged.
  it.each([
    ['a server failure', new Error('500 Internal Server Error')],
    ['a timeout', new Error('The request timed out')],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('after %s returns to the review with the same audio', async (_case, failure) => {
    // The editor logs a failed upload, which is expected here and would only clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onUpload = vi.fn(() => Promise.reject(failure));
    const { onUploadError, onFileUpload, players } = show({ onUpload });
    await userEvent.click(button('Record'));
    await startRecording();
    await stopRecording();
    await userEvent.click(button('Save'));
    await vi.waitFor(() => expect(onUploadError).toHaveBeenCalledWith(failure));
    expect(screen.queryByText('Processing your file...')).toBeNull();
    expect(button('Save')).toBeTruthy();
    // The recording's address must still be on a player, which shows that the failure did not
    // discard the audio.
    expect(players().filter((src) => src === 'blob:local-1').length).toBeGreaterThan(0);
    expect(onFileUpload).not.toHaveBeenCalled();
  });

  it('reports a refused microphone and stays ready to try again', async () => {
    const capture = fakeCapture();
    // Only the next request is refused, so the second start in this test succeeds.
    capture.refuseNext();
    const { onDeviceError } = show({}, capture);
    await userEvent.click(button('Record'));
    await startRecording();
    expect(onDeviceError).toHaveBeenCalledTimes(1);
    await startRecording();
    expect(screen.getByRole('img', { name: 'Stop Recording' })).toBeTruthy();
    // A recorder that breaks midway uses the same callback as a refusal, raising the count from
    // one to two, and the start button returns.
    act(() => capture.failRecorder());
    expect(onDeviceError).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('img', { name: 'Start Recording' })).toBeTruthy();
  });

  it('drops the audio when cancelled while recording', async () => {
    // An existing address makes the button read Redo instead of Record.
    const { capture } = show({ url: 'https://files.example/old.mp3' });
    await userEvent.click(button('Redo'));
    await startRecording();
    await userEvent.click(button('Cancel'));
    expect(capture.released()).toBe(true);
    // The microphone is released without a regular stop, so no audio is handed over for review.
    expect(capture.stops).toBe(0);
    expect(button('Redo')).toBeTruthy();
    expect(screen.queryByText('Review your recorded audio')).toBeNull();
  });

  it('shows the current address again when the review is cancelled, and follows a new address', async () => {
    const { players, rerender } = show({ url: 'https://files.example/old.mp3' });
    await userEvent.click(button('Redo'));
    await startRecording();
    await stopRecording();
    await userEvent.click(button('Cancel'));
    expect(button('Redo')).toBeTruthy();
    // Cancelling the review brings back the address given by the caller, not the recording.
    expect(players().at(-1)).toBe('https://files.example/old.mp3');
    // Only the `url` prop changes here; the editor has to follow it without being mounted again.
    rerender({ url: 'https://files.example/new.mp3' });
    expect(players().at(-1)).toBe('https://files.example/new.mp3');
  });

  it('takes a chosen mp3 file for review', async () => {
    const { players } = show();
    // The file type matches the `accept` value of the picker; the content is never decoded in this
    // test.
    const file = new File(['ID3'], 'greeting.mp3', { type: 'audio/mp3' });
    await userEvent.upload(document.querySelector('input[type="file"]') as HTMLInputElement, file);
    expect(screen.getByText('Review your recorded audio')).toBeTruthy();
    // A chosen file takes the same route as a recording: an object address is made for it and the
    // review plays it.
    expect(players()).toContain('blob:local-1');
  });

  it('offers the library only when asked, and a pick of the marked clip unticks it', async () => {
    const clips = [{ ID: 'ac-1', label: 'Welcome', URL: 'https://files.example/welcome.mp3' }];
    const onUpdateAudioClip = vi.fn();
    show({ showLibrary: false });
    expect(screen.queryByRole('button', { name: 'Library' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add User' })).toBeNull();
    // This test renders twice, so the first editor is cleared from the page to keep later queries
    // from matching its controls.
    document.body.innerHTML = '';
    show({
      showLibrary: true,
      showUserSelect: true,
      audioClips: clips,
      selected: clips[0].URL,
      audioClipField: 'voicemail',
      onUpdateAudioClip,
    });
    expect(button('Add User')).toBeTruthy();
    await userEvent.click(button('Library'));
    expect(screen.getByRole('heading', { name: 'Assign Recording' })).toBeTruthy();
    await userEvent.click(screen.getByText('Welcome'));
    // The clip's URL equals `selected`, so it starts out ticked and a click reports `false`,
    // together with the field name passed in.
    expect(onUpdateAudioClip).toHaveBeenCalledWith(clips[0], false, 'voicemail');
  });
});

// The input is whole seconds, not milliseconds; 60 rolls over to `1:00`, and seconds below ten get
// a leading zero.
describe('the elapsed time', () => {
  it.each([
    [7, '0:07'],
    [42, '0:42'],
    [60, '1:00'],
    [0, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });
});
