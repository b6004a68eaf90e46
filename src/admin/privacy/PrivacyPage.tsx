import { useEffect, useMemo, useRef, useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { blockedAction, saveClient, type BlockedMethod } from '../../core/store/actions';
import { idText, isRecord, type Rec } from '../../core/util';
import {
  blockedNumberListSelector,
  PartnerRoute,
  userListSelector,
  withNotifications,
  type NotificationProps,
} from '../../frame';
import { Button, Loader, Table, Tray, type TableColumn } from '../../kit';
import { failureText } from '../../core/util/failureText';
import { serialSender } from '../serialSender';
import { BlockedNumberForm } from './BlockedNumberForm';
import { CallRecordingBox } from './CallRecordingBox';
import {
  blockedName,
  directionOf,
  prettyNumber,
  recordedUserIDs,
  shownLabel,
  toggledExclusion,
  type BlockedEntry,
} from './privacyRules';
import '../settingsPages.css';
import './PrivacyPage.css';

interface Row extends BlockedEntry {
  _pretty: string;
  _label: string;
  _direction: string;
}

const NO_IDS: readonly string[] = [];

function idList(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.map(String) : NO_IDS;
}

function PrivacyPageView({ addNotification }: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const appName = useAppSelector((state) => state.app?.name);
  const brand = useAppSelector((state) => state.app?.id);
  const callRecordingFeature = useAppSelector(
    (state) => state.app?.features.includes('CallRecording') ?? false,
  );
  const blocked = useAppSelector(blockedNumberListSelector) as BlockedEntry[] | undefined;
  const blockedLoading = useAppSelector((state) => state.blocked?.loading === true);
  const client = useAppSelector((state) => state.user?.client);
  const users = useAppSelector(userListSelector);
  const locale = useAppSelector((state) => state.localisation?.locale);
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<BlockedEntry>();
  const [saving, setSaving] = useState(false);
  const [listFailed, setListFailed] = useState(false);
  // The switch's value while its save is out; the stored one otherwise.
  const [pendingRecording, setPendingRecording] = useState<boolean>();
  const [lastExclusion, setLastExclusion] = useState<readonly string[]>();
  const lastExclusionRef = useRef<readonly string[] | undefined>(undefined);

  const storedRecording = isRecord(client) && client.callRecording === true;
  const storedExclusion = isRecord(client) ? client.adminCallRecordingExclusion : undefined;
  const excludeRecording = useMemo(() => idList(storedExclusion), [storedExclusion]);

  useEffect(() => {
    dispatch(blockedAction('get')).catch((failure: unknown) => {
      console.warn('The blocked numbers did not load', failure);
      setListFailed(true);
      const text = failureText(failure, t('blockedNumbers.loadError'));
      if (text) addNotification('error', text);
    });
    // Loaded at each opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Each entry's shown forms, worked out once per list.
  const rows = useMemo<Row[]>(
    () =>
      (blocked ?? []).map((entry) => {
        const pretty = prettyNumber(entry.numberE164, locale);
        return {
          ...entry,
          _pretty: pretty,
          _label: shownLabel(entry, pretty),
          _direction: t(`privacy.tableColumns.direction.${directionOf(entry)}`),
        };
      }),
    [blocked, locale],
  );

  const columns: TableColumn<Row>[] = [
    { name: t('privacy.tableColumns.number'), path: '_pretty', sort: true },
    { name: t('privacy.tableColumns.label'), path: '_label', sort: true },
    { name: t('privacy.tableColumns.direction.name'), path: '_direction', sort: true, position: 'right' },
  ];

  const closeTrays = () => {
    setAdding(false);
    setEditing(undefined);
  };

  // A failed save keeps the tray and what was typed, so it can be sent again.
  const run = async (method: BlockedMethod, entry: BlockedEntry, success: string, failure: string) => {
    setSaving(true);
    try {
      const done = await dispatch(blockedAction(method, entry));
      if (done === undefined) return;
      addNotification('success', success);
      closeTrays();
    } catch (error) {
      const text = failureText(error, failure);
      if (text) addNotification('error', text);
    } finally {
      setSaving(false);
    }
  };

  const submit = (entry: BlockedEntry) => {
    const name = blockedName(entry, locale);
    return editing
      ? run(
          'put',
          entry,
          t('blockedNumbers.update.success', { name }),
          t('blockedNumbers.update.error', { name }),
        )
      : run('post', entry, t('blockedNumbers.create.success'), t('blockedNumbers.create.error', { name }));
  };

  const remove = (entry: BlockedEntry) => {
    const name = blockedName(entry, locale);
    return run(
      'delete',
      entry,
      name ? t('blockedNumbers.delete.successWithName', { name }) : t('blockedNumbers.delete.success'),
      t('blockedNumbers.delete.error', { name }),
    );
  };

  const changeRecording = async (on: boolean) => {
    setPendingRecording(on);
    try {
      const done = await dispatch(saveClient({ callRecording: on }));
      if (done) addNotification('success', t('privacy.update.success'));
    } catch (error) {
      const text = failureText(error, t('privacy.update.error'));
      if (text) addNotification('error', text);
    } finally {
      // The store holds what the server kept: the new value, or the old one after a refusal.
      setPendingRecording(undefined);
    }
  };

  // The exclusion list goes whole, one save at a time; a tick made meanwhile waits and sends the newest.
  const exclusionSender = useRef<((list: readonly string[]) => Promise<boolean>) | null>(null);
  const sendExclusion = (list: readonly string[]) => {
    exclusionSender.current ??= serialSender(async (queued: readonly string[]) => {
      try {
        const done = await dispatch(saveClient({ adminCallRecordingExclusion: queued }));
        if (done) addNotification('success', t('privacy.update.success'));
        return done !== undefined;
      } catch (error) {
        // Back to the list the client holds.
        lastExclusionRef.current = undefined;
        setLastExclusion(undefined);
        const text = failureText(error, t('privacy.update.error'));
        if (text) addNotification('error', text);
        return false;
      }
    });
    return exclusionSender.current(list);
  };

  const tickUser = (user: Rec, ticked: boolean) => {
    const id = idText(user.ID);
    if (id === undefined) return;
    const base = lastExclusionRef.current ?? excludeRecording;
    const next = toggledExclusion(base, id, ticked);
    lastExclusionRef.current = next;
    setLastExclusion(next);
    void sendExclusion(next);
  };

  const exclusion = lastExclusion ?? excludeRecording;
  const recorded = useMemo(() => recordedUserIDs(users, exclusion), [users, exclusion]);
  const showTable = (blocked !== undefined && !blockedLoading) || listFailed;

  return (
    <div className="zel-page zel-privacy">
      <header>
        <h2 className="zel-page-title">{t('privacy.title')}</h2>
        <p className="zel-page-intro">
          {t(callRecordingFeature ? 'privacy.intro' : 'blockedNumbers.intro', { brand: appName })}
        </p>
      </header>
      <PartnerRoute route="/settings/privacy/call-recording">
        <CallRecordingBox
          on={pendingRecording ?? storedRecording}
          handleRecordingChange={(on) => void changeRecording(on)}
          users={recorded}
          handleUserRecordingChange={tickUser}
          brand={brand}
        />
      </PartnerRoute>
      <div className="zel-page-head">
        <h3 className="zel-page-box-title">{t('blockedNumbers.title')}</h3>
        <Button
          type="button"
          colour="primary"
          add
          onClick={() => {
            setEditing(undefined);
            setAdding(true);
          }}
        >
          {t('blockedNumbers.add')}
        </Button>
      </div>
      <section className="zel-page-box">
        {showTable ? (
          <Table<Row>
            cols={columns}
            data={listFailed && blockedLoading ? [] : rows}
            sort="_pretty"
            selectable
            onSelect={(row) => {
              setAdding(false);
              setEditing(blocked?.find((entry) => entry.ID === row.ID));
            }}
          />
        ) : (
          <Loader />
        )}
      </section>
      {(adding || editing !== undefined) && (
        <Tray className={brand} fixWidth scroll onClose={closeTrays}>
          <BlockedNumberForm
            key={editing ? String(editing.ID) : 'new'}
            blocked={editing}
            loading={saving}
            locale={locale}
            brand={brand}
            handleSubmit={(entry) => void submit(entry)}
            handleDelete={(entry) => void remove(entry)}
          />
        </Tray>
      )}
    </div>
  );
}

/** Call recording for the account and its blocked numbers. */
export const PrivacyPage = withNotifications(PrivacyPageView);
