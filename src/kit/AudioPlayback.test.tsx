/*
 * Exercises the player against fake media and audio graphs handed in through a context. The setup
 * helper renders one player and returns those fakes; a test then reports a duration, moves the
 * position or fires an event by hand and reads the outcome from the page. Tests that depend on the
 * position poll switch to fake timers before rendering, so the interval can be advanced and
 * counted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../core/i18n';
import { AudioPlayback, type AudioPlaybackProps } from './AudioPlayback';
import { MediaFactoriesContext } from './mediaFactories';
import { fakeMediaFactories } from './mediaTestSupport';

beforeAll(() => initTranslations());

// The seek bar spans x 0 to 200.
beforeEach(() => {
  // With left 0 and width 200, a click at x 100 stands for the fraction 0.5 and one at x 50 for
  // 0.25.
  const rect = { left: 0, width: 200, top: 0, height: 4, right: 200, bottom: 4, x: 0, y: 0 };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ ...rect, toJSON: () => rect });
  // jsdom draws nothing; the bars have their own tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Real timers come back after each test, because only some tests install fake ones and the
  // asynchronous ones need real waiting.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders a player with a default address that the given properties may override. The media and
 * graphs lists come from the fakes and show what the player has created so far. A rerender
 * replaces the whole property set, so anything left out of it is gone, except the default address.
 */
function setup(props: AudioPlaybackProps = {}, options: { graphSink?: boolean } = {}) {
  const fakes = fakeMediaFactories(options);
  const wrap = (element: ReactElement) => (
    <MediaFactoriesContext.Provider value={fakes.factories}>{element}</MediaFactoriesContext.Provider>
  );
  const view = render(wrap(<AudioPlayback url="https://media.example/a.wav" {...props} />));
  const rerender = (next: AudioPlaybackProps) =>
    view.rerender(wrap(<AudioPlayback url="https://media.example/a.wav" {...next} />));
  return { ...view, ...fakes, rerender };
}

const times = () =>
  Array.from(document.querySelectorAll('.zel-playback-time'), (element) => element.textContent);
const control = () => screen.getByRole('button', { name: 'Playback' });
/**
 * The picture's alternative text is the same in both states, so only its class tells playing from
 * stopped.
 */
const isPlaying = () => control().querySelector('img')!.classList.contains('icon-stop');
const seekTo = (x: number) =>
  fireEvent.click(document.querySelector('.zel-progress-bar-inner')!, { clientX: x });

