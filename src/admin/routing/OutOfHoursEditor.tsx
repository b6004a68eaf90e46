/*
 * Edits a weekly timetable through a switch, a row of day buttons and, for the selected day, three
 * choices with two time inputs. It works on a copy that readTimetable makes from the property. A
 * finished change updates the copy and goes to the caller through reportTimetable, while a
 * half-typed time stays in the copy alone. When the caller passes in a different record, the copy
 * is made afresh from it. A second component sets the out-of-hours actions apart under a heading
 * of their own.
 */
import { useId, useState, type ReactNode } from 'react';
import { t, useTranslation } from '../../core/i18n';
import { isRecord, type Rec } from '../../core/util';
import { Button, Checkbox, InputField, Switch } from '../../kit';
import {
  chooseDay,
  DAYS,
  DEFAULT_AFTER,
  DEFAULT_BEFORE,
  dayChoice,
  readTimetable,
  reportTimetable,
  setTime,
  showsDays,
  TIME_OF_DAY,
  type Day,
  type DayChoice,
  type TimeField,
} from './outOfHours';
import './OutOfHoursEditor.css';

export interface OutOfHoursEditorProps {
  /** The timetable; an empty record when there is none. */
  notAvailable?: Rec;
  /** The whole new timetable after every change. */
  onChange?: (notAvailable: Rec) => void;
  /** Words the intro for the user's own calls. */
  you?: boolean;
}

/**
 * Changes the first character only, and an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The order here is the order on screen. The key outOfHours.unavailable belongs to the choice with
 * times, not to the all-day one.
 */
const choices: readonly { choice: DayChoice; key: string }[] = [
  { choice: 'available', key: 'outOfHours.availableAllDay' },
  { choice: 'unavailable', key: 'outOfHours.unavailableAllDay' },
  { choice: 'times', key: 'outOfHours.unavailable' },
];

/** The weekly timetable of when calls take the out-of-hours route. */
export function OutOfHoursEditor({ notAvailable, onChange, you }: OutOfHoursEditorProps) {
  useTranslation();
  // The property as last seen, kept only to notice when the caller passes another one.
  const [given, setGiven] = useState(notAvailable);
  const [working, setWorking] = useState(() => readTimetable(notAvailable));
  // Undefined until a day is clicked, and no choices are drawn before that. A new timetable from
  // the caller leaves the selection alone.
  const [selected, setSelected] = useState<Day | undefined>(undefined);
  const dayTitleId = useId();
  // Each timetable the caller passes back replaces the copy.
  if (given !== notAvailable) {
    // Setting state during render makes React render again at once with the new copy. Remembering
    // the new property ends the repetition, as the two are equal on the next pass. The comparison
    // is by identity, so a new object with equal content also replaces the copy, along with any
    // half-typed time.
    setGiven(notAvailable);
    setWorking(readTimetable(notAvailable));
  }

  const report = (next: Rec) => {
    // The copy is set before the caller hears of the change, so the screen follows even if nothing
    // is passed back. The caller gets the reported form, where 19:15 has become 19:15:00.
    setWorking(next);
    onChange?.(reportTimetable(next));
  };

  // Undefined when no day is selected and also when the selected day has no record, which
  // dayChoice reads as available.
  const record = selected ? working[selected] : undefined;
  const choice = dayChoice(record);

  // Called as a function and not used as a component. A component defined here would be a new type
  // on every render, and React would recreate the input and lose the focus while typing.
  const timeInput = (field: TimeField, label: string, placeholder: string) => {
    // A missing or cleared time becomes an empty string, which keeps the input controlled and lets
    // the placeholder show.
    const value = isRecord(record) && typeof record[field] === 'string' ? record[field] : '';
    return (
      <InputField
        label={label}
        value={value}
        placeholder={placeholder}
        isValid={value === '' || TIME_OF_DAY.test(value)}
        inline
        onChange={(text) => {
          if (!selected) return;
          // setTime decides whether the text is ready to send. With 08:3 it is not, so only the
          // copy changes and the input keeps what was typed; a full 08:30 is reported.
          const change = setTime(working, selected, field, text.trim());
          if (change.report) report(change.working);
          else setWorking(change.working);
        }}
      />
    );
  };

  return (
    <div className="zel-out-of-hours">
      <div className="zel-out-of-hours-head">
        <h3>{t('outOfHours.title')}</h3>
        <Switch
          aria-label={t('outOfHours.title')}
          checked={working.enabled === true}
          onChange={(on) => report({ ...working, enabled: on })}
        />
      </div>
      <p>{t(you ? 'outOfHours.handleCalls' : 'outOfHours.handleCallsCertain')}</p>
      {showsDays(working) && (
        <>
          <div className="zel-out-of-hours-days">
            {DAYS.map((day) => {
              // Any record marks the day as set, even an empty one, since that stands for
              // unavailable all day.
              const set = isRecord(working[day]);
              const current = day === selected;
              // The two facts combine into four colours: a set day is 'delete', or 'delete-alt'
              // while selected, and a day without a record is 'primary' or 'primary-alt'.
              const colour = set ? (current ? 'delete-alt' : 'delete') : current ? 'primary-alt' : 'primary';
              return (
                <Button
                  key={day}
                  type="button"
                  small
                  colour={colour}
                  aria-pressed={current}
                  onClick={() => {
                    if (!current) setSelected(day);
                  }}
                >
                  {capitalised(t(`outOfHours.${day}`))}
                </Button>
              );
            })}
          </div>
          {selected && (
            <div className="zel-out-of-hours-day" role="group" aria-labelledby={dayTitleId}>
              <h4 id={dayTitleId} className="zel-out-of-hours-group-title">
                {capitalised(t(`outOfHours.${selected}`))}
              </h4>
              {choices.map((entry) => (
                <Checkbox
                  key={entry.choice}
                  radio
                  label={t(entry.key)}
                  checked={choice === entry.choice}
                  onChange={() => {
                    // Gives nothing when the day already has this choice, so clicking the ticked
                    // option sends no report and leaves the times as they are.
                    const next = chooseDay(working, selected, entry.choice);
                    if (next) report(next);
                  }}
                />
              ))}
              {choice === 'times' && (
                <div className="zel-out-of-hours-times">
                  {timeInput('before', t('outOfHours.before'), DEFAULT_BEFORE)}
                  {timeInput('after', t('outOfHours.after'), DEFAULT_AFTER)}
                </div>
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** What happens to calls out of hours: the actions under their own heading, apart from the day choices. */
export function OutOfHoursActions({ children }: { children: ReactNode }) {
  useTranslation();
  // Ties the group to its heading for screen readers. A generated id can't clash with that of the
  // day group, which may be on the page at the same time.
  const titleId = useId();
  return (
    <div className="zel-out-of-hours-actions" role="group" aria-labelledby={titleId}>
      <h4 id={titleId} className="zel-out-of-hours-group-title">
        {t('calls.outOfHours')}
      </h4>
      {children}
    </div>
  );
}
