import {
  ANSWER_CALL,
  CALL_ENDED,
  CALL_STARTED,
  CLEAR_CALL,
  INCOMING_CALL,
  LOGOUT,
  SEND_DTMF,
} from '../store/actionTypes';
import { isTypedAction, type Stage } from '../store/stage';
import { hasOwnKey, mergeRingtones, playbackDeviceId, type Ringtone } from '../util';
import { keypadToneUrl, ringtoneUrl } from './files';

/** What the stage needs of an audio element. */
export interface AudioOutput {
  loop: boolean;
  volume: number;
  play(): Promise<void> | void;
  pause(): void;
  /** Absent where the browser cannot choose the output device. */
  setSinkId?(deviceId: string): Promise<void>;
}

export interface SoundsStageDeps {
  /** Makes a player of the file at `url`; an audio element when absent. */
  createAudio?: (url: string) => AudioOutput;
  logger?: Pick<Console, 'warn'>;
}

interface Player {
  stop(): void;
}

interface PlayOptions {
  loop: boolean;
  volume?: number;
  deviceId?: string;
}

function pageAudio(url: string): AudioOutput {
  return new Audio(url);
}

/** The stored volume when the settings hold one, else full; always within 0 to 1. */
export function ringingVolumeOf(settings: Record<string, unknown>): number {
  if (!hasOwnKey(settings, 'ringingVolume')) return 1;
  const volume = settings.ringingVolume;
  // Local storage may hold anything: a value that is no number plays at full volume.
  if (typeof volume !== 'number' || Number.isNaN(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

export function createSoundsStage(deps: SoundsStageDeps = {}): Stage {
  const createAudio = deps.createAudio ?? pageAudio;
  const logger = deps.logger ?? console;
  let ringingTone: Player | null = null;

  function play(url: string, options: PlayOptions): Player | null {
    let audio: AudioOutput;
    try {
      audio = createAudio(url);
      audio.loop = options.loop;
      if (options.volume !== undefined) audio.volume = options.volume;
    } catch (error) {
      logger.warn(`sounds: could not make a player for ${url}`, error);
      return null;
    }
    let stopped = false;
    const { deviceId } = options;
    const routed =
      deviceId !== undefined && typeof audio.setSinkId === 'function'
        ? audio.setSinkId(deviceId).catch((error: unknown) => {
            // The device may have gone since it was chosen: the default one plays instead.
            logger.warn('sounds: could not play on the chosen device', error);
          })
        : Promise.resolve();
    routed
      // A sound stopped while its device was being set must not start afterwards.
      .then(() => (stopped ? undefined : audio.play()))
      .catch((error: unknown) => logger.warn(`sounds: could not play ${url}`, error));
    return {
      stop() {
        stopped = true;
        audio.pause();
      },
    };
  }

  function stopRinging(): void {
    ringingTone?.stop();
    ringingTone = null;
  }

  return (store) => {
    function startRinging(): void {
      const { settings, app, devices } = store.getState();
      const stored = (settings ?? {}) as Record<string, unknown>;
      const ringtones = mergeRingtones(
        stored.ringtones as readonly Ringtone[] | undefined,
        app?.ringtones ?? [],
      );
      const name = ringtones.find((ringtone) => ringtone.selected)?.name;
      const url = name === undefined ? undefined : ringtoneUrl(name);
      if (url === undefined) {
        logger.warn(`sounds: no ringtone file for "${String(name)}"`);
        return;
      }
      ringingTone = play(url, {
        loop: true,
        volume: ringingVolumeOf(stored),
        // The device the screens show for the stored choice, also when that one has gone.
        deviceId: playbackDeviceId(devices?.devices, stored.ringingDevice, 'audiooutput'),
      });
    }

    function playKeypadTone(key: unknown): void {
      const text = typeof key === 'string' ? key : String(key);
      const url = keypadToneUrl(text);
      if (url === undefined) {
        logger.warn(`sounds: no keypad tone for "${text}"`);
        return;
      }
      const { settings, devices } = store.getState();
      // Never stopped: a tone lasts a fifth of a second, and a playing element is not collected.
      play(url, {
        loop: false,
        deviceId: playbackDeviceId(devices?.devices, settings?.outputDevice, 'audiooutput'),
      });
    }

    return (next) => (action) => {
      if (!isTypedAction(action)) return next(action);
      const callBefore = store.getState().call;
      // Before the reducers: the ringing follows the call as soon as the call changes, and no
      // later stage or reducer can hold a sound back.
      switch (action.type) {
        case INCOMING_CALL:
          stopRinging();
          startRinging();
          break;
        case CALL_STARTED:
        case ANSWER_CALL:
        case CALL_ENDED:
        case CLEAR_CALL:
        case LOGOUT:
          stopRinging();
          break;
        case SEND_DTMF:
          // A keypad tone leaves the ringing as it is.
          playKeypadTone(action.payload);
          break;
        default:
          break;
      }
      const result = next(action);
      // After: whatever emptied the call record, a ringtone must not outlive it.
      if (ringingTone && callBefore && !store.getState().call) stopRinging();
      return result;
    };
  };
}
