/*
 * Shows the popup in which a user sets a status and when it clears. The outer component connects
 * the store, router and toasts; the view gets these as callbacks and keeps one form object as its
 * state. Typing, picking a duration, confirming a time and picking a preset each change that form,
 * and saving turns it into a record through `snoozeRecord`. The presets must have arrived before
 * the form is drawn. Durations used with a status are remembered in storage, and offered again
 * with the preset of that name.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import closeIcon from '../../../resources/icons/icon-close.svg?url';
import arrowRight from '../../../resources/icons/icon-arrow-right.svg?url';
import tickIcon from '../../../resources/icons/icon-tick-white.svg?url';
import { useTranslation } from '../../core/i18n';
import { appActions, useAppDispatch, useAppSelector } from '../../core/store';
import { addNotification, isRecord } from '../../core/util';
import { Button, InputField, Loader, Select, type SelectHandle, type SelectOption } from '../../kit';
import {
  CLEAR_AFTER,
  canSave,
  clearAfterText,
  clockText,
  confirmTime,
  initialForm,
  presetSuffix,
  readRemembered,
  remember,
  snoozeRecord,
  type ClearAfterChoice,
  type SnoozeForm,
} from './snoozeRules';
import './SnoozeSettings.css';

/**
 * The view leaves fetching, toasts and routing to its host, and so can be rendered without a store
 * or router.
 */
