import { t } from '../../core/i18n';
import type { Rec } from '../../core/util';
import type { TableColumn } from '../../kit';
import { numbersCell } from './menuRules';

/** The list column of what a menu or team is reached on: its first number and how many more. */
export function numbersColumn(name: string, locale: string | undefined): TableColumn<Rec> {
  return {
    name,
    path: 'phoneNumbers',
    sortField: 'phoneNumbers.0',
    sort: true,
    render: (numbers) => {
      const { first, more } = numbersCell(numbers, locale);
      if (first === undefined) return <span className="zel-page-muted">{t('menus.noNumberAssigned')}</span>;
      return (
        <span>
          {first}
          {more > 0 && <span className="zel-page-muted"> {t('menus.moreNumbers', { count: more })}</span>}
        </span>
      );
    },
  };
}
