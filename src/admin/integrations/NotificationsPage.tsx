/*
 * Shows the user's notification settings and, when both the client's plan and the brand allow it,
 * the integrations section. Stored values come from the store. A settings change is held in
 * `pending` until its save settles, while integrations are loaded on opening and then saved or
 * deleted through dispatched actions. Each handler turns the outcome into a toast, and the two
 * integration handlers also return a result, so the section can react without catching errors.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { saveUser } from '../../core/store/actions';
import { PageHeader } from '../pageLayout';
import { useToasts } from '../toasts';
import { IntegrationsSection } from './IntegrationsSection';
import { NotificationSettings } from './NotificationSettings';
import { groupList, notificationsOf, type NotificationRecord } from './notificationRules';
import {
  deleteSubscriptionGroup,
  fetchSubscriptionGroups,
  saveSubscriptionGroup,
  type SubscriptionGroup,
} from './subscriptionGroupActions';
import { brandLook } from '../../core/config/brandLook';

/**
 * A plan whose features are missing or not a list counts as having no integrations.
 */
function planHasIntegrations(features: unknown): boolean {
  return Array.isArray(features) && features.includes('integrations');
}

/** E-mail notifications and, for plans with integrations, the webhook and Slack integrations. */
export function NotificationsPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const toasts = useToasts();
  const brand = useAppSelector((state) => state.app?.id);
  // The comparison with `true` turns the `undefined` of a missing app record into `false`.
  const brandFlag = useAppSelector(
    (state) => state.app?.features?.includes('NotificationIntegrations') === true,
  );
  const integrations = useAppSelector((state) =>
    planHasIntegrations(state.user?.client?.currentPlan?.features),
  );
  const stored = useAppSelector((state) => state.user?.notifications);
  const groupMap = useAppSelector((state) => state.user?.subscriptionGroups);
  // The change being saved; the switches show the stored record otherwise, also after a failed save.
  const [pending, setPending] = useState<NotificationRecord | undefined>(undefined);
  // A pending record wins, so the switches move at once; clearing it falls back to whatever the
  // store then holds.
  const shown = pending ?? notificationsOf(stored);
  const groups = groupList(groupMap);

  useEffect(() => {
    // An empty but loaded map gives `[]`, which is truthy, so a user without integrations causes
    // no second request.
    if (groups) return;
    dispatch(fetchSubscriptionGroups()).catch((failure: unknown) =>
      console.warn('notifications page: the integrations did not load', failure),
    );
    // Once per opening: a failed load waits for the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = async (record: NotificationRecord) => {
    // One save at a time: a change made while another is under way is dropped, not queued.
    if (pending) return;
    setPending(record);
    try {
      await dispatch(saveUser({ notifications: record }));
      toasts.success(t('notifications.settings.success'));
    } catch (failure) {
      toasts.failure(failure, t('notifications.settings.error'));
    } finally {
      setPending(undefined);
    }
  };

  const save = async (group: SubscriptionGroup) => {
    try {
      const saved = await dispatch(saveSubscriptionGroup(group));
      toasts.success(t('notifications.update.success'));
      return saved;
    } catch (failure) {
      toasts.failure(failure, t('notifications.update.error'));
      return undefined;
    }
  };

  const remove = async (group: SubscriptionGroup) => {
    // A group that was never stored has nothing to delete, so this answers `false` without a
    // request or a toast.
    if (group.ID === undefined) return false;
    try {
      await dispatch(deleteSubscriptionGroup(group.ID));
      toasts.success(t('notifications.delete.success'));
      return true;
    } catch (failure) {
      toasts.failure(failure, t('notifications.delete.error'));
      return false;
    }
  };

  return (
    <div className="zel-notifications-page">
      <PageHeader title={t('notifications.title')} intro={t('notifications.subtitle')} />
      <NotificationSettings
        channels={shown.channels}
        events={shown.events}
        toggleSMSNotification={brandLook(brand).sms}
        disabled={pending !== undefined}
        onChange={(record) => void change(record)}
      />
      {integrations && brandFlag && (
        <IntegrationsSection
          brand={brand}
          subscriptionGroups={groups ?? []}
          saveSubscriptionGroup={save}
          deleteSubscriptionGroup={remove}
        />
      )}
    </div>
  );
}
