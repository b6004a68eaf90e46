import { useId, type MouseEvent, type ReactNode } from 'react';
import { cx } from './classNames';
import './Checkbox.css';

export interface CheckboxProps {
  checked?: boolean;
  disabled?: boolean;
  onChange?: (checked: boolean, event: MouseEvent<HTMLElement>) => void;
  label?: ReactNode;
  checkedTurquoise?: boolean;
  large?: boolean;
  small?: boolean;
  square?: boolean;
  alt?: boolean;
  error?: boolean;
  /** Drawn as a radio button. */
  radio?: boolean;
}

/** Keeps no state: the screen holds `checked`. */
export function Checkbox({
  checked = false,
  disabled,
  onChange,
  label,
  checkedTurquoise,
  large,
  small,
  square,
  alt,
  error,
  radio,
}: CheckboxProps) {
  const labelId = useId();
  return (
    <div className="zel-checkbox-row">
      <div
        role={radio ? 'radio' : 'checkbox'}
        aria-checked={checked}
        aria-disabled={disabled || undefined}
        aria-labelledby={label != null ? labelId : undefined}
        className={cx(
          'zel-checkbox',
          checked ? 'checked' : 'unchecked',
          disabled && 'disabled',
          checkedTurquoise && 'checked-turquoise',
          large && 'large',
          small && 'small',
          square && 'square',
          alt && 'alt',
          error && 'error',
          radio && 'radio',
        )}
        onClick={(event) => {
          if (!disabled) onChange?.(!checked, event);
        }}
      />
      {label != null && (
        <p id={labelId} className={cx('zel-checkbox-label', disabled && 'disabled')}>
          {label}
        </p>
      )}
    </div>
  );
}
