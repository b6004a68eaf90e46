/*
 * Lays out the analytics of users, numbers or teams as a sortable table with counts and times per
 * row. The section decides the first column: numbers are shown as formatted phone numbers, the
 * others as initials with a name. Rows are loose records, so cells go through readers and
 * formatters that take unknown values. The column list is memoised and rebuilt when the section's
 * key, the locale or the language changes.
 */
import { useMemo } from 'react';
import { currentLanguage, numberText, t, useTranslation } from '../core/i18n';
import type { EntitySectionKey } from '../core/store/actions/analytics';
import { phoneNumberFormatter } from '../core/util/phoneNumbers';
import { Initials, Table, type TableColumn } from '../kit';
import { acdText, tcdText, ttaOf } from './figures';
import { textOrEmpty } from '../core/util/readers';

export type AnalyticsTableRow = Record<string, unknown>;

export interface AnalyticsTableProps {
  results?: readonly AnalyticsTableRow[] | null;
  section: EntitySectionKey;
  onSelect: (row: AnalyticsTableRow) => void;
  locale?: string;
}

/**
 * The field that identifies a row in each section. It is used for the name shown, for the name
 * column's sort field and for the table's own `sort` and `columnid`, so these stay in agreement.
 */
const NAME_KEY: Record<EntitySectionKey, string> = {
  users: 'fullName',
  numbers: 'numberE164',
  searchNumber: 'numberE164',
  teams: 'name',
};

/** One row per user, number or team, with its counts and times. */
export function AnalyticsTable({ results, section, onSelect, locale }: AnalyticsTableProps) {
  useTranslation();
  const language = currentLanguage();
  const byNumber = section === 'numbers' || section === 'searchNumber';
  const key = NAME_KEY[section];
  // The headings and formatters depend on the language, so it belongs in the dependencies; without
  // it the columns would keep the old language after a switch.
  const cols = useMemo<TableColumn<AnalyticsTableRow>[]>(() => {
    const count = (value: unknown) => numberText(value, undefined, language);
    return [
      {
        name: byNumber ? t('numbers.columns.number') : t('analytics.reports.tableCols.name'),
        value: '*',
        sortField: key,
        sort: true,
        className: 'zel-analytics-name-cell',
        // Reads the row and ignores the cell value. A phone number stays blank until a locale is
        // given, since the formatting depends on it. For a menu, 'Sales (menu)' gives the initials
        // of 'Sales' while the text beside them keeps the mark.
        render: (_value, row) =>
          byNumber ? (
            locale ? (
              phoneNumberFormatter(textOrEmpty(row.numberE164), 'DISPLAY', locale)
            ) : null
          ) : (
            <span className="zel-analytics-name">
              {/* A menu's letters are those of its own name, not of the " (menu)" mark. */}
              <Initials
                fullName={
                  row.isMenu ? textOrEmpty(row[key]).replace(/ \(menu\)$/, '') : textOrEmpty(row[key])
                }
              />
              {/* A long name is cut on one line; the whole of it shows on hover. */}
              <span className="zel-analytics-name-text" title={textOrEmpty(row[key])}>
                {textOrEmpty(row[key])}
              </span>
            </span>
          ),
      },
      { name: t('analytics.total'), path: 'total', sort: true, position: 'center', render: count },
      {
        name: t('analytics.inbound'),
        path: 'inbound',
        sort: true,
        position: 'center',
        render: count,
        className: 'zel-inbound-colour',
      },
      {
        name: t('analytics.outbound'),
        path: 'outbound',
        sort: true,
        position: 'center',
        render: count,
        className: 'zel-outbound-colour',
      },
      {
        name: t('analytics.missed'),
        path: 'missed',
        sort: true,
        position: 'center',
        render: count,
        className: 'zel-missed-colour',
      },
      {
        name: 'TCD',
        path: 'tcd',
        sort: true,
        position: 'center',
        render: (value) => tcdText(value, language),
      },
      {
        name: 'ACD',
        path: 'acd',
        sort: true,
        position: 'center',
        render: (value) => acdText(value, language),
      },
      {
        name: 'TTA',
        path: 'tta',
        sort: true,
        position: 'center',
        render: (value) => {
          // One call yields both the text and its tone, and the tone picks the colour class, so
          // the two cannot disagree.
          const { text: shown, tone } = ttaOf(value, language);
          return <span className={`zel-tta-${tone}`}>{shown}</span>;
        },
      },
    ];
  }, [byNumber, key, locale, language]);
  return (
    <Table
      cols={cols}
      data={results ?? []}
      sort={key}
      selectable
      onSelect={onSelect}
      analytics
      windowed
      columnid={key}
      noData={t('analytics.noData')}
    />
  );
}
