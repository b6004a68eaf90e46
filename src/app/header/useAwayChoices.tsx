import { useState } from 'react';
import tickIcon from '../../../resources/icons/icon-tick-white.svg?url';
import { useTranslation } from '../../core/i18n';
import type { SnoozeExpiry } from '../../core/store/actions';
import { Button, Select, type SelectOption } from '../../kit';
import { AWAY_DURATIONS, setTimeExpiry } from './headerRules';

interface SetTimeProps {
  time: string;
  onTime: (time: string) => void;
  onSet: () => void;
}

/** The one option of the set-time entry: a time of day and its tick. */
function SetTimeChoice({ time, onTime, onSet }: SetTimeProps) {
  const { t } = useTranslation();
  return (
    <div className="zel-header-set-time">
      <input
        type="time"
        aria-label={t('snooze.setTime')}
        value={time}
        onChange={(event) => onTime(event.target.value)}
      />
      <Button
        colour="primary"
        small
        round
        title={t('snooze.save')}
        aria-label={t('snooze.save')}
        onClick={onSet}
      >
        <img src={tickIcon} width={16} height={16} alt="" />
      </Button>
    </div>
  );
}

export interface AwayChoices {
  /** The away durations, then the set-time entry. */
  awayOptions: SelectOption[];
  chooseAway: (value: unknown) => void;
  setAvailable: () => void;
}

/**
 * The user menu's away entries: a duration, a time of day, or available again. The time typed stays while
 * the header does, menu closed or not.
 */
export function useAwayChoices(
  toggleSnooze: (expiry: SnoozeExpiry) => Promise<unknown>,
  closeMenu: () => void,
): AwayChoices {
  const { t } = useTranslation();
  const [time, setTime] = useState('09:00');

  const chooseAway = (value: unknown) => {
    if (!value || typeof value !== 'object') return;
    void toggleSnooze(value as SnoozeExpiry);
    closeMenu();
  };

  const setAvailable = () => {
    void toggleSnooze({});
    closeMenu();
  };

  const setExactTime = () => {
    const exactDate = setTimeExpiry(new Date(), time);
    if (exactDate !== undefined) void toggleSnooze({ exactDate });
  };

  const awayOptions: SelectOption[] = [
    ...AWAY_DURATIONS.map(({ key, duration, timeFormat }) => ({
      text: t(key),
      value: { duration, timeFormat },
    })),
    {
      render: () => (
        <Select
          inline
          width={120}
          value={t('snooze.setTime')}
          options={[{ render: () => <SetTimeChoice time={time} onTime={setTime} onSet={setExactTime} /> }]}
        />
      ),
    },
  ];

  return { awayOptions, chooseAway, setAvailable };
}
