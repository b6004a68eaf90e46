/*
 * Draws the sound settings: speaker and microphone choices, ringing volume, ringtones and headset
 * pairing. SoundPage reads the store and turns changes into dispatched actions, withMediaDevices
 * adds the device lists with their resolved choices and setters, and SoundPageView lays it all out
 * from props alone. A choice therefore travels up through a callback into the store and comes back
 * as a new mark, with no copy held here. Choosing a ringtone also plays its sample, and pairing
 * must be dispatched directly from the click.
 */
import {
  useAppDispatch,
  useAppSelector,
  SET_RINGING_VOLUME,
  SET_RINGTONE,
  WEB_HID_CONSENT,
} from '../../core/store';
import { useTranslation } from '../../core/i18n';
import { ringingVolumeOf, ringtoneUrl } from '../../core/sounds';
import { devicesOfKind, mergeRingtones, type MediaDeviceEntry, type Ringtone } from '../../core/util';
import { PartnerRoute } from '../../frame';
import { useOffersOutputDevices } from '../../frame/browserDetector';
import { withMediaDevices, type MediaDevicesProps } from '../../frame/withMediaDevices';
import { Button, Checkbox, ProgressBar } from '../../kit';
import { BoxItem, PageHeader, SettingsBox } from '../pageLayout';
import './SoundPage.css';

/** Plays a ringtone sample once; a browser that refuses to play it is not reported. */
export function playSample(url: string): void {
  // Two ways of failing are covered: creating or starting the audio may throw at once, which the
  // outer catch takes, or play() may return a promise that rejects later. Either ends in a
  // warning, so the caller can go on.
  try {
    const audio = new Audio(url);
    // Wrapped because some environments return nothing from play(); calling catch on that would
    // itself throw.
    void Promise.resolve(audio.play()).catch((error: unknown) =>
      console.warn('sound settings: the ringtone sample did not play', error),
    );
  } catch (error) {
    console.warn('sound settings: the ringtone sample did not play', error);
  }
}

/** The sample of a ringtone: its own file for the names we ship, the first one's for any other. */
export function sampleOf(name: string): string | undefined {
  // Falls back when the name has no file: 'ringtone-9' gives the file of 'ringtone-1'. The result
  // can still be undefined by type, so chooseRingtone checks it before playing.
  return ringtoneUrl(name) ?? ringtoneUrl('ringtone-1');
}

interface DeviceListProps {
  devices: readonly MediaDeviceEntry[];
  kind: 'audioinput' | 'audiooutput';
  /**
   * False or undefined means that no device is chosen, and then no entry is marked.
   */
  chosen: MediaDeviceEntry | false | undefined;
  onChoose: (deviceId: string) => void;
}

/**
 * Draws one checkbox for each device of a kind but behaves like a single choice: the mark comes
 * only from comparing ids with the chosen device. Clicking an entry that is already marked reports
 * its id again rather than clearing it.
 */
function DeviceList({ devices, kind, chosen, onChoose }: DeviceListProps) {
  return (
    <div className="zel-sound-devices">
      {devicesOfKind(devices, kind).map((device) => (
        <Checkbox
          key={device.deviceId}
          small
          square
          label={device.label}
          checked={chosen ? chosen.deviceId === device.deviceId : false}
          onChange={() => onChoose(device.deviceId)}
        />
      ))}
    </div>
  );
}

export interface JabraSettingsProps {
  /** The paired headset's name, or none. */
  paired?: string;
  inShell: boolean;
  onPair: () => void;
}

/**
 * Pass no name rather than an empty one when nothing is paired: the heading tests whether the name
 * is truthy, the text below only whether it is present. The button is left out in the shell, and
 * in the web app it stays after pairing so that another headset can be added.
 */
export function JabraSettings({ paired, inShell, onPair }: JabraSettingsProps) {
  const { t } = useTranslation();
  return (
    <SettingsBox heading={t('sound.jabra')}>
      <p className="zel-box-item-text">{t('sound.jabraIntro')}</p>
      <BoxItem heading={paired ? t('sound.pairedJabra') : t('sound.noPaired')}>
        <p className="zel-sound-paired">
          {paired ?? (inShell ? t('sound.availableHidDesktop') : t('sound.availableHidWebapp'))}
        </p>
      </BoxItem>
      {!inShell && (
        <Button colour="primary" className="zel-sound-pair" onClick={onPair}>
          {t('sound.pairDevice')}
        </Button>
      )}
    </SettingsBox>
  );
}

/**
 * The inherited part comes from withMediaDevices; the members listed here are what SoundPage
 * passes in, apart from play, which it leaves to the default.
 */
export interface SoundPageViewProps extends MediaDevicesProps {
  brandName: string;
  ringingVolume: number;
  ringtones: readonly Ringtone[];
  paired?: string;
  inShell: boolean;
  setRingingVolume: (volume: number) => void;
  setRingtone: (name: string) => void;
  onPair: () => void;
  /** Plays a sample once; the page's audio when absent. */
  play?: (url: string) => void;
}

/**
 * Holds no state of its own, so a test can draw it with plain props and its own play function.
 */
