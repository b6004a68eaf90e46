/*
 * Draws a button that shows a white spinner of 20 pixels beside its label while `loading` is set.
 * It keeps no state: the caller's props alone decide the label, the spinner and whether the button
 * takes clicks.
 */
import type { MouseEvent } from 'react';
import type { ButtonColour } from './Button';
import { cx } from './classNames';
import { Loader } from './Loader';
import './Button.css';
import './LoadingButton.css';

export interface LoadingButtonProps {
  /** Shows the spinner; it does not block clicks by itself, so callers set `disabled` with it. */
  loading?: boolean;
  text?: string;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  /**
   * Puts a plus sign before the text, joined by a no-break space so that the two do not wrap
   * apart.
   */
  addIcon?: boolean;
  /**
   * Falls back to "button", because a button without a type submits the form around it.
   */
  type?: 'button' | 'submit';
  colour?: ButtonColour;
}

export function LoadingButton({
  loading,
  text,
  onClick,
  disabled,
  addIcon,
  type = 'button',
  colour = 'primary',
}: LoadingButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled}
      className={cx(
        'zel-button',
        `zel-button-${colour}`,
        'zel-loading-button',
        loading && 'loading',
        disabled && 'disabled',
      )}
      onClick={onClick}
    >
      <span className="zel-button-text">
        {addIcon && <span className="zel-add-icon">+</span>}
        {addIcon && '\u00a0'}
        {text}
      </span>
      {loading && (
        <div className="zel-loading-loader">
          <Loader colour="white" size={20} />
        </div>
      )}
    </button>
  );
}
