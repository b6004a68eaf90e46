/*
 * Draws the form for a new report and keeps every entered value in the store, so the component
 * itself holds only the failure text and a retry counter. On mount it loads the report types
 * unless the store already has them. The chosen type then names an entry in the form state, and
 * that entry decides which sections appear: fields, dates, filters and number display. Edits are
 * dispatched straight to the store, and submitting creates the report from what is held there. The
 * form closes and is cleared only when that creation answers with a truthy result.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import DatePicker from 'react-datepicker';
import { failureText } from '../core/util/failureText';
import { AssignTo } from '../frame/AssignTo';
import { AccountDataContext } from '../core/accountData';
import { Feature } from '../core/config';
import { t, useTranslation } from '../core/i18n';
import { useAppDispatch, useAppSelector } from '../core/store';
import { CLEAR_FORM } from '../core/store/actionTypes';
import {
  changeReport,
  changeReportField,
  changeReportParam,
  createReport,
  fetchReportTypes,
  FILTER_LISTS,
  filterListOf,
  toggleCreateReport,
} from '../core/store/actions/reports';
import { addNotification, isRecord, type Rec } from '../core/util';
import { Button, Checkbox, InputField, Select } from '../kit';

function Box({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div className="zel-box zel-report-box">
      {title && <h3>{title}</h3>}
      {children}
    </div>
  );
}

/**
 * Edits the two dates of one report type. It has no state of its own: the dates come in through
 * params and go back to the store under the same type, so both props must belong to the same
 * entry.
 */
function DateRange({ type, params }: { type: string; params: Rec }) {
  const dispatch = useAppDispatch();
  // Dates are stored as milliseconds, not as Date objects: midnight UTC on 1 January 2026 becomes
  // 1767225600000. Clearing the picker stores null, which the picker below shows as empty again.
  const pick = (field: 'fromDate' | 'toDate') => (value: Date | null) =>
    dispatch(changeReportParam({ type, data: { [field]: value ? value.getTime() : null } }));
  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type at each render, and React would remount the date input each time.
  const picker = (field: 'fromDate' | 'toDate', label: string) => (
    <label className="zel-analytics-date">
      <span>{label}</span>
      <DatePicker
        selected={typeof params[field] === 'number' ? new Date(params[field]) : null}
        onChange={pick(field)}
        dateFormat="dd/MM/yyyy"
        placeholderText="dd/mm/yyyy"
        maxDate={new Date()}
        name={field}
      />
    </label>
  );
  return (
    <Box title={t('analytics.reports.selectDateRange')}>
      <div className="zel-report-dates">
        {picker('fromDate', t('analytics.reports.from'))}
        {picker('toDate', t('analytics.reports.until'))}
      </div>
    </Box>
  );
}

