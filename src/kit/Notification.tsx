/*
 * Draws one toast, which fades in after mounting and reports through `onClose` when it should go.
 * It does not remove itself: the timer and the close button both just call the parent, which has
 * to stop drawing it.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { cx } from './classNames';
import { icons } from './icons';
import './Notification.css';

export const SUCCESS_TOAST_MS = 4000;

export interface NotificationProps {
  /** "success" closes itself after `hide` ms; "error" stays until closed. */
  type: string;
  message: string;
  onClose?: () => void;
  hide?: number;
}

/** The toast. */
export function Notification({ type, message, onClose, hide = SUCCESS_TOAST_MS }: NotificationProps) {
  const [shown, setShown] = useState(false);
  // Reads the latest `onClose` when the timer fires, so a redraw with a new callback does not
  // start the countdown again.
  const close = useEffectEvent(() => onClose?.());

  // Transparent at first; the class on the next frame fades it in.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Runs again when the type or the delay changes, but not for a new message alone, which would
  // keep the old countdown.
  useEffect(() => {
    if (type !== 'success') return;
    const timer = setTimeout(() => close(), hide);
    return () => clearTimeout(timer);
  }, [type, hide]);

  return (
    <div role="status" className={cx('zel-notification', type, shown && 'animation')}>
      <span className="zel-notification-message">{message}</span>
      <button type="button" className="zel-notification-close" onClick={() => onClose?.()}>
        <img src={icons.closeWhite} width={24} height={24} alt="Close" />
      </button>
    </div>
  );
}
