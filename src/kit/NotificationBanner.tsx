import { createPortal } from 'react-dom';
import { useAppDispatch, useAppSelector } from '../core/store';
import { dismissNotification } from '../core/util/notifications';
import { Notification } from './Notification';
import { useToastPlacement } from './useToastPlacement';
import './NotificationBanner.css';

// One key per record: a replacing record, even one of the same millisecond and text, is a new toast
// with its own fade-in and timer.
const recordKeys = new WeakMap<object, number>();
let lastKey = 0;

function keyOf(record: object): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++lastKey;
    recordKeys.set(record, key);
  }
  return key;
}

/** The one place where toasts show, fed by the store's `notification`. */
export function NotificationBanner() {
  const record = useAppSelector((state) => state.notification);
  const dispatch = useAppDispatch();
  const { container, style } = useToastPlacement(record);
  if (!record) return null;
  return createPortal(
    <div className="zel-notification-container" ref={container} style={style}>
      <Notification
        key={keyOf(record)}
        type={record.type}
        message={record.message}
        // Spread: the creator's interface type carries no index signature, which the dispatch asks for.
        onClose={() => dispatch({ ...dismissNotification() })}
      />
    </div>,
    document.body,
  );
}
