/*
 * Feeds call, keypad and device actions through the sounds stage and checks which file plays, on
 * which device, how loud and when it stops. setUp stores the settings as JSON before the store is
 * built, and swaps the stage's audio for fakes that log their calls in order. Choosing a device
 * answers through a promise, so most tests let promises run before they read that log. One test
 * calls the stage without a full store, and the last reads the real sound files.
 */
import type { Dispatch, MiddlewareAPI } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import { createUiStore } from '../pipeline';
import { type RootState, type Stage } from '../store';
import {
  ANSWER_CALL,
  CALL_ENDED,
  CALL_STARTED,
  CLEAR_CALL,
  INCOMING_CALL,
  LOGOUT,
  GET_DEVICES,
  SEND_DTMF,
} from '../store/actionTypes';
import { memoryStorage, testAppConfig } from '../../test/appConfig';
import { createSoundsStage, type AudioOutput } from './stage';

/**
 * Keeps its calls in one ordered list, so a test can tell a tone that was stopped before it
 * started from one stopped afterwards.
 */
class FakeAudio implements AudioOutput {
  loop = false;
  volume = 1;
  readonly events: string[] = [];
  /**
   * An error set here makes the matching call reject. It has to be set before the stage uses the
   * player, which is what the prepare callback of setUp is for.
   */
  playError: Error | undefined;
  sinkError: Error | undefined;
  /**
   * A promise the test settles itself, to hold the stage between choosing the device and playing.
   */
  sinkAnswer: Promise<void> | undefined;

  constructor(readonly url: string) {}

  /**
   * Only the last part of the address, so that expectations do not depend on where the files are
   * served from.
   */
  get file() {
    return this.url.split('/').at(-1);
  }

  /**
   * True when play was the last call, even if that call was rejected: it tells what the stage
   * asked for, not whether sound came out.
   */
  get playing() {
    return this.events.at(-1) === 'play';
  }

  /**
   * Logs the attempt before it can fail, so a refused device still shows in the events. An error
   * wins over a held answer.
   */
  setSinkId(deviceId: string) {
    this.events.push(`sink ${deviceId}`);
    if (this.sinkError) return Promise.reject(this.sinkError);
    return this.sinkAnswer ?? Promise.resolve();
  }

  play() {
    this.events.push('play');
    return this.playError ? Promise.reject(this.playError) : Promise.resolve();
  }

  pause() {
    this.events.push('pause');
  }
}

/**
 * Fills the headset and call-control slots with a stage that hands each action straight on, so
 * what the tests see comes from the sounds stage.
 */
const passThrough = (): Stage => () => (next) => (action) => next(action);

/**
 * The prepare callback runs on a new player before the stage receives it. The players are kept in
 * the order the stage creates them.
 */
function setUp(
  settings: Record<string, unknown> = {},
  prepare: (audio: FakeAudio) => void = () => undefined,
) {
  const players: FakeAudio[] = [];
  const logger = { warn: vi.fn() };
  const stage = createSoundsStage({
    createAudio: (url) => {
      const audio = new FakeAudio(url);
      prepare(audio);
      players.push(audio);
      return audio;
    },
    logger,
  });
  const store = createUiStore({
    appConfig: testAppConfig(),
    storage: memoryStorage({ settings: JSON.stringify(settings) }),
    stages: { headset: passThrough(), callControl: passThrough(), sounds: stage },
  });
  const dispatch = (type: string, payload?: unknown) => store.dispatch({ type, payload });
  return { store, players, logger, dispatch };
}

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Marks the named entry as chosen and leaves the others unmarked; a name outside the three marks
 * none.
 */
const ringtones = (selected: string) =>
  ['ringtone-1', 'ringtone-2', 'ringtone-3'].map((name) => ({
    name,
    label: name,
    selected: name === selected,
  }));

