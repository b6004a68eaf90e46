/*
 * Draws a ringing call with its caller, the line it came in on, and buttons to answer, decline or
 * choose sound devices. It keeps no state: the call's fields arrive as props and are put into
 * words by callerLine, dialledLine and shownLocalNumber, while brandLook decides the art.
 * Answering and declining only call back to the parent, which has to change the call.
 */
import { useTranslation } from '../core/i18n';
import type { CallState } from '../core/store/slices/call';
import type { MediaDeviceEntry } from '../core/util';
import { Button, type ButtonColour } from '../kit';
import { callIcons } from '../frame/callIcons';
import { callerLine, dialledLine, shownLocalNumber } from './callViews';
import { soundButtonState, type SoundButtonState } from './dialRules';
import { SoundPopup } from './SoundPopup';
import { brandLook } from '../core/config/brandLook';
import './RingingView.css';

/**
 * Extends the call's own state, so the whole props object can be handed to callerLine and
 * dialledLine as the call.
 */
export interface RingingViewProps extends CallState {
  brand?: string;
  appName?: string;
  locale?: string;
  onAnswer?: () => unknown;
  onHangup?: () => unknown;
  /** The media-device state, for the sound button's colour. */
  loaded?: boolean;
  devices?: MediaDeviceEntry[];
  newDevices?: boolean;
}

/**
 * Keyed by every SoundButtonState, so a state added there without a colour here fails the type
 * check.
 */
const soundColours: Readonly<Record<SoundButtonState, ButtonColour>> = {
  plain: 'secondary',
  newDevice: 'primary',
  noMicrophone: 'reject',
};

/** An incoming call ringing on this installation. */
export function RingingView(props: RingingViewProps) {
  const { t } = useTranslation();
  const { brand, appName = '', locale = 'GB' } = props;
  // Missing flags count as false, so a parent that passes no device state reads as not loaded and
  // without new devices.
  const soundState = soundButtonState(Boolean(props.loaded), props.devices, Boolean(props.newDevices));
  // When this is undefined, the local number's line is left out altogether.
  const local = shownLocalNumber(props.localNumber, locale);
  const { secondBrandArt, soundAlerts, logo } = brandLook(brand);
  // Built as an element because SoundPopup draws it as its trigger, and leaves it out where it
  // draws nothing. Colour comes from the state alone, but the white icon also needs a brand with
  // soundAlerts: newDevice without soundAlerts gives a primary button with the grey icon.
  const soundTrigger = (
    <Button type="button" round colour={soundColours[soundState]} className="zel-ringing-sound">
      <img
        src={soundAlerts && soundState !== 'plain' ? callIcons.soundWhite : callIcons.soundGrey}
        alt={t('dialler.soundSettings')}
        width={20}
        height={20}
      />
    </Button>
  );
  return (
    <div className={secondBrandArt ? 'zel-ringing-view orvane' : 'zel-ringing-view'}>
      <div className="zel-ringing-caller">{callerLine(props, locale)}</div>
      <div className="zel-ringing-status" role="status" />
      <div className="zel-ringing-buttons">
        <SoundPopup trigger={soundTrigger} brand={brand} />
        <Button
          type="button"
          round
          colour="answer"
          className="zel-ringing-answer"
          onClick={() => void props.onAnswer?.()}
        >
          <img src={callIcons.answer} alt={t('dialler.answer')} width={24} height={24} />
        </Button>
        <Button
          type="button"
          round
          colour="hangup"
          className="zel-ringing-decline"
          onClick={() => void props.onHangup?.()}
        >
          <img src={callIcons.hangup} alt={t('dialler.decline')} width={24} height={24} />
        </Button>
      </div>
      <div className="zel-ringing-dialled">
        <span>{dialledLine(props, appName, t)}</span>
        {local !== undefined && <span className="zel-ringing-local">{local}</span>}
      </div>
      <div className="zel-ringing-picture">
        <img
          src={logo === 'kestrio' ? callIcons.logoWhiteOrvane : callIcons.ringingWrenfold}
          alt={t('dialler.incomingCall')}
          width={120}
          height={120}
        />
      </div>
    </div>
  );
}