export function SoundPageView(props: SoundPageViewProps) {
  const { t } = useTranslation();
  // Decides on both speaker lists together. Where the browser offers no choice of output, the
  // speaker box still shows the volume bar, and the microphone box is unaffected.
  const offersOutputs = useOffersOutputDevices();
  const { devices, play = playSample } = props;
  // The sample starts directly within the click, because browsers may refuse audio that no user
  // action started. The choice is reported whether or not the sample plays.
  const chooseRingtone = (name: string) => {
    const url = sampleOf(name);
    if (url) play(url);
    props.setRingtone(name);
  };
  return (
    <div className="zel-sound-page">
      <PageHeader title={t('sound.title')} intro={t('sound.subtitle', { brand: props.brandName })} />
      <SettingsBox heading={t('sound.speaker')}>
        {offersOutputs && (
          <BoxItem heading={t('sound.callRinging')} text={t('sound.whichSpeaker')}>
            <DeviceList
              devices={devices}
              kind="audiooutput"
              chosen={props.ringingDevice}
              onChoose={props.setRingingDevice}
            />
          </BoxItem>
        )}
        <BoxItem heading={t('sound.ringingVolume')} text={t('sound.setRingingVoume')}>
          <div className="zel-sound-volume" aria-label={t('sound.ringingVolume')}>
            <ProgressBar value={props.ringingVolume} select noAnimation onChange={props.setRingingVolume} />
          </div>
        </BoxItem>
        {offersOutputs && (
          <BoxItem heading={t('sound.callAudio')} text={t('sound.talkingWhichSpeaker')}>
            <DeviceList
              devices={devices}
              kind="audiooutput"
              chosen={props.outputDevice}
              onChoose={props.setOutputDevice}
            />
          </BoxItem>
        )}
      </SettingsBox>
      <SettingsBox heading={t('sound.microphone')}>
        <BoxItem heading={t('sound.callAudio')} text={t('sound.whichMicrophone')}>
          <DeviceList
            devices={devices}
            kind="audioinput"
            chosen={props.inputDevice}
            onChoose={props.setInputDevice}
          />
        </BoxItem>
      </SettingsBox>
      <PartnerRoute route="/settings/ringtone">
        <SettingsBox heading={t('sound.ringtone')}>
          <p className="zel-box-item-text">{t('sound.chooseRingtone')}</p>
          <div className="zel-sound-devices">
            {props.ringtones.map((ringtone) => (
              <Checkbox
                key={ringtone.name}
                small
                square
                label={ringtone.label}
                checked={ringtone.selected}
                onChange={() => chooseRingtone(ringtone.name)}
              />
            ))}
          </div>
        </SettingsBox>
      </PartnerRoute>
      <JabraSettings paired={props.paired} inShell={props.inShell} onPair={props.onPair} />
    </div>
  );
}

/**
 * The Omit leaves SoundPage to give only the props that the wrapper does not fill in. It is
 * created once at module level, since a new component type on every render would remount the page.
 */
const SoundPageWithDevices =
  withMediaDevices<Omit<SoundPageViewProps, keyof MediaDevicesProps>>(SoundPageView);

/**
 * Checks the stored list before use. Anything but an array gives undefined, and entries without a
 * string name are dropped: [{name: 'ringtone-2'}, null, {label: 'x'}] keeps only the first. Only
 * the name is checked, not the label or the mark.
 */
function savedRingtones(list: unknown): Ringtone[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.filter(
    (entry): entry is Ringtone =>
      typeof entry === 'object' && entry !== null && typeof (entry as Ringtone).name === 'string',
  );
}

/** The sound settings at "/settings/sound". */
export function SoundPage() {
  const dispatch = useAppDispatch();
  const brandName = useAppSelector((state) => state.app?.name ?? '');
  const brandRingtones = useAppSelector((state) => state.app?.ringtones);
  const settings = useAppSelector((state) => state.settings);
  const inShell = useAppSelector((state) => state.app?.isDesktopApp === true);
  const jabra = useAppSelector((state) => state.devices.jabra as { name?: unknown } | null | undefined);
  // An empty or non-text name counts as nothing paired, which keeps the heading and the text of
  // JabraSettings in agreement.
  const paired = typeof jabra?.name === 'string' && jabra.name !== '' ? jabra.name : undefined;
  // Combines the stored list with the brand's on each render. Before the configuration is there,
  // the brand's side is an empty list.
  const ringtones = mergeRingtones(savedRingtones(settings.ringtones), brandRingtones ?? []);
  // Stores nothing itself: the headset's name reaches the page through state.devices.jabra once
  // the store has it.
  const pair = () => {
    // Dispatched inside the click: the headset stage opens the browser's prompt before it awaits anything.
    const answer: unknown = dispatch({ type: WEB_HID_CONSENT });
    // The dispatch may give back a promise or a plain value, and wrapping it handles both. A
    // cancelled prompt rejects, and catching that here leaves the page as it was with only a
    // warning.
    void Promise.resolve(answer).catch((error: unknown) =>
      console.warn('sound settings: no headset was paired', error),
    );
  };
  return (
    <SoundPageWithDevices
      brandName={brandName}
      ringingVolume={ringingVolumeOf(settings)}
      ringtones={ringtones}
      paired={paired}
      inShell={inShell}
      setRingingVolume={(volume) => void dispatch({ type: SET_RINGING_VOLUME, payload: volume })}
      setRingtone={(name) => void dispatch({ type: SET_RINGTONE, payload: name })}
      onPair={pair}
    />
  );
}