describe('the ringing tone', () => {
  it('loops the chosen ringtone on the ringing device at the ringing volume', async () => {
    // The two devices differ on purpose: a tone sent to the call's output device would show up as
    // "sink headset".
    const { players, dispatch } = setUp({
      ringtones: ringtones('ringtone-2'),
      ringingDevice: 'usb-speaker',
      outputDevice: 'headset',
      ringingVolume: 0.4,
    });
    dispatch(INCOMING_CALL, { remoteNumber: '447912345678' });
    await settle();
    expect(players).toHaveLength(1);
    const [ring] = players;
    expect([ring.file, ring.loop, ring.volume]).toEqual(['ringtone-2.wav', true, 0.4]);
    expect(ring.events).toEqual(['sink usb-speaker', 'play']);
  });

  it('plays the brand ringtone on the default device when nothing is stored', async () => {
    const { players, dispatch } = setUp();
    dispatch(INCOMING_CALL, {});
    await settle();
    // With no device stored, setSinkId is not called at all, so play is the only event.
    expect([players[0].file, players[0].events]).toEqual(['ringtone-1.wav', ['play']]);
  });

  // Numbers are held between 0 and 1, so 1.5 plays at 1 and -0.2 at 0. A stored 0 is a real choice
  // and stays silent, while a missing value or a text falls back to 1.
  it.each([
    ['above 1', { ringingVolume: 1.5 }, 1],
    ['absent', {}, 1],
    ['0', { ringingVolume: 0 }, 0],
    ['below 0', { ringingVolume: -0.2 }, 0],
    ['no number', { ringingVolume: 'loud' }, 1],
  ])('plays a stored volume %s at %s', async (_case, settings, volume) => {
    const { players, dispatch } = setUp(settings);
    dispatch(INCOMING_CALL, {});
    await settle();
    expect(players[0].volume).toBe(volume);
  });

  it.each([ANSWER_CALL, CALL_STARTED, CALL_ENDED, CLEAR_CALL, LOGOUT])('stops at %s', async (type) => {
    const { players, dispatch } = setUp();
    dispatch(INCOMING_CALL, {});
    await settle();
    dispatch(type);
    expect(players[0].playing).toBe(false);
    // Forgotten: a later stop touches nothing.
    dispatch(CALL_ENDED);
    // The second stop found no player to pause, so the count stays at one.
    expect(players[0].events.filter((event) => event === 'pause')).toHaveLength(1);
  });

  it('replaces the tone of a call with that of a second call', async () => {
    const { players, dispatch } = setUp();
    dispatch(INCOMING_CALL, {});
    // Comes without waiting for the first tone, so the replacement also has to hold while the
    // first player may still be starting.
    dispatch(INCOMING_CALL, {});
    await settle();
    expect(players.map((player) => player.playing)).toEqual([false, true]);
  });

  it('never starts a tone that was stopped while its device was being set', async () => {
    let answer: () => void = () => undefined;
    // The promise is made during the INCOMING_CALL dispatch and its callback runs at once, so
    // answer already holds the real resolver when it is called below.
    const { players, dispatch } = setUp({ ringingDevice: 'usb-speaker' }, (audio) => {
      audio.sinkAnswer = new Promise((resolve) => (answer = resolve));
    });
    dispatch(INCOMING_CALL, {});
    dispatch(ANSWER_CALL);
    // The device becomes ready only after the call was answered. The stage must notice that the
    // tone was stopped meanwhile, or it would ring on during the call with nothing left to stop
    // it.
    answer();
    await settle();
    expect(players[0].events).toEqual(['sink usb-speaker', 'pause']);
  });

  it('rings on the default device when the chosen one is gone', async () => {
    const { players, dispatch, logger } = setUp({ ringingDevice: 'unplugged' }, (audio) => {
      audio.sinkError = new DOMException('Requested device not found', 'NotFoundError');
    });
    dispatch(INCOMING_CALL, {});
    await settle();
    // The failed choice is followed by play on the same player, which then uses the default
    // output.
    expect(players[0].events).toEqual(['sink unplugged', 'play']);
    expect(logger.warn).toHaveBeenCalledWith(
      'sounds: could not play on the chosen device',
      expect.any(DOMException),
    );
  });

  it('logs a ringtone file that cannot play, and the call goes on', async () => {
    const { store, dispatch, logger } = setUp({}, (audio) => {
      audio.playError = new DOMException(
        'Failed to load because no supported source was found.',
        'NotSupportedError',
      );
    });
    expect(() => dispatch(INCOMING_CALL, {})).not.toThrow();
    await settle();
    expect(logger.warn).toHaveBeenCalledWith(
      expect.stringContaining('ringtone-1.wav'),
      expect.any(DOMException),
    );
    // A broken sound file goes to the log only; the user gets no toast.
    expect(store.getState().notification).toBeNull();
  });

  // Calls the stage directly, so that the test decides when the call record empties and no other
  // stage or reducer takes part.
  it('stops when the call record becomes empty, whatever emptied it', () => {
    // The call slice's own rules empty it; here a tiny store plays that part.
    let call: Record<string, unknown> | null = null;
    const players: FakeAudio[] = [];
    const store = {
      // Builds the state anew at each read, so the stage sees the call variable as it is before
      // and after the action passes.
      getState: () => ({ call, settings: {}, app: testAppConfig() }) as unknown as RootState,
      dispatch: vi.fn(),
    } as unknown as MiddlewareAPI<Dispatch, RootState>;
    const handle = createSoundsStage({
      createAudio: (url) => {
        const audio = new FakeAudio(url);
        players.push(audio);
        return audio;
      },
    })(store)((action) => {
      const { type } = action as { type: string };
      // Plays the reducers' part: an incoming call fills the record, CONTACT_SELECTED leaves it as
      // it was, and any other action empties it.
      call = type === INCOMING_CALL ? { incoming: true } : type === 'CONTACT_SELECTED' ? call : null;
      return action;
    });
    handle({ type: INCOMING_CALL, payload: {} });
    // The record is still filled after this action, so the tone must go on. This shows that not
    // just any action stops it.
    handle({ type: 'CONTACT_SELECTED' });
    expect(players[0].events.includes('pause')).toBe(false);
    // What counts here is that the record goes from filled to null while the action passes
    // through.
    handle({ type: 'NO_CALL_IN_PROGRESS' });
    expect(players[0].events.at(-1)).toBe('pause');
  });
});

