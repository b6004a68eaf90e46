/*
 * Lays out a call in progress: the top line with hang-up, the transfer band, the ended notice, an
 * open picker, and below them either the controls or the keypad. The call record arrives as props
 * and is handed on to the parts, and user actions leave through the callbacks. The view itself
 * holds just the keypad switch, while useCallPickers tracks which picker is open. Brand and
 * features come from the store.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useTranslation } from '../core/i18n';
import type { CallState } from '../core/store/slices/call';
import { Button } from '../kit';
import { CallEndedNotice } from './CallEndedNotice';
import { callIcons } from '../frame/callIcons';
import { CallEnded, CallTop, CallTransferBand } from './CallViewParts';
import { isDtmfKey, numberLine, statusLine } from './callViews';
import { InCallControls } from './InCallControls';
import { Keypad } from './Keypad';
import { SoundPopup } from './SoundPopup';
import { MoveCallPicker } from './MoveCallPicker';
import { TransferPicker, type ContactList, type RecentList, type Country } from './TransferPicker';
import {
  movePickerProps,
  runAction,
  transferPickerProps,
  useCallPickers,
  type Callback,
  type CallPickerCallbacks,
} from './useCallPickers';
import { UserTeamTransferPicker } from './UserTeamTransferPicker';
import { brandLook } from '../core/config/brandLook';
import './InCallView.css';

type Rec = Record<string, unknown>;
/**
 * The props are the call record itself plus the callbacks, which is why the whole object can be
 * passed on as the call to the band, the notice and the helper functions.
 */
export interface InCallViewProps extends CallState, CallPickerCallbacks {
  /** The brand key; the second brand ("orvane") has its own transfer picker. */
  brand?: string;
  locale?: string;
  onDTMF?: (key: string) => unknown;
  onMute?: Callback;
  onUnmute?: Callback;
  onHoldCall?: Callback;
  onUnHoldCall?: Callback;
  onPauseRecording?: Callback;
  onResumeRecording?: Callback;
  onHangup?: Callback;
  fetchOwnContacts?: Callback;
  fetchRecentContacts?: Callback;
  fetchGlobalContacts?: Callback;
  globalContacts?: ContactList;
  ownContacts?: ContactList;
  recents?: RecentList;
  users?: Record<string, Rec | undefined>;
  closeContacts?: Callback;
  /** The countries a number can be typed for, in the external transfer. */
  countries?: Country[];
  /** Wraps the SPEAKER control into the sound-device popup it opens. */
  renderSpeaker?: (button: ReactElement) => ReactNode;
}

interface FeatureState {
  app?: { features?: readonly string[]; id?: string } | null;
}

/** The brand's key and whether it offers pausing the recording; both fixed for the program's life. */
function useBrand(given: string | undefined): { brand: string | undefined; canPauseRecording: boolean } {
  // getState reads the store during render without subscribing, so a later change of app would not
  // redraw the view. That is enough for values that stay fixed.
  const app = useStore<FeatureState>().getState().app;
  // A missing app or a features value that isn't an array ends up as canPauseRecording false, so
  // the control is offered only on an explicit entry.
  const features = app?.features;
  return {
    brand: given ?? app?.id,
    canPauseRecording: Array.isArray(features) && features.includes('PauseRecording'),
  };
}

