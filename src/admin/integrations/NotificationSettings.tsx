/*
 * Draws the e-mail switch and one checkbox for each kind of event, without state of its own. What
 * is shown comes from the props, and each change is reported as a complete new record, so the
 * parent must pass the changed record back before the controls move.
 */
import { useTranslation } from '../../core/i18n';
import { Checkbox, Switch } from '../../kit';
import { SettingsBox } from '../pageLayout';
import { withEvent, type NotificationRecord } from './notificationRules';
import './NotificationsPage.css';

export interface NotificationSettingsProps {
  channels?: NotificationRecord['channels'];
  events?: string[];
  /** The new-SMS row: the first brand only. */
  toggleSMSNotification?: boolean;
  title?: string;
  /** While a change is being saved the controls wait. */
  disabled?: boolean;
  onChange?: (record: NotificationRecord) => void;
}

/**
 * The type is what goes into the event list; the other two are translation keys. The rows are
 * drawn in this order.
 */
const rows = [
  { type: 'call_missed', heading: 'analytics.filters.missedCalls', text: 'notifications.missedCall' },
  {
    type: 'message_received',
    heading: 'notifications.newVoicemail',
    text: 'notifications.newVoicemailNotification',
  },
  {
    type: 'chat_message_received',
    heading: 'notifications.newSms',
    text: 'notifications.newSmsNotification',
  },
] as const;

/** Which call activity the service e-mails to the user. */
export function NotificationSettings({
  channels = {},
  events = [],
  toggleSMSNotification = true,
  title,
  disabled = false,
  onChange,
}: NotificationSettingsProps) {
  const { t } = useTranslation();
  // Anything other than true, such as a missing channel, counts as off.
  const email = channels.email === true;
  // Hides only the row. The event list is still reported from the full one passed in, not from the
  // visible rows.
  const shown = toggleSMSNotification ? rows : rows.filter((row) => row.type !== 'chat_message_received');
  // Switching e-mail off disables the boxes but reports the events unchanged, so the same ticks
  // are there when it is switched on again. Other channels in the record are carried along.
  return (
    <div className="zel-notification-settings">
      {title !== undefined && <h3 className="zel-settings-box-heading">{title}</h3>}
      <SettingsBox>
        <div className="zel-notification-switch-row">
          <h4 className="zel-box-item-heading" id="zel-notifications-email">
            {t('notifications.enableEmail')}
          </h4>
          <Switch
            checked={email}
            disabled={disabled}
            aria-label={t('notifications.enableEmail')}
            onChange={(on) => onChange?.({ channels: { ...channels, email: on }, events })}
          />
        </div>
      </SettingsBox>
      <SettingsBox>
        {shown.map((row) => (
          <div className="zel-notification-event" key={row.type}>
            <h4 className="zel-box-item-heading">{t(row.heading)}</h4>
            <Checkbox
              small
              square
              label={t(row.text)}
              disabled={!email || disabled}
              checked={events.includes(row.type)}
              onChange={(checked) => onChange?.({ channels, events: withEvent(events, row.type, checked) })}
            />
          </div>
        ))}
      </SettingsBox>
    </div>
  );
}