describe('the keypad tones', () => {
  // The star and hash keys are the ones whose file name differs from the key itself.
  it.each([
    ['5', 'dtmf-5.wav'],
    ['0', 'dtmf-0.wav'],
    ['*', 'dtmf-star.wav'],
    ['#', 'dtmf-hash.wav'],
  ])('plays the tone of %s once on the call output device', async (key, file) => {
    // Both devices are set, so a keypad tone that followed the ringing device would be caught.
    const { players, dispatch } = setUp({ outputDevice: 'headset', ringingDevice: 'usb-speaker' });
    dispatch(SEND_DTMF, key);
    await settle();
    expect([players[0].file, players[0].loop, players[0].events]).toEqual([
      file,
      false,
      ['sink headset', 'play'],
    ]);
  });

  it('leaves the ringing tone playing', async () => {
    const { players, dispatch } = setUp();
    dispatch(INCOMING_CALL, {});
    dispatch(SEND_DTMF, '3');
    await settle();
    // The keypad tone gets a player of its own, second in the list, and the ringing one sees no
    // pause.
    expect(players.map((player) => [player.file, player.playing])).toEqual([
      ['ringtone-1.wav', true],
      ['dtmf-3.wav', true],
    ]);
  });

  it('logs a key that has no tone and passes the action on', () => {
    const { dispatch, players, logger } = setUp();
    // The dispatch returns the action itself, which shows that it still reached the end of the
    // chain. No player is created for a key without a file.
    expect(dispatch(SEND_DTMF, 'A')).toEqual({ type: SEND_DTMF, payload: 'A' });
    expect(players).toEqual([]);
    expect(logger.warn).toHaveBeenCalledWith('sounds: no keypad tone for "A"');
  });
});

describe('the device a sound plays on, with the devices listed', () => {
  // The "default" entry shares its group with the HDMI speaker, so a gone choice is expected to
  // end at "speaker-hdmi" and not at the id "default". The microphone shares a group with the
  // built-in speaker but is an input.
  const listed = [
    { deviceId: 'default', kind: 'audiooutput', groupId: 'g-hdmi', label: 'Default - HDMI' },
    { deviceId: 'speaker-built-in', kind: 'audiooutput', groupId: 'g-built-in', label: 'Built-in' },
    { deviceId: 'speaker-hdmi', kind: 'audiooutput', groupId: 'g-hdmi', label: 'HDMI' },
    { deviceId: 'mic-built-in', kind: 'audioinput', groupId: 'g-built-in', label: 'Microphone' },
  ];

  it.each([
    [
      'rings on a listed choice',
      INCOMING_CALL,
      {},
      { ringingDevice: 'speaker-built-in' },
      'speaker-built-in',
    ],
    [
      'rings where the screens point a gone choice',
      INCOMING_CALL,
      {},
      { ringingDevice: 'unplugged' },
      'speaker-hdmi',
    ],
    [
      'plays a tone on a listed choice',
      SEND_DTMF,
      '5',
      { outputDevice: 'speaker-built-in' },
      'speaker-built-in',
    ],
    [
      'plays a tone where the screens point a gone choice',
      SEND_DTMF,
      '5',
      { outputDevice: 'unplugged' },
      'speaker-hdmi',
    ],
  ])('%s', async (_case, type, payload, settings, sink) => {
    const { store, players, dispatch } = setUp(settings);
    // Has to come before the sound: a stored choice can be found gone only against a list. Without
    // one, the stage tries the stored id as it is, as the unplugged device test above shows.
    dispatch(GET_DEVICES, listed);
    dispatch(type, payload);
    await settle();
    expect(players[0].events).toEqual([`sink ${sink}`, 'play']);
    // The choice stays stored for when its device comes back.
    expect(store.getState().settings).toMatchObject(settings);
  });
});

describe('the sound files', () => {
  it('ships every ringtone of the brand and every keypad tone', async () => {
    const { readFile } = await import('node:fs/promises');
    const { join } = await import('node:path');
    const { keypadToneUrl, ringtoneUrl } = await import('./files');
    // The test server serves the files from the project root, as the build does from its own.
    const fileOf = (url: string) => join(process.cwd(), decodeURIComponent(new URL(url).pathname));
    // Takes the ringtone names from the app configuration, so a name added there without a file
    // fails here. The string adds the twelve keys of the keypad.
    const urls = [
      ...testAppConfig().ringtones.map((ringtone) => ringtoneUrl(ringtone.name)),
      ...'0123456789*#'.split('').map(keypadToneUrl),
    ];
    for (const url of urls) {
      expect(url).toBeDefined();
      const bytes = await readFile(fileOf(url!));
      // A WAV file starts with these four letters, so an empty file or some other content under
      // the right name is caught too.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    }
  });
});
