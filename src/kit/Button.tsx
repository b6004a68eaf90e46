/*
 * Draws the styled button and adds long-press detection to a native one. Mouse down starts a timer
 * that reports the long press, and mouse up or removal cancels it. Clicks take a separate path, so
 * a press held past the limit reports the long press first and the click on release.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type ButtonHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { cx } from './classNames';
import { icons } from './icons';
import { Loader } from './Loader';
import './Button.css';

export type ButtonColour =
  | 'primary'
  | 'primary-alt'
  | 'secondary'
  | 'tertiary'
  | 'delete'
  | 'delete-alt'
  | 'dull'
  | 'answer'
  | 'hangup'
  | 'grey'
  | 'reject'
  | 'blank';

export const LONG_PRESS_MS = 500;

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'color'> {
  colour?: ButtonColour;
  curved?: boolean;
  small?: boolean;
  /** Shown before the content. */
  icon?: ReactNode;
  largeText?: boolean;
  round?: boolean;
  pulse?: boolean;
  add?: boolean;
  loading?: boolean;
  disabled?: boolean;
  /** Keeps the width the button was first drawn with. */
  fixWidth?: boolean;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  onLongPress?: () => void;
  children?: ReactNode;
}

/**
 * Being disabled outranks the colour: a disabled primary button gets the disabled icon, not the
 * white one.
 */
function addIcon(colour: ButtonColour, disabled: boolean): string {
  if (disabled) return icons.addDisabled;
  return colour === 'primary' ? icons.addWhite : icons.addPrimary;
}

export function Button({
  colour = 'blank',
  className,
  curved,
  small,
  icon,
  largeText,
  round,
  pulse,
  add,
  loading,
  disabled = false,
  fixWidth,
  onClick,
  onLongPress,
  children,
  ...rest
}: ButtonProps) {
  const element = useRef<HTMLButtonElement>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const cancelPress = () => {
    clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };

  // Removal in mid-press clears the timer, so the callback cannot run for a button that is gone.
  useEffect(() => cancelPress, []);

  // Measured once: later content (a spinner, a counter) must not resize the button.
  useLayoutEffect(() => {
    const button = element.current;
    // Runs at mounting only, so switching fixWidth on later has no effect.
    if (fixWidth && button) button.style.width = `${button.getBoundingClientRect().width}px`;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Attached only when a long press is wanted. They are spread after the other properties, so they
  // replace a caller's own onMouseDown and onMouseUp.
  const pressHandlers = onLongPress
    ? {
        onMouseDown: () => {
          if (disabled) return;
          // A second mouse down without a mouse up restarts the wait instead of leaving two timers
          // running.
          cancelPress();
          pressTimer.current = setTimeout(() => {
            pressTimer.current = undefined;
            onLongPress();
          }, LONG_PRESS_MS);
        },
        onMouseUp: cancelPress,
      }
    : {};

  return (
    <button
      {...rest}
      ref={element}
      disabled={disabled}
      className={cx(
        'zel-button',
        `zel-button-${colour}`,
        className,
        curved && 'zel-curved',
        icon != null && 'zel-with-icon',
        disabled && 'disabled',
        largeText && 'large-text',
        small && 'small',
        round && 'round',
        pulse && 'pulse',
      )}
      onClick={(event) => {
        if (!disabled) onClick?.(event);
      }}
      {...pressHandlers}
    >
      {icon}
      {add && <img className="zel-add-icon" src={addIcon(colour, disabled)} alt="Add" />}
      {children}
      {loading && <Loader colour="white" size={16} />}
    </button>
  );
}
