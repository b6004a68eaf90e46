/*
 * Shows one plan line as a small table with its title, a count and a price. When a list of users
 * comes with it, the count is the length of that list and a button folds out one row for each
 * user. Known plan titles and subscription types are translated through two lookup tables, and
 * others appear as they came.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { moneyText } from '../core/i18n/numbers';
import { cx } from './classNames';
import './PlanTable.css';

/** One line of the estimated invoice. */
export interface PlanLine {
  title?: string;
  total?: number;
  /** Minor units of the currency. */
  amount?: number | string;
}

export interface PlanUser {
  ID?: string;
  fullName?: string;
  subscriptionType?: string;
}

export interface PlanTableProps {
  data: PlanLine;
  /**
   * Null or anything that is not an array means no button and the count from `data.total`. An
   * empty array still counts as a list: it shows 0 and the button.
   */
  content?: readonly PlanUser[] | null;
  currencyCode?: string;
  renderUserSubscription?: (user: PlanUser) => ReactNode;
}

/**
 * Titles have to match exactly, so a new or renamed plan needs an entry here to be translated.
 */
const lineTitleKeys: Readonly<Record<string, string>> = {
  'Wrenfold Pay-As-You-Go User': 'subscription.payg.title',
  'Wrenfold Unlimited User': 'subscription.unlimited.title',
};

const subscriptionTypeKeys: Readonly<Record<string, string>> = {
  standard: 'subscription.payg.type',
  pro: 'subscription.unlimited.type',
};

/** The price with two decimals, in the interface language; nothing for an amount that is no number. */
export function formatPlanPrice(amount: unknown, currencyCode: string | undefined): string {
  // A blank string stays a string and so ends up as no price; `Number('')` would turn it into 0.
  // "1250" becomes 1250, still in minor units, while "abc" becomes NaN and is stopped by the next
  // check.
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return moneyText(value, currencyCode);
}

/** One plan line of the subscription table; with users, "edit" opens a row per user. */
export function PlanTable({ data, content, currencyCode, renderUserSubscription }: PlanTableProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const users: readonly PlanUser[] | undefined = Array.isArray(content) ? content : undefined;
  const title = data.title ?? '';
  // `Object.hasOwn` keeps a title such as "toString" from matching a property that the table
  // inherits.
  const shownTitle = Object.hasOwn(lineTitleKeys, title) ? t(lineTitleKeys[title]) : title;
  // A missing type comes back unchanged and leaves the cell empty.
  const typeText = (type: string | undefined) =>
    type && Object.hasOwn(subscriptionTypeKeys, type) ? t(subscriptionTypeKeys[type]) : type;

  return (
    <div className={cx('zel-box alt table mar-bottom', expanded && 'no-border-radius-bottom')}>
      <table className="zel-plan-table">
        <thead>
          <tr>
            <th>
              {shownTitle}
              {users && (
                <button type="button" onClick={() => setExpanded(!expanded)} aria-expanded={expanded}>
                  {t('edit')}
                </button>
              )}
            </th>
            <th>{users ? users.length : data.total}</th>
            <th className="small">{formatPlanPrice(data.amount, currencyCode)}</th>
          </tr>
        </thead>
        {expanded && users && (
          <tbody>
            {users.map((user, index) => (
              <tr key={user.ID ?? index}>
                <td>{user.fullName}</td>
                <td className="small">{typeText(user.subscriptionType)}</td>
                <td>{renderUserSubscription?.(user)}</td>
              </tr>
            ))}
          </tbody>
        )}
      </table>
    </div>
  );
}