/** The request for a new report, shaped by the types the server offers. */
export function CreateReportForm() {
  useTranslation();
  const dispatch = useAppDispatch();
  const { form, reportTypes: held, loadedKVP } = useAppSelector((state) => state.analytics.reports);
  // The entries held are loosely typed, so those that are not records are dropped and the rest are
  // turned into strings. The string values matter below, where the chosen type is looked up with a
  // strict comparison.
  const reportTypes = held
    .filter(isRecord)
    .map((option) => ({ text: String(option.text), value: String(option.value) }));
  const locale = useAppSelector((state) => state.localisation.locale);
  // Without a context value this falls back to an empty record, so reads such as account.users
  // give undefined and do not throw.
  const account = (useContext(AccountDataContext) ?? {}) as Rec;

  // The text of a failed load of the types, shown with a way to load them again.
  const [typesFailure, setTypesFailure] = useState<string>();
  // The number itself is never shown. Raising it changes the effect's dependencies, which is what
  // makes the load run again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loadedKVP) return undefined;
    // Belongs to this one run of the effect. The cleanup turns it off, so an answer that arrives
    // after unmounting or after a newer attempt does not change the failure text.
    let live = true;
    dispatch(fetchReportTypes()).then(
      () => {
        if (live) setTypesFailure(undefined);
      },
      (failure: unknown) => {
        if (live) setTypesFailure(failureText(failure, t('analytics.reports.typesError')));
      },
    );
    return () => {
      live = false;
    };
  }, [dispatch, loadedKVP, attempt]);

  // Both steps are needed. The first is a toggle, so it hides the form only because the form is
  // open when this runs. The second empties the values, which live in the store and would
  // otherwise outlast the component and appear in the next form.
  const close = () => {
    dispatch(toggleCreateReport());
    dispatch({ type: CLEAR_FORM });
  };
  // Passes no values along, so whatever is to be sent must already be in the store. A falsy answer
  // leaves the form open without a message, and a thrown failure leaves it open with a
  // notification, so the entered values survive both.
  const submit = async () => {
    try {
      if (await dispatch(createReport())) close();
    } catch (failure) {
      const text = failureText(failure, t('analytics.reports.error'));
      // The failure text may be empty, and then no notification is shown.
      if (text) dispatch({ ...addNotification('error', text) });
    }
  };

  // From here the chosen type is resolved step by step: form.type "sms" leads to form.sms, and its
  // params, visibility, fields and numberDisplay feed the sections below. Each step checks the
  // shape first and falls back to something empty, so a form without a type still renders.
  const type = typeof form.type === 'string' ? form.type : '';
  const entry = isRecord(form[type]) ? form[type] : {};
  const params = isRecord(entry.params) ? entry.params : {};
  const visibility = isRecord(entry.visibility) ? entry.visibility : {};
  // Stays undefined, not an empty list, when the entry has no fields, because the sections below
  // test for its presence. An empty array would still show the dates and the filters.
  const fields = Array.isArray(entry.fields) ? entry.fields.filter(isRecord) : undefined;
  const displays = Array.isArray(entry.numberDisplay) ? entry.numberDisplay.filter(isRecord) : [];
  // Reads one filter list from the params. A missing or malformed list counts as empty, so the
  // lengths and the merged selection below need no checks.
  const list = (name: string) => (Array.isArray(params[name]) ? (params[name] as unknown[]) : []);
  // The select gets both forms of the choice: the text of this option to show, and the raw type as
  // its selected value. If the type is not among the options, the shown text is empty.
  const chosenType = reportTypes.find((option) => option.value === type);

  return (
    <form
      className="zel-report-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state before the request is done.
        event.preventDefault();
        void submit();
      }}
    >
      <div className="zel-report-form-head">
        <h2>{t('analytics.reports.createReport')}</h2>
        <Button colour="secondary" type="button" onClick={close}>
          {t('analytics.cancel')}
        </Button>
        <Button colour="primary" type="submit">
          {t('analytics.reports.create')}
        </Button>
      </div>
      {typesFailure !== undefined && (
        <div className="zel-reports-failure" role="alert">
          <p>{typesFailure}</p>
          <Button
            colour="secondary"
            type="button"
            onClick={() => {
              // Removes the old message at once, then raises the counter so the effect asks again.
              // A new failure sets the text anew.
              setTypesFailure(undefined);
              setAttempt((count) => count + 1);
            }}
          >
            {t('analytics.reports.loadAgain')}
          </Button>
        </div>
      )}
      <Box>
        <InputField
          label={t('analytics.reports.form.name.label')}
          value={typeof form.name === 'string' ? form.name : ''}
          autoFocus
          onChange={(name) => dispatch(changeReport({ name }))}
        />
        <Select
          label={t('analytics.reports.form.type.label')}
          placeholder={t('analytics.reports.form.type.placeholder')}
          options={reportTypes}
          value={chosenType?.text ?? ''}
          selected={type}
          onChange={(value) => dispatch(changeReport({ type: String(value) }))}
        />
      </Box>
      {fields && (
        <>
          <Box title={t('analytics.reports.chooseFields')}>
            <div className="zel-report-fields">
              {fields.map((field) => {
                // Drops the first segment of the model path: "call.duration" gives "duration", and
                // "call.from.name" gives "from.name". The same key reads the visibility and writes
                // it back, so both sides must use this form. A model without a dot would give an
                // empty key.
                const key = String(field.model).split('.').slice(1).join('.');
                return (
                  <Checkbox
                    key={key}
                    square
                    label={String(field.label)}
                    checked={visibility[key] === true}
                    onChange={(checked) => dispatch(changeReportField({ type, data: { [key]: checked } }))}
                  />
                );
              })}
            </div>
          </Box>
          <DateRange type={type} params={params} />
          <Box title={t('analytics.reports.filterReport')}>
            <AssignTo
              noTitle
              multi
              listUsers
              listTeams
              listMenus
              listNumbers
              users={account.users as Rec[] | undefined}
              teams={account.teams as Rec[] | false | undefined}
              menus={account.menus as Rec[] | false | undefined}
              numbers={account.numbers as Rec[] | undefined}
              getUsers={account.getUsers as (() => unknown) | undefined}
              getTeams={account.getTeams as (() => unknown) | undefined}
              getMenus={account.getMenus as (() => unknown) | undefined}
              getNumbers={account.getNumbers as (() => unknown) | undefined}
              selected={FILTER_LISTS.flatMap(list)}
              amountSelected={{
                users: list('reportUsers').length,
                teams: list('reportTeams').length,
                menus: list('reportMenus').length,
                numbers: list('reportNumbers').length,
              }}
              locale={locale}
              onSelect={(item) => {
                // The picker hands over an item of one of four kinds. The account's collections
                // are passed under the names of the report parameters, so the answer can serve
                // directly as the parameter to change.
                const target = filterListOf(item, {
                  reportUsers: account.users,
                  reportTeams: account.teams,
                  reportMenus: account.menus,
                  reportNumbers: account.numbers,
                });
                // Only the ID of the picked item is sent, although the parameter is held as an
                // array, so updating the array is left to the store. An item that belongs to no
                // list is ignored.
                if (target) dispatch(changeReportParam({ type, data: { [target]: item.ID } }));
              }}
            />
          </Box>
        </>
      )}
      {'numberDisplay' in params && (
        <Feature feature="ItemizedBill">
          <Box>
            <Select
              label={t('analytics.reports.numberDisplay.label')}
              placeholder={t('analytics.reports.numberDisplay.placeholder')}
              options={displays.map((option) => ({
                value: String(option.value),
                text: t(`analytics.reports.numberDisplay.options.${String(option.value)}`),
              }))}
              value={
                typeof params.numberDisplay === 'string'
                  ? t(`analytics.reports.numberDisplay.options.${params.numberDisplay}`)
                  : ''
              }
              selected={params.numberDisplay}
              onChange={(value) => dispatch(changeReportParam({ type, data: { numberDisplay: value } }))}
            />
          </Box>
          <DateRange type={type} params={params} />
        </Feature>
      )}
    </form>
  );
}
