/*
 * Shows a tray with a searchable list of users and teams, and passes the chosen one to
 * transferCall. The targets and the transfer error arrive as props, while useTransferTargets
 * drives the fetching and reports whether loading failed. Only the search text is held here.
 * Choosing a target does not close the tray; that is left to the parent.
 */
import { useState } from 'react';
import { useTranslation } from '../core/i18n';
import { callIcons } from '../frame/callIcons';
import { CallNotificationTray } from './CallNotificationTray';
import type { TransferTargetsShape } from './callViews';
import { TargetList } from './TargetList';
import { useTransferTargets, type FetchTransfers } from './useTransferTargets';

type Rec = Record<string, unknown>;

export interface UserTeamTransferPickerProps {
  transfers?: TransferTargetsShape;
  /** The account's users by ID, for their photos. */
  users?: Record<string, Rec | undefined>;
  loading?: boolean;
  /**
   * Tells of a failed transfer. A failed load of the targets is kept apart, in the hook's failed
   * flag.
   */
  error?: boolean;
  transferCall?: (ID: string, type: 'user' | 'team' | 'numberE164') => unknown;
  fetchTransfers?: FetchTransfers;
  onDismiss?: () => void;
}

/**
 * Binds the users once and returns the lookup that the list calls for a record. An unknown user or
 * an empty photo address gives undefined, so the list has one "no photo" value to handle.
 */
function photoFrom(users: UserTeamTransferPickerProps['users']) {
  return (record: Rec): string | undefined => {
    const entity = users?.[String(record.userID)];
    const photo = entity?.photoURL;
    return typeof photo === 'string' && photo !== '' ? photo : undefined;
  };
}

/** The first brand's transfer picker: the account's users and teams with their presence. */
export function UserTeamTransferPicker({
  transfers,
  users,
  loading,
  error,
  transferCall,
  fetchTransfers,
  onDismiss,
}: UserTeamTransferPickerProps) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const { failed } = useTransferTargets(fetchTransfers);
  return (
    <CallNotificationTray
      icon={callIcons.inboundCall}
      mainText={t('dialler.transferCall')}
      subText={t('dialler.sendToUser')}
      onDismiss={onDismiss}
    >
      {error && <div className="zel-picker-message error">{t('dialler.errorTransfer')}</div>}
      <TargetList
        transfers={transfers}
        loading={loading}
        failed={failed}
        search={search}
        onSearch={setSearch}
        photoOf={photoFrom(users)}
        onSelect={(ID, type) => void transferCall?.(ID, type)}
      />
    </CallNotificationTray>
  );
}
