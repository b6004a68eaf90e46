/*
 * Draws a round key with up to three parts, a main label, a sub-label and a picture, and hands its
 * `value` back on a click.
 */
import { cx } from './classNames';
import './DiallerButton.css';

export interface DiallerButtonProps {
  label?: string;
  subLabel?: string;
  /** The address of a 30 px picture. */
  icon?: string;
  value?: string | number;
  /**
   * Receives `value` as given, so undefined when the key has none. InCallButton passes no handler
   * and catches the bubbling click on its own wrapper.
   */
  onClick?: (value: string | number | undefined) => void;
}

/**
 * Number('') and Number(' ') are both 0, so blank text is ruled out first. "5" counts as a number;
 * "*", NaN and undefined do not.
 */
function isNumber(value: string | number | undefined): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** One key of the dial pad. */
export function DiallerButton({ label, subLabel, icon, value, onClick }: DiallerButtonProps) {
  const hasLabel = label !== undefined && label !== '';
  // A label without a sub-label still gets a second line, filled with a non-breaking space.
  const hasSubLabel = subLabel !== undefined && subLabel !== '';
  return (
    <button type="button" className="zel-dialler-button" onClick={() => onClick?.(value)}>
      {hasLabel && <span className={cx('main-label', !isNumber(value) && 'not-number')}>{label}</span>}
      {(hasLabel || hasSubLabel) && <span className="sub-label">{hasSubLabel ? subLabel : '\u00a0'}</span>}
      {icon && <img src={icon} width={30} height={30} alt="Dialler icon" />}
    </button>
  );
}
