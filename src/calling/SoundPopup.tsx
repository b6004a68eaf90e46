/*
 * Lets the user choose the devices for ringing, call audio and the microphone in a drop-down
 * opened by the given trigger. withMediaDevices wraps the view and supplies the device list, the
 * current choices, their setters and clearNew; each DeviceRow sends a picked deviceId to its
 * setter, and the new choice comes back as a prop. Closing the popup calls clearNew, which ends
 * the new-device heading.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import { devicesOfKind, type MediaDeviceEntry } from '../core/util';
import { useAppSelector } from '../core/store';
import { EXTERNAL_LINK_REL, Modal, safeHref, Select } from '../kit';
import { useOffersOutputDevices } from '../frame/browserDetector';
import { type MediaDevicesProps, withMediaDevices } from '../frame/withMediaDevices';
import { callingIcons } from './icons';
import { brandLook } from '../core/config/brandLook';
import './SoundPopup.css';

export interface SoundPopupProps {
  /** The button that opens it. */
  trigger: ReactNode;
  brand?: string;
  /** In a call the microphone row is dimmed; its select still works. */
  disableMic?: boolean;
}

interface RowProps {
  icon: string;
  label: string;
  none: string;
  /**
   * False and undefined are treated alike: the row shows the none text in place of a select.
   */
  device: MediaDeviceEntry | false | undefined;
  options: MediaDeviceEntry[];
  dimmed?: boolean;
  onChoose: (deviceId: string) => void;
}

/**
 * The select shows the current device by its label, but its options carry the deviceId, so the ID
 * is what reaches onChoose.
 */
function DeviceRow({ icon, label, none, device, options, dimmed, onChoose }: RowProps) {
  return (
    <div className={dimmed ? 'zel-sound-row dimmed' : 'zel-sound-row'}>
      <img src={icon} alt="" width={20} height={20} />
      <span className="zel-sound-label" id={`zel-sound-${label}`}>
        {label}:
      </span>
      {device ? (
        <Select
          className="zel-sound-select"
          label={null}
          value={device.label}
          options={options.map((option) => ({ text: option.label, value: option.deviceId }))}
          onChange={(value) => {
            // Select can report something other than a single string; such a value is ignored, so
            // the setters receive only device IDs.
            if (typeof value === 'string') onChoose(value);
          }}
        />
      ) : (
        <span className="zel-sound-none">{none}</span>
      )}
    </div>
  );
}

export function SoundPopupView({
  trigger,
  brand,
  disableMic = false,
  devices,
  newDevices,
  ringingDevice,
  outputDevice,
  inputDevice,
  setRingingDevice,
  setOutputDevice,
  setInputDevice,
  clearNew,
}: SoundPopupProps & MediaDevicesProps) {
  const { t } = useTranslation();
  const offered = useOffersOutputDevices();
  // Must stay above the early return, since React needs the same hooks to run on each render. An
  // empty result leaves the help link out.
  const helpURL = safeHref(useAppSelector((state) => state.app?.soundHelpURL));
  // Returning before the Modal takes the trigger away too, so callers need no browser check of
  // their own.
  if (!offered) return null;
  const outputs = devicesOfKind(devices, 'audiooutput');
  const inputs = devicesOfKind(devices, 'audioinput');
  // Judged by the resolved inputDevice and not by the length of inputs, which may be empty or not
  // without settling the matter.
  const hasMicrophone = Boolean(inputDevice);
  // A missing microphone outranks a new device: with newDevices true and no inputDevice the
  // heading is still the sound.noMic one.
  const heading = hasMicrophone
    ? newDevices
      ? t('sound.newDevice')
      : t('sound.soundSettings')
    : t('sound.noMic');
  const text = hasMicrophone ? t('sound.settings') : t('sound.enableMic');
  // Red needs both a brand with soundAlerts and a missing microphone; other brands keep the plain
  // icon and rely on the heading.
  const microphoneIcon =
    brandLook(brand).soundAlerts && !hasMicrophone ? callingIcons.microphoneRed : callingIcons.microphone;
  return (
    <Modal trigger={trigger} vertical="auto" horizontal="center" onClose={clearNew}>
      <div className="zel-sound-popup" role="dialog" aria-label={heading}>
        <h3 className="zel-sound-heading">{heading}</h3>
        <p className="zel-sound-text">{text}</p>
        <DeviceRow
          icon={callingIcons.ringing}
          label={t('sound.ringing')}
          none={t('sound.none')}
          device={ringingDevice}
          options={outputs}
          onChoose={setRingingDevice}
        />
        <DeviceRow
          icon={callingIcons.output}
          label={t('sound.callAudio')}
          none={t('sound.none')}
          device={outputDevice}
          options={outputs}
          onChoose={setOutputDevice}
        />
        <DeviceRow
          icon={microphoneIcon}
          label={t('sound.microphone')}
          none={t('sound.none')}
          device={inputDevice}
          options={inputs}
          dimmed={disableMic}
          onChoose={setInputDevice}
        />
        {brandLook(brand).soundHelpLink && helpURL && (
          <a
            className="zel-sound-help"
            href={helpURL}
            target="_blank"
            rel={EXTERNAL_LINK_REL}
            aria-label={t('sound.helpArticle')}
            title={t('sound.helpArticle')}
          >
            ?
          </a>
        )}
      </div>
    </Modal>
  );
}

/** The sound-device drop-down of the dialler, the ringing view and the in-call view. */
export const SoundPopup = withMediaDevices<SoundPopupProps>(SoundPopupView);
