/*
 * Shows the audio player, the progress bar and the timed progress in their variants. Most examples
 * have fixed props; three pieces of state drive the interactive ones, for the seekable bar, the
 * first player's sound and the restart of the timed bar. The buttons beside the examples change
 * that state, and the new props or key then reach the piece on the next render.
 */
import { useState, type ReactNode } from 'react';
import ringtone from '../../../resources/sounds/ringtone-1.wav?url';
import ringtoneAlt from '../../../resources/sounds/ringtone-2.wav?url';
import { AudioPlayback } from '../AudioPlayback';
import { ProgressBar } from '../ProgressBar';
import { TimedProgress } from '../TimedProgress';

/**
 * Puts a label before its example. The id becomes a data-item attribute, not an element id, and
 * the attribute is left out when no id is given.
 */
function Item({ label, children, id }: { label: string; children: ReactNode; id?: string }) {
  return (
    <div className="zel-gallery-item" data-item={id}>
      <span className="zel-gallery-label">{label}</span>
      {children}
    </div>
  );
}

export function MediaSection() {
  // A fraction of the bar's length, where 0 is empty and 1 is full. The bar reports a new fraction
  // and gets it back as its value, while the label shows it with two decimals: 0.3 reads "0.30".
  const [seekValue, setSeekValue] = useState(0.3);
  // Switches between the two imported sounds. The first player stays mounted when this changes, so
  // it has to take up a new address while in place.
  const [sound, setSound] = useState(ringtone);
  // Used as the key of the timed bar. The bar's other props are the same on each run, so only a
  // new key makes React discard the old instance and mount one that starts again from 0.2.
  const [timedRun, setTimedRun] = useState(0);

  return (
    <>
      <div className="zel-gallery-row">
        <Item label="Player with seek bar" id="player">
          <AudioPlayback url={sound} load seek />
        </Item>
        <button
          type="button"
          className="zel-gallery-look"
          onClick={() => setSound(sound === ringtone ? ringtoneAlt : ringtone)}
        >
          Change the address
        </button>
      </div>
      <div className="zel-gallery-row">
        <Item label="Second brand's pictures" id="player-orvane">
          <AudioPlayback url={ringtone} load brand="orvane" />
        </Item>
        <Item label="Without progress" id="player-no-progress">
          <AudioPlayback url={ringtone} noProgress />
        </Item>
        <Item label="Compact" id="player-v1">
          <AudioPlayback url={ringtone} v1 />
        </Item>
        <Item label="Compact with visualiser" id="player-visualizer">
          <AudioPlayback url={ringtone} visualizer />
        </Item>
        <Item label="Visualiser on the default output device" id="player-device">
          <AudioPlayback url={ringtoneAlt} visualizer device="default" />
        </Item>
      </div>
      <div className="zel-gallery-row">
        <Item label="Empty">
          <div className="zel-gallery-narrow">
            <ProgressBar value={0} />
          </div>
        </Item>
        <Item label="A third, no animation">
          <div className="zel-gallery-narrow">
            <ProgressBar value={1 / 3} noAnimation />
          </div>
        </Item>
        <Item label="Full, own colour">
          <div className="zel-gallery-narrow">
            <ProgressBar value={1} colour="#1f9d55" />
          </div>
        </Item>
        <Item label={`Seekable: ${seekValue.toFixed(2)}`} id="seek-bar">
          <div className="zel-gallery-narrow">
            <ProgressBar value={seekValue} select onChange={setSeekValue} />
          </div>
        </Item>
      </div>
      <div className="zel-gallery-row">
        <Item label="Timed, 0.2 to 0.8 over 3 s" id="timed">
          <div className="zel-gallery-narrow">
            <TimedProgress key={timedRun} from={0.2} to={0.8} time={3000} />
          </div>
        </Item>
        <button type="button" className="zel-gallery-look" onClick={() => setTimedRun(timedRun + 1)}>
          Run again
        </button>
      </div>
    </>
  );
}
