/*
 * Draws the controls around the analytics figures: period buttons, a custom date form, steps to
 * the neighbouring period, and the choice of how calls are grouped. The title bar and the scroller
 * hold no search of their own; they show the one passed as a prop and hand changes to callbacks,
 * so a box can supply its own search. SharedControls connects both to the store, passing them one
 * timezone so that days are counted alike. The group buttons skip the props and read and write the
 * store directly. Only the dates being typed into the custom form live in component state, until a
 * valid submit sends them on.
 */
import { useRef, useState, type FormEvent } from 'react';
import DatePicker, { registerLocale, setDefaultLocale } from 'react-datepicker';
import 'react-datepicker/dist/react-datepicker.css';
import { connectDatePicker, t, useTranslation } from '../core/i18n';
import { useAppDispatch, useAppSelector } from '../core/store';
import {
  analyticsTimezone,
  setAnalyticsCustomTimeRange,
  setAnalyticsTimeRange,
  setAnalyticsTimespan,
  setGroupBy,
  type AnalyticsRange,
} from '../core/store/actions/analytics';
import type { AnalyticsSearch } from '../core/store/slices/analytics';
import { endOfDay, startOfDay } from '../core/util/time';
import { Button, Modal, type ModalHandle } from '../kit';
import { cx } from '../kit/classNames';
import { backIcon, nextIcon } from './icons';
import { isCurrentPeriod, periodText, stepBack, stepNext } from './periods';

// Runs once as the module loads, before a picker below can render, handing the date picker's two
// locale setters to the translation module.
connectDatePicker({ registerLocale, setDefaultLocale });

export interface AnalyticsTitleBarProps {
  title: string;
  icon?: string;
  search: AnalyticsSearch;
  timezone?: string;
  /**
   * Called with 'day', 'week' or 'month' from the buttons; 'custom' never comes this way, as that
   * button only opens the form.
   */
  setTimeSpan: (timespan: string) => void;
  /**
   * Called only after both dates have passed the form's check, with the two bounds together.
   */
  setCustomTimeRange: (range: { from: number; to: number }) => void;
}

/**
 * Keeps a picked date and its error mark in one value, so a single state update cannot leave them
 * out of step.
 */
interface Field {
  value: Date | null;
  error: boolean;
}

/**
 * Fills a form field from the search only when that search is custom and the bound is a number. A
 * 'week' search, or a bound of 'now', gives an empty field. The error starts as false, so a form
 * nobody has touched shows no mark.
 */
function customStart(search: AnalyticsSearch, bound: 'from' | 'to'): Field {
  const value = search.timespan === 'custom' ? search[bound] : undefined;
  return { value: typeof value === 'number' ? new Date(value) : null, error: false };
}

function DateField({
  field,
  label,
  onChange,
  onBlur,
}: {
  field: Field;
  label: string;
  /**
   * Receives null when the picker is cleared, which the title bar turns into an error mark.
   */
  onChange: (value: Date | null) => void;
  onBlur: () => void;
}) {
  return (
    <label className={cx('zel-analytics-date', field.error && 'error')}>
      <DatePicker
        selected={field.value}
        onChange={(value: Date | null) => onChange(value)}
        onBlur={onBlur}
        dateFormat="dd/MM/yyyy"
        placeholderText="dd/mm/yyyy"
        popperPlacement="bottom-start"
        ariaLabelledBy={undefined}
        name={label}
        className={cx(field.error && 'error')}
      />
    </label>
  );
}

/** A box's heading with the period buttons and the custom range. */
export function AnalyticsTitleBar({
  title,
  icon,
  search,
  timezone,
  setTimeSpan,
  setCustomTimeRange,
}: AnalyticsTitleBarProps) {
  useTranslation();
  // The initialiser runs on the first render only: a later change of `search` does not refill the
  // two fields while the bar stays mounted.
  const [start, setStart] = useState(() => customStart(search, 'from'));
  const [end, setEnd] = useState(() => customStart(search, 'to'));
  const dropDown = useRef<ModalHandle>(null);
  // A period button is lit only while the period runs up to 'now'. With timespan 'week' and a
  // numeric `to`, none of the three is selected, and pressing "this week" is still a meaningful
  // choice.
  const current = search.to === 'now';
  const spans: [string, string][] = [
    ['day', 'analytics.today'],
    ['week', 'analytics.thisWeek'],
    ['month', 'analytics.thisMonth'],
  ];

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const from = { value: start.value, error: !start.value };
    const to = { value: end.value, error: !end.value };
    // Compares the picked instants as they are, before they are widened to day bounds; equal
    // instants count as invalid.
    const valid = start.value && end.value && start.value.getTime() < end.value.getTime();
    setStart(from);
    // Any failure marks the end field, while the start field is marked only when empty. Start 10
    // May with end 3 May therefore marks the end alone; an empty start with a filled end marks
    // both.
    setEnd(valid ? to : { ...to, error: true });
    // `valid` is already falsy when a date is missing; the repeated null checks narrow both values
    // to Date for the call below.
    if (!valid || !start.value || !end.value) return;
    // The bounds are those of the picked calendar days in the box's zone.
    setCustomTimeRange({ from: startOfDay(timezone, start.value), to: endOfDay(timezone, end.value) });
  };

  return (
    <div className="zel-analytics-titlebar">
      <h2 className="zel-analytics-heading">
        {icon && <img src={icon} width={23} alt={title} />}
        {title}
      </h2>
      <div className="zel-analytics-spans">
        {spans.map(([span, key]) => (
          <Button
            key={span}
            colour="secondary"
            small
            className={cx(search.timespan === span && current && 'selected')}
            onClick={() => setTimeSpan(span)}
          >
            {t(key)}
          </Button>
        ))}
        <Modal
          ref={dropDown}
          horizontal="left"
          vertical="bottom"
          trigger={
            <Button colour="secondary" small className={cx(search.timespan === 'custom' && 'selected')}>
              {t('analytics.custom')}
            </Button>
          }
        >
          <div className="zel-analytics-custom">
            <h3>{t('analytics.selectCustom')}</h3>
            <form onSubmit={submit} noValidate>
              <div className="zel-analytics-custom-dates">
                <DateField
                  field={start}
                  label="from"
                  onChange={(value) => setStart({ value, error: !value })}
                  onBlur={() => setStart((field) => ({ ...field, error: !field.value }))}
                />
                <DateField
                  field={end}
                  label="to"
                  onChange={(value) => setEnd({ value, error: !value })}
                  onBlur={() => setEnd((field) => ({ ...field, error: !field.value }))}
                />
              </div>
              <Button type="submit" colour="primary">
                {t('analytics.selectDates')}
              </Button>
            </form>
          </div>
        </Modal>
      </div>
    </div>
  );
}

