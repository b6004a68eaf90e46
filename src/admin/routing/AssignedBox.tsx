/*
 * Shows what is assigned in a routing form: a count with a button, or a list of formatted phone
 * numbers. Both components only display their props; changes are left to the parent.
 */
import { t, useTranslation } from '../../core/i18n';
import { phoneNumberFormatter } from '../../core/util';
import { Button } from '../../kit';
import '../../frame/AssignTo.css';

export interface AssignedBoxProps {
  /**
   * Singular on purpose: an "s" is added to form the translation prefix, so "team" reads
   * teams.assigned, teams.members and teams.noneSelected. A new name needs the same three keys.
   */
  name: 'user' | 'team' | 'menu' | 'number';
  /**
   * Zero, also the default, shows the "none selected" text instead of a count.
   */
  members?: number;
  title?: string;
  onSelect?: () => void;
}

/** How many are assigned, with the button that opens the picker. */
export function AssignedBox({ name, members = 0, title, onSelect }: AssignedBoxProps) {
  useTranslation();
  const area = `${name}s`;
  return (
    <div className="zel-assigned-box">
      <div>
        <h3>{title ?? t(`${area}.assigned`)}</h3>
        {members !== 0 ? (
          <strong className="zel-assigned-count">{t(`${area}.members`, { count: members })}</strong>
        ) : (
          <span>{t(`${area}.noneSelected`)}</span>
        )}
      </div>
      <Button type="button" colour="primary" small curved onClick={() => onSelect?.()}>
        {t('editNumber.assign')}
      </Button>
    </div>
  );
}

export interface NumberListProps {
  /**
   * Each number doubles as its React key, so the list should hold no duplicates.
   */
  numbers?: readonly string[];
  locale?: string;
}

/** The numbers assigned to a user, team or menu. */
export function NumberList({ numbers = [], locale }: NumberListProps) {
  useTranslation();
  return (
    <div className="zel-number-list">
      <h3>{t('numbers.title')}</h3>
      {numbers.length === 0 ? (
        <span>{t('numbers.noneAssigned')}</span>
      ) : (
        numbers.map((number) => (
          <strong key={number}>{phoneNumberFormatter(number, 'DISPLAY', locale)}</strong>
        ))
      )}
    </div>
  );
}
