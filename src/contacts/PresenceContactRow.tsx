/*
 * Draws one row for a user or a team with a presence mark. The item alone decides the greyed
 * initials and the mark's class, while the photo is supplied separately by the caller. The name
 * falls back to teamName when fullName gives no text.
 */
import { Initials } from '../kit';
import { isAway, presenceClass } from './contactRules';
import type { ContactRowProps } from './OwnContactRow';
import { initialsOf } from './rowParts';
import { textOrNumber } from '../core/util/readers';

export interface PresenceContactRowProps extends ContactRowProps {
  /** The user's photo from the account's users; none for a team. */
  photoURL?: string;
}

export function PresenceContactRow({ item, style, onSelect, photoURL }: PresenceContactRowProps) {
  // Used both as the line under the name and as the mark's tooltip; when empty, the line and the
  // tooltip are left out.
  const info = textOrNumber(item.presenceInfo);
  // Without a class no mark is drawn. The class name also stands in as the accessible label when
  // there is no presence text.
  const mark = presenceClass(item);
  return (
    <div className="zel-list-contact" style={style}>
      <button type="button" className="zel-left-contact-detail" onClick={() => onSelect(item)}>
        <Initials {...initialsOf(item, photoURL)} greyed={isAway(item)} />
        <span className="zel-contact-texts">
          <span className="zel-contact-name">
            {textOrNumber(item.fullName) || textOrNumber(item.teamName)}
          </span>
          {info && <span className="zel-contact-sub">{info}</span>}
        </span>
      </button>
      <div className="zel-right-contact-detail">
        {mark && (
          <span className={`zel-presence ${mark}`} title={info || undefined} aria-label={info || mark} />
        )}
      </div>
    </div>
  );
}