export interface AnalyticsDateScrollerProps {
  search: AnalyticsSearch;
  setTimeRange: (range: AnalyticsRange) => void;
  /** The account's zone, in which the requests count their days. */
  timezone?: string;
}

/** The period shown, and steps to the one before or after; a custom range only names its dates. */
export function AnalyticsDateScroller({ search, setTimeRange, timezone }: AnalyticsDateScrollerProps) {
  useTranslation();
  const heading = <h3>{periodText(search, timezone)}</h3>;
  if (search.timespan === 'custom') {
    // Without two numeric bounds a custom range has no dates to name, so nothing is drawn. A
    // complete one gets its heading but no step buttons.
    if (typeof search.from !== 'number' || typeof search.to !== 'number') return null;
    return <div className="zel-analytics-scroller custom">{heading}</div>;
  }
  return (
    <div className="zel-analytics-scroller">
      <button
        type="button"
        className="zel-analytics-step"
        onClick={() => setTimeRange(stepBack(search, timezone))}
      >
        <img src={backIcon} alt="Back" />
      </button>
      {heading}
      <button
        type="button"
        className="zel-analytics-step"
        disabled={isCurrentPeriod(search, timezone)}
        onClick={() => setTimeRange(stepNext(search, timezone))}
      >
        <img src={nextIcon} alt="Next" />
      </button>
    </div>
  );
}

/** The title bar and scroller of a box that shows the shared search. */
export function SharedControls({
  title,
  icon,
  search,
}: {
  title: string;
  icon: string;
  search: AnalyticsSearch;
}) {
  const dispatch = useAppDispatch();
  // Both children get this same zone, so the bounds of a custom range and the steps of the
  // scroller fall on the same days.
  const timezone = useAppSelector((state) => analyticsTimezone(state.user, state.localisation));
  return (
    <>
      <AnalyticsTitleBar
        title={title}
        icon={icon}
        search={search}
        timezone={timezone}
        setTimeSpan={(timespan) => dispatch(setAnalyticsTimespan(timespan))}
        setCustomTimeRange={(range) => dispatch(setAnalyticsCustomTimeRange(range))}
      />
      <AnalyticsDateScroller
        search={search}
        timezone={timezone}
        setTimeRange={(range) => dispatch(setAnalyticsTimeRange(range))}
      />
    </>
  );
}

/**
 * Each entry holds the group value, its translation key and the timespans for which its button is
 * disabled. A 'day' search disables week and month, a 'week' search disables month, and a 'month'
 * or 'custom' search leaves all four enabled.
 */
const GROUPS: [string, string, readonly string[]][] = [
  ['hour', 'analytics.hourly', []],
  ['day', 'analytics.day', []],
  ['week', 'analytics.week', ['day']],
  ['month', 'analytics.month', ['day', 'week']],
];

/** The width of one chart point; always that of the shared search. */
export function AnalyticsGroupSelect() {
  useTranslation();
  const dispatch = useAppDispatch();
  // Disabling a button does not change the stored group: a `groupBy` of 'month' stays highlighted
  // under a 'day' search unless something else resets it.
  const { timespan, groupBy } = useAppSelector((state) => state.analytics.search);
  return (
    <div className="zel-analytics-groups">
      {GROUPS.map(([group, key, disabledFor]) => (
        <Button
          key={group}
          colour="secondary"
          small
          className={cx(groupBy === group && 'selected')}
          disabled={disabledFor.includes(timespan)}
          onClick={() => dispatch(setGroupBy(group))}
        >
          {t(key)}
        </Button>
      ))}
    </div>
  );
}
