/*
 * Shows the user's call destinations in two tables and opens trays to edit or add one. On mounting
 * it asks for the call route and the desk phones, and it renders both from the store. Switches and
 * new devices go out through dispatched actions, so the tables follow the store, while the page
 * itself holds only which tray is open. A creation that fails after the phone exists is turned
 * into an open editor plus a toast.
 */
import { useEffect, useMemo, useState } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { devicesActions, useAppDispatch, useAppSelector } from '../../core/store';
import {
  CreatedDestinationError,
  createSipDestination,
  fetchCallRoute,
  saveDestination,
} from '../../core/store/actions';
import { idText, type Rec } from '../../core/util';
import { selectPartnerRoutes } from '../../frame';
import { Button, DestinationDetails, Switch, Table, Tag, Tray, type TableColumn } from '../../kit';
import { useToasts } from '../toasts';
import { AddDevice } from './AddDevice';
import { canAddDevice, deviceTables, hasNumberDevice, isSetupPending, lastActivity } from './deviceRules';
import { EditDevice } from './EditDevice';
import '../settingsPages.css';
import './DevicesPage.css';

/**
 * One shared array, since a fresh `[]` on each render would make the memoised split into tables
 * run again every time.
 */
const NO_DESTINATIONS: Rec[] = [];

/** The user's call destinations: how each takes calls, adding a forwarding number or a desk phone. */
export function DevicesPage() {
  useTranslation();
  const dispatch = useAppDispatch();
  const destinations = useAppSelector((state) => state.user?.callRoute?.destinations) ?? NO_DESTINATIONS;
  const locale = useAppSelector((state) => state.localisation?.locale);
  const timezone = useAppSelector((state) => state.localisation?.timezone);
  const brand = useAppSelector((state) => state.app?.id);
  const routes = useAppSelector(selectPartnerRoutes);
  const sipPhones = useAppSelector((state) => state.devices?.sipPhones);
  // `fallback` is set only after a creation whose follow-up failed, when the store may not list
  // the new phone yet.
  const [editing, setEditing] = useState<{ ID: string; fallback?: Rec }>();
  const [adding, setAdding] = useState(false);

  // The two reads are independent: either may fail, leaving only a console warning, and the page
  // still renders with what the store holds.
  useEffect(() => {
    dispatch(fetchCallRoute()).catch((failure: unknown) =>
      console.warn('The call route did not load', failure),
    );
    dispatch(devicesActions.fetchSipPhones()).catch((failure: unknown) =>
      console.warn('The desk phones did not load', failure),
    );
  }, [dispatch]);

  const { applications, others } = useMemo(() => deviceTables(destinations), [destinations]);

  const toasts = useToasts();
  // The given text stands in when a failure carries no message of its own.
  const toast = (failure: unknown) => toasts.failure(failure, t('devices.update.error'));

  const typeColumn: TableColumn<Rec> = {
    name: t('devices.tableCols.type'),
    path: 'type',
    value: '*',
    sort: true,
    render: (_value, row) => (
      <DestinationDetails destination={row} locale={locale} inactive={row.nonRinging === true} />
    ),
  };
  // Placed on the right only in the second table, where no receive-calls column follows it.
  const activityColumn = (right: boolean): TableColumn<Rec> => ({
    name: t('devices.tableCols.lastActivity'),
    path: 'updated',
    value: '*',
    sort: true,
    ...(right && { position: 'right' as const }),
    render: (_value, row) =>
      isSetupPending(row) ? (
        <Tag colour="red" size="large" align="right" text={t('devices.setupPending')} />
      ) : (
        lastActivity(row, timezone)
      ),
  });
  const receiveColumn: TableColumn<Rec> = {
    name: t('devices.tableCols.receiveCalls'),
    path: 'nonRinging',
    value: '*',
    position: 'right',
    // The field is the inverse of the switch: on means `nonRinging` is not true, so a row without
    // the field shows as on. Turning it off sends the whole row with `nonRinging: true`.
    render: (_value, row) => (
      <Switch
        preventDefault
        aria-label={t('devices.tableCols.receiveCalls')}
        checked={row.nonRinging !== true}
        onChange={(on) => {
          dispatch(saveDestination({ ...row, nonRinging: !on })).catch(toast);
        }}
      />
    ),
  };

  // Opens the new phone's editor once it has an ID. A failure other than `CreatedDestinationError`
  // is rethrown, so the caller learns that the creation itself did not go through.
  const addSipDevice = async (record: Rec) => {
    try {
      const created = await dispatch(createSipDestination(record));
      const id = idText((created as Rec | undefined)?.ID);
      // This error is not a `CreatedDestinationError`, so the catch below passes it on.
      if (id === undefined) throw new Error(t('devices.update.error'));
      setEditing({ ID: id });
    } catch (failure) {
      if (!(failure instanceof CreatedDestinationError)) throw failure;
      // The phone exists: its editor opens, and only the step that failed is reported.
      const id = idText(failure.destination.ID);
      if (id !== undefined) setEditing({ ID: id, fallback: failure.destination });
      // The wrapper only says that the phone exists; its cause is the step to report.
      toast(failure.cause);
    }
  };

  // The editor is keyed by ID because it copies its record on mounting; without the key, a change
  // of device in an open tray would keep the earlier copy.
  return (
    <div className="zel-page zel-devices">
      <header>
        <h2 className="zel-page-title">{t('devices.title')}</h2>
        <p className="zel-page-intro">{t('devices.subtitle')}</p>
      </header>
      <section className="zel-page-box">
        <Table<Rec>
          cols={[typeColumn, activityColumn(false), receiveColumn]}
          data={applications}
          sort="type"
          selectable
          onSelect={(row) => setEditing({ ID: idText(row.ID) ?? '' })}
        />
      </section>
      <section className="zel-page-box">
        <div className="zel-page-box-head">
          <h3 className="zel-page-box-title">{t('devices.add.title')}</h3>
          {canAddDevice(routes, destinations) && (
            <Button type="button" colour="primary" add onClick={() => setAdding(true)}>
              {t('devices.add.button')}
            </Button>
          )}
        </div>
        <p className="zel-page-muted">{t('devices.add.subtitle')}</p>
        <Table<Rec>
          cols={[typeColumn, activityColumn(true)]}
          data={others}
          sort="type"
          selectable
          noData={t('devices.add.noData')}
          onSelect={(row) => setEditing({ ID: idText(row.ID) ?? '' })}
        />
      </section>
      {editing && (
        <Tray className={brand} scroll onClose={() => setEditing(undefined)}>
          <EditDevice
            key={editing.ID}
            deviceID={editing.ID}
            fallback={editing.fallback}
            onClose={() => setEditing(undefined)}
          />
        </Tray>
      )}
      {adding && (
        <Tray className={brand} scroll onClose={() => setAdding(false)}>
          <AddDevice
            brand={brand}
            locale={locale}
            sipPhones={sipPhones}
            canAddNumberDevice={!hasNumberDevice(destinations)}
            onAddNumberDevice={(record) => dispatch(saveDestination(record))}
            onAddSipDevice={addSipDevice}
          />
        </Tray>
      )}
    </div>
  );
}
