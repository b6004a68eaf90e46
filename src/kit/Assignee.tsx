import { phoneNumberFormatter } from '../core/util';
import { Checkbox } from './Checkbox';
import { cx } from './classNames';
import { Initials } from './Initials';
import './Assignee.css';

export interface AssigneeProps {
  name?: string;
  number?: string;
  locale?: string;
  /** The record whose photo the avatar shows. */
  user?: { photoURL?: string } | null;
  noInitials?: boolean;
  /** Several can be chosen: a square check box. */
  multi?: boolean;
  checked?: boolean;
  onChange?: (checked: boolean) => void;
}

/** One row of the assign-to pickers; a click anywhere on it toggles. */
export function Assignee({
  name,
  number,
  locale,
  user,
  noInitials,
  multi,
  checked = false,
  onChange,
}: AssigneeProps) {
  return (
    <li className={cx('zel-assignee', noInitials && 'no-initials')} onClick={() => onChange?.(!checked)}>
      {noInitials ? (
        <div className="zel-assignee-name">
          {number ? phoneNumberFormatter(number, 'DISPLAY', locale) : name}
        </div>
      ) : (
        <div className="zel-assignee-name">
          <Initials colour="0" fullName={name} photoURL={user?.photoURL || undefined} />
          {name}
        </div>
      )}
      {/* The box reports its own new value; the row must not toggle a second time. */}
      <div onClick={(event) => event.stopPropagation()}>
        <Checkbox alt square={multi} checked={checked} onChange={(next) => onChange?.(next)} />
      </div>
    </li>
  );
}
