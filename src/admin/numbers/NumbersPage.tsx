import { useEffect, useState } from 'react';
import { Link } from 'react-router-dom';
import { useTranslation } from '../../core/i18n';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { fetchCallRoute, fetchUserNumbers, saveCallRoute } from '../../core/store/actions';
import { isAdminRole, phoneNumberFormatter } from '../../core/util';
import { Checkbox, Table, type TableColumn } from '../../kit';
import { PageHeader, SettingsBox } from '../pageLayout';
import { useToasts } from '../toasts';
import { assignedIcon, numberRows, type NumberRow } from './numberRows';
import './NumbersPage.css';

export interface NumbersViewProps {
  /** None while the numbers load: no table is drawn. */
  rows: NumberRow[] | undefined;
  defaultNumber: string;
  locale: string;
  brand: string | undefined;
  isAdmin: boolean;
  /** A save is under way: the boxes wait for its answer. */
  saving: boolean;
  onMarkDefault: (numberE164: string) => void;
}

export function NumbersView({
  rows,
  defaultNumber,
  locale,
  brand,
  isAdmin,
  saving,
  onMarkDefault,
}: NumbersViewProps) {
  const { t } = useTranslation();
  const cols: TableColumn<NumberRow>[] = [
    {
      name: t('numbers.columns.number'),
      path: 'numberE164',
      sort: true,
      render: (value) => phoneNumberFormatter(String(value), 'pretty', locale),
    },
    {
      name: t('numbers.columns.assignedTo'),
      path: 'name',
      value: '*',
      sort: true,
      render: (_value, row) => (
        <span className="zel-numbers-owner">
          <img
            src={assignedIcon(row.type, brand)}
            width={24}
            height={24}
            alt={
              row.name === undefined
                ? t('numbers.assignedToYou')
                : t('numbers.assignedTo', { name: row.name })
            }
          />
          {row.name ?? t('numbers.you')}
        </span>
      ),
    },
    {
      name: t('numbers.columns.default'),
      path: 'default',
      value: '*',
      position: 'right',
      render: (_value, row) => (
        <span className="zel-numbers-default">
          <Checkbox
            square
            small
            checked={row.numberE164 === defaultNumber}
            disabled={saving}
            onChange={(checked) => {
              // Clearing the marked box leaves the default as it is.
              if (checked) onMarkDefault(row.numberE164);
            }}
          />
        </span>
      ),
    },
  ];
  return (
    <div className="zel-numbers-page">
      <PageHeader
        title={t('numbers.settings.title')}
        intro={
          <>
            {t('numbers.settings.subtitle')}
            {isAdmin && (
              <>
                <br />
                {t('numbers.addRemove')}
                {'\u2002'}
                <Link to="/settings/shared-numbers">{t('numbers.doThatHere')}</Link>
              </>
            )}
          </>
        }
      />
      {rows && (
        <SettingsBox className="zel-numbers-box">
          <Table cols={cols} data={rows} sort="numberE164" columnid="numberE164" />
        </SettingsBox>
      )}
    </div>
  );
}

/** "My Numbers": the numbers that reach the user and the default for calling out. */
export function NumbersPage() {
  const dispatch = useAppDispatch();
  const toasts = useToasts();
  const { t } = useTranslation();
  const numbers = useAppSelector((state) => state.user?.numbers);
  const stored = useAppSelector((state) => state.user?.callRoute?.defaultPhoneNumber);
  const locale = useAppSelector((state) => state.localisation?.locale ?? 'GB');
  const brand = useAppSelector((state) => state.app?.id);
  const isAdmin = useAppSelector((state) => {
    const type = state.user?.type;
    return typeof type === 'string' && isAdminRole(type);
  });
  // The number marked while its save is on its way; afterwards the page shows what the server holds.
  const [choice, setChoice] = useState<string | undefined>(undefined);

  useEffect(() => {
    const quietly = (what: string) => (failure: unknown) =>
      console.warn(`numbers page: ${what} did not load`, failure);
    dispatch(fetchUserNumbers()).catch(quietly('the numbers'));
    dispatch(fetchCallRoute()).catch(quietly('the call route'));
  }, [dispatch]);

  const markDefault = async (numberE164: string) => {
    if (choice !== undefined) return;
    setChoice(numberE164);
    try {
      const saved = await dispatch(saveCallRoute({ defaultPhoneNumber: numberE164 }));
      // No answer: a 401 signed the user out, which says enough.
      if (saved) toasts.success(t('numbers.default.success'));
    } catch (failure) {
      toasts.failure(failure, t('numbers.default.error'));
    } finally {
      setChoice(undefined);
    }
  };

  return (
    <NumbersView
      rows={numberRows(numbers)}
      defaultNumber={choice ?? (typeof stored === 'string' ? stored : '')}
      locale={typeof locale === 'string' ? locale : 'GB'}
      brand={brand}
      isAdmin={isAdmin}
      saving={choice !== undefined}
      onMarkDefault={(numberE164) => void markDefault(numberE164)}
    />
  );
}
