/*
 * Draws the in-call buttons from the list that inCallControls derives from the call flags in the
 * props. The id of an entry picks its icon from one table and its click callback from another. No
 * state is kept here, so a click changes a button's look only once the parent passes new flags.
 */
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from '../core/i18n';
import { InCallButton } from '../kit';
import { callIcons } from '../frame/callIcons';
import { inCallControls, type ControlFlags, type ControlId } from './callViews';
import './InCallView.css';

export interface InCallControlsProps extends ControlFlags {
  onMute?: () => void;
  onUnmute?: () => void;
  onHoldCall?: () => void;
  onUnHoldCall?: () => void;
  onPauseRecording?: () => void;
  onResumeRecording?: () => void;
  onShowKeypad?: () => void;
  onToggleTransfer?: () => void;
  onToggleMoveCall?: () => void;
  /** Wraps the SPEAKER button into the sound-device popup that it opens. */
  renderSpeaker?: (button: ReactElement) => ReactNode;
}

const iconOf: Readonly<Record<ControlId, string>> = {
  mute: callIcons.mute,
  keypad: callIcons.keypad,
  speaker: callIcons.speaker,
  transfer: callIcons.transfer,
  move: callIcons.move,
  hold: callIcons.hold,
  pauseRecording: callIcons.pauseRecording,
};

/** The grid of in-call buttons. */
export function InCallControls(props: InCallControlsProps) {
  const { t } = useTranslation();
  // A toggle chooses its callback by the current flag: with muted true, the mute button calls
  // onUnmute. The speaker has no callback, so its click does nothing here and is left to whatever
  // renderSpeaker wraps round it.
  const clicks: Readonly<Record<ControlId, (() => void) | undefined>> = {
    mute: props.muted ? props.onUnmute : props.onMute,
    keypad: props.onShowKeypad,
    speaker: undefined,
    transfer: props.onToggleTransfer,
    move: props.onToggleMoveCall,
    hold: props.onHold ? props.onUnHoldCall : props.onHoldCall,
    pauseRecording: props.recordingPaused ? props.onResumeRecording : props.onPauseRecording,
  };
  return (
    <div className="zel-incall-controls">
      {inCallControls(props).map((control) => {
        const button = (
          <InCallButton
            key={control.id}
            icon={iconOf[control.id]}
            label={t(control.label)}
            active={control.active}
            disabled={!control.enabled}
            onClick={() => clicks[control.id]?.()}
          />
        );
        // React reads the key from the outermost element of a list item, so the wrapping div needs
        // its own.
        if (control.id === 'speaker' && props.renderSpeaker) {
          return <div key={control.id}>{props.renderSpeaker(button)}</div>;
        }
        return button;
      })}
    </div>
  );
}