export interface SnoozeSettingsViewProps {
  status: Record<string, unknown>;
  onClose: () => void;
  /** Resolves once the server has taken the status; rejects when it refused. */
  toggleSnooze: (record: Record<string, unknown>) => Promise<unknown>;
  /** The service's presets; none while they have not been fetched. */
  snoozeReasons?: unknown[];
  /**
   * Called at most once while the view is mounted, and not at all if the presets are there from
   * the start.
   */
  onLoadReasons: () => void;
  onSaved: (message: string) => void;
  onFailed: (failure: unknown) => void;
  /**
   * Followed by `onClose`, so the host need not close the popup itself.
   */
  onNavigate: (path: string) => void;
  /**
   * Called anew wherever a time is needed, because the popup may stay open for minutes.
   */
  now?: () => Date;
  /**
   * Two methods are enough, so a plain map can take the place of `localStorage`.
   */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

const CALLS_SETTINGS = '/settings/calls';

/**
 * Reading `window.localStorage` can itself throw when the browser blocks storage, so the access
 * sits inside the try. The popup then works on with undefined in place of a storage.
 */
function browserStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

interface TimeChoiceProps {
  time: string;
  onTime: (time: string) => void;
  onConfirm: () => void;
}

/**
 * A controlled time field with a tick. The value is "HH:MM", or an empty text while the field is
 * incomplete. Clicks stop at the wrapper, so they do not reach click handlers of the lists it is
 * nested in.
 */
function TimeChoice({ time, onTime, onConfirm }: TimeChoiceProps) {
  const { t } = useTranslation();
  return (
    <div className="zel-snooze-time" onClick={(event) => event.stopPropagation()}>
      <input
        type="time"
        aria-label={t('snooze.setTime')}
        value={time}
        onChange={(event) => onTime(event.target.value)}
      />
      <Button colour="primary" small round aria-label={t('snooze.save')} onClick={onConfirm}>
        <img src={tickIcon} width={16} height={16} alt="" />
      </Button>
    </div>
  );
}

/** The status popup's content: a status of the user's own, when it clears, and the service's presets. */
export function SnoozeSettingsView(props: SnoozeSettingsViewProps) {
  const { status, onClose, toggleSnooze, snoozeReasons, onLoadReasons, onNavigate } = props;
  const { t } = useTranslation();
  const now = props.now ?? (() => new Date());
  const storage = props.storage ?? browserStorage();
  // Built from the status once, on mount. A status that changes while the popup is open does not
  // overwrite what the user has entered.
  const [form, setForm] = useState<SnoozeForm>(() => initialForm(status));
  const [saving, setSaving] = useState(false);
  // Fixed on mount as well, so the popup does not switch layout under the user.
  const [outOfHours] = useState(() => status.status === 'outofhours');
  const timeSelect = useRef<SelectHandle>(null);
  const loaded = Array.isArray(snoozeReasons);
  // A ref, not state, since asking needs no render. The host may pass a new `onLoadReasons` on
  // each render, which runs the effect again; without this flag every such run before the presets
  // arrive would fetch again.
  const askedForReasons = useRef(false);

  useEffect(() => {
    if (loaded || askedForReasons.current) return;
    askedForReasons.current = true;
    onLoadReasons();
  }, [loaded, onLoadReasons]);

  // All hooks stand above this return. One added below it would be skipped while loading and break
  // React's fixed hook order.
  if (!loaded) {
    return (
      <div className="zel-snooze zel-snooze-loading">
        <Loader size={20} />
      </div>
    );
  }

  // Read on each render, so the preset suffixes follow what was last remembered.
  const remembered = readRemembered(storage);
  const until = typeof status.until === 'string' && status.until !== '' ? status.until : undefined;
  // Merges into the latest form. A key passed as undefined clears its field, which the functions
  // below use to drop a choice that no longer counts.
  const change = (changes: Partial<SnoozeForm>) => setForm((current) => ({ ...current, ...changes }));

  // A duration and a clock time exclude each other, so both the typed and the confirmed time are
  // dropped. "For 1 hour" leaves duration 1 with "hours".
  const chooseDuration = (choice: ClearAfterChoice) =>
    change({
      duration: choice.duration,
      timeFormat: choice.timeFormat,
      durationString: t(choice.key),
      isCustom: true,
      typedTime: undefined,
      exactDate: undefined,
    });

  // Turns the typed time into Unix seconds, the next time the clock shows it: 09:15 confirmed at
  // 14:30 means tomorrow. An empty or unusable time leaves the form and the list as they are.
  const confirm = () => {
    const typed = form.typedTime;
    if (typed === undefined || typed === '') return;
    const exactDate = confirmTime(now(), typed);
    if (exactDate === undefined) return;
    change({
      exactDate,
      typedTime: undefined,
      duration: undefined,
      timeFormat: undefined,
      durationString: typed,
    });
    // The choice was made by a button inside the list and not by an option, so the list is closed
    // through its handle.
    timeSelect.current?.closeIfOpen();
  };

  const choosePreset = (index: number, name: string) => {
    const entry = remembered[name];
    if (entry?.duration !== undefined) {
      // An entry without a unit takes the one now in the form, and minutes if there is none.
      const timeFormat = entry.timeFormat ?? form.timeFormat ?? 'minutes';
      change({
        selected: index,
        statusName: name,
        isCustom: true,
        duration: entry.duration,
        timeFormat,
        durationString: clearAfterText(entry.duration, timeFormat, t),
        typedTime: undefined,
        exactDate: undefined,
      });
    } else {
      // Nothing remembered: the clear time chosen before stays, so "For 8 hours" still holds after
      // picking such a preset.
      change({ selected: index, statusName: name, isCustom: true });
    }
  };

  // Sends the form and closes after success. The record is built from the clock at this moment, so
  // a time typed but not ticked is resolved now.
  const save = async () => {
    const record = snoozeRecord(form, now());
    if (!record) return;
    // Set before the wait, as it feeds both the spinner and `canSave`, which decides whether the
    // button can be pressed again.
    setSaving(true);
    try {
      await toggleSnooze(record);
    } catch (failure) {
      // Refused: everything chosen stays, so the user can try again or leave.
      setSaving(false);
      props.onFailed(failure);
      return;
    }
    // Reached after acceptance only. What is remembered next is the duration with its unit; a
    // record with an exact date stores an empty entry, so that preset shows no suffix next time.
    props.onSaved(t('snooze.status.success'));
    remember(
      storage,
      form.statusName,
      'exactDate' in record ? {} : { duration: form.duration, timeFormat: form.timeFormat },
    );
    setSaving(false);
    onClose();
  };

  const go = (path: string) => {
    onNavigate(path);
    onClose();
  };

  // A typed text wins even when empty, so clearing the field does not bring the old time back.
  // Otherwise the confirmed time is shown, its seconds turned into milliseconds, or else the
  // current time.
  const timeShown =
    form.typedTime ?? clockText(form.exactDate !== undefined ? new Date(form.exactDate * 1000) : now());

  // The fixed durations carry their choice as value. The last row has none: it draws a nested list
  // whose single row is the time field, which reports through its own callbacks.
  const options: SelectOption[] = [
    ...CLEAR_AFTER.map((choice) => ({ text: t(choice.key), value: choice })),
    {
      render: () => (
        <Select
          ref={timeSelect}
          inline
          width={160}
          value={t('snooze.setTime')}
          options={[
            {
              render: () => (
                <TimeChoice
                  time={timeShown}
                  onTime={(typed) => change({ typedTime: typed })}
                  onConfirm={confirm}
                />
              ),
            },
          ]}
        />
      ),
    },
  ];

  // Presets that are not texts are dropped first, so `form.selected` is a position in this
  // filtered list.
  const reasons = snoozeReasons.filter((reason): reason is string => typeof reason === 'string');

  return (
    <div className="zel-snooze">
      <div className="zel-snooze-heading">
        <h2>{t('snooze.setStatus')}</h2>
        <button type="button" className="zel-snooze-close" onClick={onClose}>
          <img src={closeIcon} width={16} height={16} alt={t('snooze.close')} />
        </button>
      </div>
      {outOfHours && (
        <button type="button" className="zel-snooze-ooh" onClick={() => go(CALLS_SETTINGS)}>
          <span className="zel-snooze-ooh-text">
            <strong>{t('snooze.outOfHours.currentlySet')}</strong>
            <span>
              {until ? t('snooze.outOfHours.setUntil', { time: until }) : t('snooze.outOfHours.viewChange')}
            </span>
          </span>
          <img src={arrowRight} width={8} height={12} alt={t('snooze.outOfHours.settings')} />
        </button>
      )}
      <div className="zel-snooze-field">
        <InputField
          label={t('snooze.customStatus')}
          placeholder={t('snooze.setAStatus')}
          value={form.statusName}
          autoFocus
          nomessages
          max
          disabled={outOfHours}
          onChange={(text) => change({ statusName: text, isCustom: true, selected: undefined })}
        />
      </div>
      <div className="zel-snooze-field">
        <Select
          label={t('snooze.clearAfter')}
          max
          disabled={outOfHours}
          value={outOfHours ? t('snooze.option.15mins') : (form.durationString ?? t('snooze.option.15mins'))}
          options={options}
          onChange={(value) => {
            // Lets through values with a numeric duration, the shape of the `CLEAR_AFTER` choices;
            // other values change nothing.
            if (isRecord(value) && typeof value.duration === 'number')
              chooseDuration(value as unknown as ClearAfterChoice);
          }}
        />
      </div>
      {!outOfHours && (
        <div className="zel-snooze-presets">
          <h3>{t('snooze.statusPresets')}</h3>
          <ul>
            {reasons.map((name, index) => {
              // The space after the name is added only with a suffix, so the button reads "At
              // lunch - 1 hour" or just "At lunch".
              const suffix = presetSuffix(remembered[name], t);
              return (
                <li key={`${index}-${name}`}>
                  <button
                    type="button"
                    aria-pressed={form.selected === index}
                    className={form.selected === index ? 'selected' : undefined}
                    onClick={() => choosePreset(index, name)}
                  >
                    {suffix ? `${name} ` : name}
                    {suffix && <span className="zel-snooze-suffix">{suffix}</span>}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
      <div className="zel-snooze-actions">
        {!outOfHours && (
          <button type="button" className="zel-snooze-link" onClick={() => go(CALLS_SETTINGS)}>
            {t('snooze.outOfHours.viewSettings')}
          </button>
        )}
        <Button colour="secondary" onClick={onClose}>
          {t('snooze.cancel')}
        </Button>
        <Button
          colour="primary"
          disabled={!canSave(form, saving, outOfHours)}
          loading={saving}
          onClick={() => void save()}
        >
          {saving ? null : t('snooze.save')}
        </Button>
      </div>
    </div>
  );
}

/** A failure whose toast its sender has shown already. */
export function isShownFailure(failure: unknown): boolean {
  // Only a `shown` of exactly true counts; other failures still get a toast from the component
  // below.
  return isRecord(failure) && failure.shown === true;
}

/**
 * `toggleSnooze` is passed on untouched, and its promise decides between the success and the error
 * toast.
 */
export interface SnoozeSettingsProps {
  status: Record<string, unknown>;
  onClose: () => void;
  toggleSnooze: (record: Record<string, unknown>) => Promise<unknown>;
}

/** The status popup bound to the store: the presets, their fetch and the toasts. */
export function SnoozeSettings({ status, onClose, toggleSnooze }: SnoozeSettingsProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  // The `ui` part of the state may be absent. Anything but an array is passed on as undefined,
  // which the view takes as not fetched.
  const snoozeReasons: unknown = useAppSelector((state) => state.ui?.snoozeReasons);
  return (
    <SnoozeSettingsView
      status={status}
      onClose={onClose}
      toggleSnooze={toggleSnooze}
      snoozeReasons={Array.isArray(snoozeReasons) ? snoozeReasons : undefined}
      // A refused fetch leaves the loader: the popup has nothing to offer without the presets.
      onLoadReasons={() => void dispatch(appActions.GetSnoozeReasons()).catch(() => undefined)}
      onSaved={(message) => dispatch({ ...addNotification('success', message) })}
      onFailed={(failure) => {
        if (isShownFailure(failure)) return;
        // An error with an empty message, or a rejection with something other than an Error, gets
        // the general text, so the toast is not blank.
        const message =
          failure instanceof Error && failure.message ? failure.message : t('callController.error.generic');
        dispatch({ ...addNotification('error', message) });
      }}
      onNavigate={(path) => void navigate(path)}
    />
  );
}
