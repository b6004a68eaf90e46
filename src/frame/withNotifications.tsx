/*
 * Lets a component raise and clear notifications through two properties without touching the store
 * itself. The wrapper takes dispatch from the store hook and hands down functions that dispatch a
 * copy of whatever the notification creators return.
 */
import type { ComponentType } from 'react';
import { useAppDispatch } from '../core/store';
import { addNotification, dismissNotification, type NotificationKind } from '../core/util/notifications';

export interface NotificationProps {
  addNotification: (type: NotificationKind, message: string) => void;
  dismissNotification: () => void;
}

/** Draws `Component` with its own properties plus the toast creators bound to the store. */
export function withNotifications<P extends NotificationProps>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, keyof NotificationProps>> {
  function WithNotifications(props: Omit<P, keyof NotificationProps>) {
    const dispatch = useAppDispatch();
    const bound: NotificationProps = {
      addNotification: (type, message) => dispatch({ ...addNotification(type, message) }),
      dismissNotification: () => dispatch({ ...dismissNotification() }),
    };
    // The bound pair is spread last, so it wins over properties of the same names.
    return <Component {...(props as P)} {...bound} />;
  }
  WithNotifications.displayName = `withNotifications(${Component.displayName ?? Component.name})`;
  return WithNotifications;
}
