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

/**
 * Keeps no state: the screen holds `checked`.
 * The box is a button, so it takes the focus, Space and Enter press it, and the
 * label around it passes its clicks on; a click on a link inside the label does not.
 */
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
  const box = (
    <button
      type="button"
      role={radio ? 'radio' : 'checkbox'}
      aria-checked={checked}
      disabled={disabled}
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
  );
  if (label == null) return <span className="zel-checkbox-row">{box}</span>;
  return (
    <label className={cx('zel-checkbox-row', disabled && 'disabled')}>
      {box}
      <span id={labelId} className={cx('zel-checkbox-label', disabled && 'disabled')}>
        {label}
      </span>
    </label>
  );
}
