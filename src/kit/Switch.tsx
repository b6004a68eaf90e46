/*
 * Draws an on/off switch whose shown value comes from `checked` when that prop is present and from
 * local state otherwise, while a click reports the opposite of the shown value through `onChange`.
 */
import { useState } from 'react';
import { hasOwnKey } from '../core/util';
import { cx } from './classNames';
import './Switch.css';

export interface SwitchProps {
  /** While given (even without a value, which means off), the switch follows it. */
  checked?: boolean;
  disabled?: boolean;
  /** The click goes no further than the switch. */
  preventDefault?: boolean;
  className?: string;
  onChange?: (checked: boolean) => void;
  'aria-label'?: string;
}

export function Switch(props: SwitchProps) {
  const { disabled, preventDefault, className, onChange } = props;
  const controlled = hasOwnKey(props, 'checked');
  const [own, setOwn] = useState(Boolean(props.checked));
  const on = controlled ? Boolean(props.checked) : own;

  return (
    <div
      role="switch"
      aria-checked={on}
      aria-disabled={disabled || undefined}
      aria-label={props['aria-label']}
      className={cx('zel-switch', on && 'zel-switch--checked', disabled && 'zel-switch--disabled', className)}
      onClick={(event) => {
        // Returning before the `preventDefault` branch lets a disabled switch's click bubble to
        // the elements around it.
        if (disabled) return;
        if (preventDefault) {
          event.preventDefault();
          event.stopPropagation();
        }
        // Stored even while `checked` is given: it has no visible effect then, but shows if the
        // prop is later left out.
        setOwn(!on);
        onChange?.(!on);
      }}
    >
      <span className="zel-switch-knob" />
    </div>
  );
}
