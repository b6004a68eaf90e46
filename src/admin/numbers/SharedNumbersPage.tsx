import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { t, useTranslation } from '../../core/i18n';
import {
  numbersActions,
  TOGGLE_SHOW_ADD_NUMBER,
  TOGGLE_SHOW_EXISTING_NUMBER,
  useAppDispatch,
  useAppSelector,
} from '../../core/store';
import { idText, isRecord, type Rec } from '../../core/util';
import { selectPartnerRoutes, withNotifications, type NotificationProps } from '../../frame';
import { Button, Loader, Table, Tray, type TableColumn } from '../../kit';
import { failureText } from '../../core/util/failureText';
import { AddNumberPanel } from './AddNumberPanel';
import { EditNumber } from './EditNumber';
import { ExistingNumberPanel } from './ExistingNumberPanel';
import { addButtons, numberRows, type NumberRow } from './sharedNumbers';
import '../settingsPages.css';
import './SharedNumbersPage.css';

const ADD_PATH = '/settings/shared-numbers/add';

function useNumberRecords(): Rec[] | undefined {
  const entities = useAppSelector((state) => state.numbers?.entities);
  return useMemo(() => {
    if (Array.isArray(entities)) return [];
    return isRecord(entities) ? (Object.values(entities) as Rec[]) : undefined;
  }, [entities]);
}

function SharedNumbersPageView({ addNotification }: NotificationProps) {
  useTranslation();
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const brand = useAppSelector((state) => state.app?.id);
  const locale = useAppSelector((state) => state.localisation?.locale);
  const routes = useAppSelector(selectPartnerRoutes);
  const numbers = useNumberRecords();
  const selectedID = useAppSelector((state) => idText(state.numbers?.selected));
  const showAdd = useAppSelector((state) => state.addNumber?.showAdd === true);
  const showExisting = useAppSelector((state) => state.existingNumber?.showExisting === true);
  const [fetched, setFetched] = useState(false);
  const buttons = addButtons(brand, routes);
  // The "/add" path opens the add tray once, after the first fetch.
  const opened = useRef(false);

  useEffect(() => {
    let live = true;
    dispatch(numbersActions.fetchNumbers())
      .catch((failure: unknown) => {
        const text = failureText(failure, t('numbers.error.fetching'));
        if (text) addNotification('error', text);
      })
      .finally(() => {
        if (live) setFetched(true);
      });
    return () => {
      live = false;
    };
    // Once per mounting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    if (!fetched || opened.current || pathname.replace(/\/+$/, '') !== ADD_PATH) return;
    opened.current = true;
    if (buttons.add && !showAdd) dispatch({ type: TOGGLE_SHOW_ADD_NUMBER });
  }, [fetched, pathname, buttons.add, showAdd, dispatch]);

  const rows = useMemo(() => (numbers ? numberRows(numbers, locale) : undefined), [numbers, locale]);
  const selected =
    selectedID === undefined ? undefined : numbers?.find((number) => idText(number.ID) === selectedID);

  if (!fetched) return null;

  const columns: TableColumn<NumberRow>[] = [
    { name: t('numbers.columns.number'), path: 'display', sortField: 'numberE164', sort: true },
    { name: t('numbers.columns.type'), path: 'displayNumberType', sort: true },
    { name: t('numbers.columns.assignedTo'), path: 'assignedTo', sort: true, position: 'right' },
  ];

  const toast = (failure: unknown, fallback: string) => {
    const text = failureText(failure, fallback);
    if (text) addNotification('error', text);
  };

  const unassign = async () => {
    try {
      if (!(await dispatch(numbersActions.unassignNumber()))) return false;
      addNotification('success', t('numbers.unassign.success'));
      return true;
    } catch (failure) {
      toast(failure, t('numbers.unassign.error'));
      return false;
    }
  };

  const remove = async () => {
    try {
      if (!(await dispatch(numbersActions.deleteNumber()))) return false;
      addNotification('success', t('numbers.delete.success'));
      return true;
    } catch (failure) {
      toast(failure, t('numbers.delete.error'));
      return false;
    }
  };

  const assign = async (fields: Rec) => {
    try {
      return (
        (await dispatch(
          numbersActions.assignNumber(fields as Parameters<typeof numbersActions.assignNumber>[0]),
        )) !== undefined
      );
    } catch (failure) {
      toast(failure, t('numbers.assign.error'));
      return false;
    }
  };

  return (
    <div className="zel-page zel-shared-numbers">
      <header>
        <div className="zel-page-head">
          <h2 className="zel-page-title">{t('numbers.title')}</h2>
          <div className="zel-shared-numbers-actions">
            {buttons.existing && (
              <Button
                type="button"
                colour="secondary"
                add
                onClick={() => dispatch({ type: TOGGLE_SHOW_EXISTING_NUMBER })}
              >
                {t('numbers.addExisting')}
              </Button>
            )}
            {buttons.add && (
              <Button
                type="button"
                colour="primary"
                add
                onClick={() => dispatch({ type: TOGGLE_SHOW_ADD_NUMBER })}
              >
                {t('numbers.add')}
              </Button>
            )}
          </div>
        </div>
        <p className="zel-page-intro">{t('numbers.text')}</p>
      </header>
      <section className="zel-page-box">
        {rows === undefined && !fetched ? (
          <Loader size={24} />
        ) : (
          <Table<NumberRow>
            cols={columns}
            data={rows ?? []}
            sort="numberE164"
            selectable
            onSelect={(row) => dispatch(numbersActions.selectNumber(row.ID))}
            windowed
          />
        )}
      </section>
      {selected && (
        <Tray className={brand} scroll onClose={() => dispatch(numbersActions.selectNumber(null))}>
          <EditNumber
            key={selectedID}
            number={selected}
            locale={locale}
            brand={brand}
            canDelete={buttons.add}
            onAssignTo={assign}
            onUnassign={unassign}
            onDelete={remove}
          />
        </Tray>
      )}
      {showAdd && (
        <Tray className={brand} scroll onClose={() => dispatch({ type: TOGGLE_SHOW_ADD_NUMBER })}>
          <AddNumberPanel />
        </Tray>
      )}
      {showExisting && (
        <Tray
          className={brand ? `${brand} zel-tray-number` : 'zel-tray-number'}
          fixWidth
          scroll
          onClose={() => dispatch({ type: TOGGLE_SHOW_EXISTING_NUMBER })}
        >
          <ExistingNumberPanel />
        </Tray>
      )}
    </div>
  );
}

/** The account's numbers for administrators: assign, unassign or delete each, and add new ones. */
export const SharedNumbersPage = withNotifications(SharedNumbersPageView);