describe('AudioPlayback', () => {
  it('plays, copies the position every 100 ms and at the end shows play and 0:00 again', () => {
    // This has to come before the click that starts the poll; otherwise the interval would be a
    // real one that the test can neither advance nor count.
    vi.useFakeTimers();
    const { media } = setup({ load: true, seek: true });
    const medium = media[0];
    act(() => {
      medium.reportDuration(65);
    });
    expect(times()).toEqual(['0:00', '1:05']);

    fireEvent.click(control());
    expect(medium.play).toHaveBeenCalledTimes(1);
    expect(isPlaying()).toBe(true);
    // Moving the medium alone changes nothing on the page; the next poll, 100 ms later, copies
    // 42.4 into the state, shown as 0:42.
    medium.currentTime = 42.4;
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(times()[0]).toBe('0:42');

    act(() => {
      medium.fire('ended');
    });
    expect(isPlaying()).toBe(false);
    expect(times()[0]).toBe('0:00');
    expect(medium.currentTime).toBe(0);
    // No timer left means that the end of the sound also cleared the poll.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['stopped', false],
    ['playing', true],
  ])('seeking to half of a 60 s recording sets 30 s while %s', (_state, play) => {
    const { media } = setup({ load: true, seek: true });
    act(() => {
      media[0].reportDuration(60);
    });
    if (play) fireEvent.click(control());
    // Half of the bar on 60 s is 30 s. The time must change at once even when stopped, as no poll
    // runs then.
    seekTo(100);
    expect(media[0].currentTime).toBe(30);
    expect(times()[0]).toBe('0:30');
    expect(isPlaying()).toBe(play);
  });

  it('uses the duration property for an endless medium, for the total and for seeking', () => {
    const { media } = setup({ load: true, seek: true, duration: 120 });
    // An endless medium gives no usable total, so the 120 s property stands in: 2:00 on the page,
    // and a quarter of the bar is 30 s.
    act(() => {
      media[0].reportDuration(Infinity);
    });
    expect(times()[1]).toBe('2:00');
    seekTo(50);
    expect(media[0].currentTime).toBe(30);
  });

  it('prepares the medium at the first start when not loaded, and ignores a seek before the total is known', () => {
    const { media } = setup({ seek: true });
    expect(media).toHaveLength(0);
    // The seek itself creates the medium but leaves its position at 0. The later click must reuse
    // that medium, so the list stays at one entry.
    seekTo(100);
    expect(media).toHaveLength(1);
    expect(media[0].currentTime).toBe(0);
    fireEvent.click(control());
    expect(media).toHaveLength(1);
    expect(media[0].play).toHaveBeenCalled();
  });

  it('a new address pauses and releases the playing medium, stops the poll and resets the times', () => {
    vi.useFakeTimers();
    const { media, rerender } = setup({ load: true });
    act(() => {
      media[0].reportDuration(60);
    });
    fireEvent.click(control());
    media[0].currentTime = 12;
    act(() => {
      vi.advanceTimersByTime(100);
    });

    // The address changes in mid-play, at 12 s, so both the running poll and the shown position
    // have something to lose.
    rerender({ url: 'https://media.example/b.wav', load: true });
    expect(media[0].pause).toHaveBeenCalled();
    expect(media[0].src).toBeNull();
    expect(isPlaying()).toBe(false);
    expect(times()).toEqual(['0:00', '0:00']);
    expect(vi.getTimerCount()).toBe(0);

    // Preparation on showing happens only at mounting, even with load set, so the second medium
    // appears with this click.
    fireEvent.click(control());
    expect(media).toHaveLength(2);
    expect(media[1].url).toBe('https://media.example/b.wav');
  });

  it.each(['a refused play()', 'a medium that fails to load'])(
    '%s ends the playing state',
    async (failure) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { media } = setup({ load: true });
      const medium = media[0];
      if (failure === 'a refused play()') {
        // Refuses one call only, by a rejected promise, which is how browsers report playback that
        // is not allowed.
        medium.play.mockImplementationOnce(() =>
          Promise.reject(new DOMException('not allowed', 'NotAllowedError')),
        );
      }
      await userEvent.click(control());
      if (failure === 'a medium that fails to load') act(() => medium.fire('error'));
      await waitFor(() => expect(isPlaying()).toBe(false));
      expect(warn).toHaveBeenCalled();
    },
  );

  it('sends the output to the device, and with the visualiser routes the audio context there too', () => {
    const { media, graphs, rerender } = setup({ visualizer: true, device: 'speaker-1' });
    expect(media[0].setSinkId).toHaveBeenCalledWith('speaker-1');
    expect(graphs[0].setSinkId).toHaveBeenCalledWith('speaker-1');
    rerender({ visualizer: true, device: 'speaker-2' });
    expect(graphs[0].setSinkId).toHaveBeenLastCalledWith('speaker-2');
    // Two calls for two devices: the routing runs after every render but skips a device that was
    // already sent.
    expect(graphs[0].setSinkId).toHaveBeenCalledTimes(2);
  });

  it('without a way to choose the device, or when the choice fails, plays on and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { graphs } = setup({ visualizer: true, device: 'speaker-1' }, { graphSink: false });
    // The graph is still created and used; only the choice of its output is missing.
    expect(graphs).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cannot choose an output device'));

    const failing = setup({ load: true });
    // Replaced before any device is given, so the first routing, caused by the rerender, already
    // meets the rejection.
    failing.media[0].setSinkId = vi.fn(() => Promise.reject(new Error('NotFoundError')));
    failing.rerender({ load: true, device: 'gone' });
    // Lets the rejected promise reach its handler before the warning is checked.
    await act(() => Promise.resolve());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not send'), expect.any(Error));
    fireEvent.click(failing.getAllByRole('button', { name: 'Playback' })[0]);
    expect(failing.media[0].play).toHaveBeenCalled();
  });

  it('on removal stops the poll, pauses the medium and closes the audio context', () => {
    vi.useFakeTimers();
    const { media, graphs, unmount } = setup({ visualizer: true });
    // The visualiser draws the compact button, which has no picture named Playback, so it is found
    // by its role alone.
    fireEvent.click(screen.getByRole('button'));
    unmount();
    expect(media[0].pause).toHaveBeenCalled();
    expect(graphs[0].close).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the compact variant shows the translated play text, then the elapsed time while playing', () => {
    setup({ v1: true, load: true });
    const button = screen.getByRole('button', { name: 'Play' });
    expect(button.className).toContain('zel-audio-playback-v1');
    expect(button.className).toContain('play');
    fireEvent.click(button);
    expect(button.textContent).toBe('0:00');
    expect(button.className).toContain('stop');
  });

  it('a click on the control goes no further', () => {
    const outer = vi.fn();
    const fakes = fakeMediaFactories();
    render(
      <MediaFactoriesContext.Provider value={fakes.factories}>
        <div onClick={outer}>
          <AudioPlayback url="https://media.example/a.wav" />
        </div>
      </MediaFactoriesContext.Provider>,
    );
    // The surrounding element must not see the click, so a player can sit inside a clickable row.
    fireEvent.click(control());
    expect(outer).not.toHaveBeenCalled();
  });
});