/** A call of this installation, being set up or live. */
export function InCallView(props: InCallViewProps) {
  const { t } = useTranslation();
  const { brand, canPauseRecording } = useBrand(props.brand);
  const locale = props.locale ?? 'GB';
  // While this is true the keypad replaces the controls, so mute, hold and the picker toggles
  // can't be reached until it is hidden again.
  const [keypadShown, setKeypadShown] = useState(false);
  const pickers = useCallPickers({
    // The picker loads the transfer targets itself while it is open; the contact lists are the view's.
    onOpenTransfer: () => {
      runAction(props.closeContacts);
      runAction(props.fetchGlobalContacts);
      runAction(props.fetchOwnContacts);
      runAction(props.fetchRecentContacts);
    },
    clearTransferError: props.clearTransferError,
    fetchDestinations: props.fetchDestinations,
    clearMoveCallError: props.clearMoveCallError,
  });

  // The null check must come before String, which would turn null into the text 'null'. The
  // conversion must come before isDtmfKey, because the keypad sends digits as numbers: 5 becomes
  // '5', passes the check and reaches onDTMF. Keys that are refused are just logged.
  const onKey = (key: string | number | null | undefined) => {
    if (key === undefined || key === null) {
      console.warn('onDTMFPress, expecting key (stringable) to be passed as argument');
      return;
    }
    const value = String(key);
    if (isDtmfKey(value)) props.onDTMF?.(value);
    else console.warn(`onDTMFPress, invalid char: ${value}`);
  };

  // This builds the element on every render, but React mounts it only where it is placed in the
  // tree below. The loading that the picker does while open therefore doesn't start here.
  const picker = brandLook(brand).contactsTransferPicker ? (
    <TransferPicker
      {...transferPickerProps(props)}
      users={props.users}
      onDismiss={pickers.closeTransfer}
      ownContacts={props.ownContacts}
      globalContacts={props.globalContacts}
      recents={props.recents}
      countries={props.countries}
      locale={locale}
    />
  ) : (
    <UserTeamTransferPicker
      {...transferPickerProps(props)}
      users={props.users}
      onDismiss={pickers.closeTransfer}
    />
  );

  // An open keypad blanks the status and is also passed to numberLine, which lets the top show the
  // typed tones. Hang-up is left out during a transfer, when the band offers confirm and cancel.
  // The arrows around the callbacks drop arguments and results, and a missing callback makes the
  // click do nothing. Without a renderSpeaker from the parent, the speaker button becomes the
  // trigger of SoundPopup.
  return (
    <div className="zel-incall-view">
      <CallTop
        number={numberLine(props, keypadShown, locale)}
        status={keypadShown ? '' : statusLine(props.status, props.callLength, t)}
      >
        {!props.transferring && (
          <Button colour="hangup" round className="zel-incall-hangup" onClick={() => void props.onHangup?.()}>
            <img src={callIcons.hangup} alt={t('dialler.decline')} width={30} height={30} />
          </Button>
        )}
      </CallTop>
      <CallTransferBand call={props} />
      <CallEnded call={props} notice={CallEndedNotice} />
      {/* An ended call can be neither transferred nor moved: its pickers close and stop polling. */}
      {pickers.transferOpen && !props.ended && picker}
      {pickers.moveOpen && !props.ended && (
        <MoveCallPicker {...movePickerProps(props)} onDismiss={pickers.closeMove} locale={locale} />
      )}
      {keypadShown ? (
        <div className="zel-incall-keypad">
          <Keypad alt onNumberPress={onKey} />
          <button type="button" className="zel-incall-hide-keypad" onClick={() => setKeypadShown(false)}>
            {t('dialler.hideKeypad')}
          </button>
        </div>
      ) : (
        <InCallControls
          status={props.status}
          muted={props.muted}
          onHold={props.onHold}
          recordingPaused={props.recordingPaused}
          transfersEnabled={props.transfersEnabled}
          moveEnabled={props.moveEnabled}
          transferring={props.transferring}
          canPauseRecording={canPauseRecording}
          onMute={() => void props.onMute?.()}
          onUnmute={() => void props.onUnmute?.()}
          onHoldCall={() => void props.onHoldCall?.()}
          onUnHoldCall={() => void props.onUnHoldCall?.()}
          onPauseRecording={() => void props.onPauseRecording?.()}
          onResumeRecording={() => void props.onResumeRecording?.()}
          onShowKeypad={() => setKeypadShown(true)}
          onToggleTransfer={pickers.toggleTransfer}
          onToggleMoveCall={pickers.toggleMove}
          renderSpeaker={
            props.renderSpeaker ?? ((button) => <SoundPopup trigger={button} brand={brand} disableMic />)
          }
        />
      )}
    </div>
  );
}
