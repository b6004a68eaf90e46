/*
 * Draws one transfer target as a button that reports its targetID and type when clicked. The
 * record is untyped, so its texts go through setText and its presence through presenceMark and
 * isGreyed.
 */
import { Initials } from '../kit';
import { presenceIcons } from '../frame/callIcons';
import { isGreyed, presenceMark, targetID } from './callViews';
import { setText } from '../core/util/records';
import './TransferPickers.css';

type Rec = Record<string, unknown>;

export interface TargetRowProps {
  record: Rec;
  type: 'user' | 'team';
  photoURL?: string;
  onSelect?: (ID: string, type: 'user' | 'team') => void;
}

/** One user or team a call can go to: avatar, name, presence text and mark. */
export function TargetRow({ record, type, photoURL, onSelect }: TargetRowProps) {
  // A record with neither field gets an empty name, so Initials still receives a string.
  const name = setText(record.fullName) ?? setText(record.name) ?? '';
  const info = setText(record.presenceInfo);
  // Also used as the icon's alt text and data-mark; without a mark no icon is drawn.
  const mark = presenceMark(record);
  // Changes the look of the row and avatar only: the button is not disabled, and a greyed target
  // can still be picked.
  const greyed = isGreyed(record);
  return (
    <button
      type="button"
      className={greyed ? 'zel-target-row greyed' : 'zel-target-row'}
      onClick={() => onSelect?.(targetID(record), type)}
    >
      <span className="zel-target-avatar">
        <Initials fullName={name} ID={targetID(record)} photoURL={photoURL} greyed={greyed} />
        {mark && (
          <img
            className="zel-presence-mark"
            src={presenceIcons[mark]}
            alt={mark}
            title={info}
            data-mark={mark}
            width={12}
            height={12}
          />
        )}
      </span>
      <span className="zel-target-texts">
        <span className="zel-target-name">{name}</span>
        {info && <span className="zel-target-info">{info}</span>}
      </span>
    </button>
  );
}
