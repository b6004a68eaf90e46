import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import arrowLeft from '../../resources/icons/icon-arrow-left.svg?url';
import arrowRight from '../../resources/icons/icon-arrow-right.svg?url';
import { cx } from './classNames';
import { orderRows, sortKeyOf, valueAt, valuePathOf, type TableColumn } from './tableRows';
import './Table.css';

export type { TableColumn } from './tableRows';

export interface TableProps<Row = unknown> {
  cols: readonly TableColumn<Row>[];
  data?: readonly Row[];
  /** The sort key shown first. */
  sort?: string;
  descending?: boolean;
  noSort?: boolean;
  selectable?: boolean;
  onSelect?: (row: Row) => void;
  /** A row holding a field of this name is greyed, whatever its value. */
  greyedOutKey?: string;
  /** The row field used in a row's key when it has no `ID`. */
  columnid?: string;
  rowsPerPage?: number;
  pagination?: boolean;
  noHeader?: boolean;
  noData?: ReactNode;
  analytics?: boolean;
  transparent?: boolean;
  /** The same as `transparent`. */
  transparentHeader?: boolean;
  /**
   * A long table draws only the rows near the screen (whatever scrolls it), with room kept for the
   * others, so that thousands of rows draw and sort as fast as a screenful.
   */
  windowed?: boolean;
}

/** From how many rows a windowed table draws only those near the screen. */
const WINDOW_FROM = 100;
// Rows drawn beyond each edge of the screen, so that a quick scroll meets drawn rows.
const OVERSCAN = 20;
// A row's height until one has been measured.
const ROW_GUESS = 48;

interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows of `count` that stand on the screen, give or take the overscan: worked out from where the
 * table's body stands in the viewport, again at each scroll of any of its ancestors and each resize.
 */
function useRowWindow(count: number, enabled: boolean) {
  const body = useRef<HTMLTableSectionElement>(null);
  const [rowHeight, setRowHeight] = useState(ROW_GUESS);
  // A screenful from the top until the table has been placed.
  const [range, setRange] = useState<RowWindow>({ start: 0, end: 2 * OVERSCAN });

  const measure = useCallback(() => {
    const element = body.current;
    if (!element) return;
    const top = element.getBoundingClientRect().top;
    const screen = window.innerHeight || document.documentElement.clientHeight || 800;
    const first = Math.floor(-top / rowHeight);
    const last = Math.ceil((screen - top) / rowHeight);
    const start = Math.min(Math.max(0, first - OVERSCAN), Math.max(0, count - 1));
    const end = Math.min(count, Math.max(start + 1, last + OVERSCAN));
    setRange((shown) => (shown.start === start && shown.end === end ? shown : { start, end }));
  }, [count, rowHeight]);

  useLayoutEffect(() => {
    if (!enabled) return;
    measure();
  }, [enabled, measure]);

  useEffect(() => {
    if (!enabled) return;
    let frame = 0;
    const later = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    // Scrolls of any ancestor reach the document in its capture phase.
    document.addEventListener('scroll', later, { capture: true, passive: true });
    window.addEventListener('resize', later);
    return () => {
      document.removeEventListener('scroll', later, { capture: true });
      window.removeEventListener('resize', later);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [enabled, measure]);

  // The drawn rows give the height of all: the room kept for the others follows it. It is their pitch,
  // top to top: a row's own box leaves out the border it shares with a spacer.
  useLayoutEffect(() => {
    if (!enabled || !body.current) return;
    const rows = body.current.querySelectorAll<HTMLElement>('tr:not(.zel-table-spacer)');
    if (rows.length === 0) return;
    const first = rows[0].getBoundingClientRect();
    const height =
      rows.length > 1
        ? (rows[rows.length - 1].getBoundingClientRect().top - first.top) / (rows.length - 1)
        : first.height;
    // Sub-pixel differences between windows are left alone: each change of the height moves every row.
    if (height > 0 && Math.abs(height - rowHeight) >= 1) setRowHeight(height);
  }, [enabled, rowHeight, range]);

  const start = enabled ? Math.min(range.start, count) : 0;
  const end = enabled ? Math.min(Math.max(range.end, start), count) : count;
  return { body, start, end, rowHeight };
}

function columnClasses(column: TableColumn<never>): (string | false | undefined)[] {
  return [
    column.position === 'center' && 'zel-col-center',
    column.position === 'right' && 'zel-col-right',
    column.hidden && 'zel-col-hidden',
    column.className,
  ];
}

function cellClasses(column: TableColumn<never>): string {
  return cx(
    ...columnClasses(column),
    column.title && 'zel-row-title',
    column.fixedWidth && 'zel-col-fixed-width',
    column.nameWidth && 'zel-col-name-width',
    column.tcdWidth && 'zel-col-tcd-width',
    column.acdWidth && 'zel-col-acd-width',
    column.midWidth && 'zel-col-mid-width',
    column.wordBreak && 'zel-col-word-break',
    column.zIndex && 'zel-col-z-index',
  );
}

function hasField(row: unknown, field: string | undefined): boolean {
  return !!field && row !== null && typeof row === 'object' && Object.hasOwn(row, field);
}

// A row keeps its element across sorts and pages by its ID (else its `columnid` field); rows without
// one, or repeating one, fall back to their position.
function rowKeys(rows: readonly unknown[], columnid: string | undefined): string[] {
  const used = new Set<string>();
  return rows.map((row, index) => {
    const id = valueAt(row, 'ID') ?? (columnid ? valueAt(row, columnid) : undefined);
    const key = typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `at:${index}`;
    const unique = used.has(key) ? `${key}@${index}` : key;
    used.add(unique);
    return unique;
  });
}

// Without `render` a cell shows texts and numbers; anything else shows nothing.
function cellContent(value: unknown): ReactNode {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint')
    return String(value);
  return null;
}

interface TableRowProps<Row> {
  row: Row;
  cols: readonly TableColumn<Row>[];
  selectable?: boolean;
  greyed: boolean;
  onSelect: (row: Row) => void;
}

const TableRow = memo(function TableRow<Row>({
  row,
  cols,
  selectable,
  greyed,
  onSelect,
}: TableRowProps<Row>) {
  return (
    <tr
      className={cx(selectable && 'zel-row-select', greyed && 'zel-row-greyed-out') || undefined}
      onClick={selectable ? () => onSelect(row) : undefined}
    >
      {cols.map((column, col) => {
        const value = valueAt(row, valuePathOf(column));
        return (
          <td key={`${column.name}:${col}`} className={cellClasses(column) || undefined}>
            {column.render ? column.render(value, row) : cellContent(value)}
          </td>
        );
      })}
    </tr>
  );
}) as <Row>(props: TableRowProps<Row>) => ReactNode;

/** A table sortable by column, with selectable and greyed rows and pages. */
export function Table<Row = unknown>(props: TableProps<Row>) {
  const {
    cols,
    data,
    noSort,
    selectable,
    onSelect,
    greyedOutKey,
    columnid,
    rowsPerPage,
    pagination,
    noHeader,
    noData,
    analytics,
    windowed,
  } = props;
  const { t } = useTranslation();
  const [sortKey, setSortKey] = useState<string | undefined>(props.sort);
  const [descending, setDescending] = useState(!!props.descending);
  const [page, setPage] = useState(1);
  const transparent = props.transparent || props.transparentHeader;

  const rows = useMemo(() => (Array.isArray(data) ? (data as readonly Row[]) : []), [data]);
  const ordered = useMemo(
    () => (noSort ? rows : orderRows(rows, sortKey, descending)),
    [rows, noSort, sortKey, descending],
  );

  const perPage = rowsPerPage && rowsPerPage > 0 ? Math.floor(rowsPerPage) : undefined;
  const pages = perPage ? Math.max(1, Math.ceil(ordered.length / perPage)) : 1;
  // Rows were removed under the current page.
  if (page > pages) setPage(1);
  const current = page > pages ? 1 : page;
  const paged = perPage ? ordered.slice((current - 1) * perPage, current * perPage) : ordered;
  const windowing = !!windowed && paged.length > WINDOW_FROM;
  const { body, start, end, rowHeight } = useRowWindow(paged.length, windowing);
  const shown = windowing ? paged.slice(start, end) : paged;
  const keys = rowKeys(shown, columnid);

  // Rows are drawn again only when their own data changes: a re-sort only moves them.
  const onSelectRef = useRef(onSelect);
  useLayoutEffect(() => {
    onSelectRef.current = onSelect;
  });
  const select = useCallback((row: Row) => onSelectRef.current?.(row), []);

  const onHeaderClick = (column: TableColumn<Row>) => {
    if (!column.sort) return;
    const key = sortKeyOf(column);
    if (key === sortKey) {
      setDescending(!descending);
    } else {
      setSortKey(key);
      setDescending(false);
    }
  };

  const bar = pagination && (
    <div className="zel-pagination">
      <button
        type="button"
        className={cx('zel-pagination-nav prev', current === 1 && 'disabled')}
        onClick={() => current > 1 && setPage(current - 1)}
      >
        <img src={arrowLeft} width={6} height={10} alt="" />
        {t('table.previous')}
      </button>
      <span>
        <span className="zel-pagination-number">{current}</span>
        {` ${t('table.of')} `}
        {pages}
      </span>
      <button
        type="button"
        className={cx('zel-pagination-nav', current === pages && 'disabled')}
        onClick={() => current < pages && setPage(current + 1)}
      >
        {t('table.next')}
        <img src={arrowRight} width={6} height={10} alt="" />
      </button>
    </div>
  );

  if (ordered.length === 0) {
    return (
      <>
        <div className="zel-table no-data">
          <div className="zel-no-table-data">{noData ?? t('table.nothing')}</div>
        </div>
        {bar}
      </>
    );
  }

  return (
    <>
      <table className={cx('zel-table', analytics && 'analytics', windowing && 'windowed')}>
        {!noHeader && (
          <thead>
            <tr>
              {cols.map((column, index) => {
                const key = sortKeyOf(column);
                return (
                  <th
                    key={`${column.name}:${index}`}
                    className={cx(
                      column.sort && 'zel-has-sort',
                      column.tooltip && 'zel-has-tooltip',
                      transparent && 'transparent',
                      ...columnClasses(column),
                    )}
                    onClick={() => onHeaderClick(column)}
                  >
                    <span
                      className={
                        key === sortKey
                          ? `zel-sorted-by ${descending ? 'descending' : 'ascending'}`
                          : undefined
                      }
                    >
                      {column.name}
                    </span>
                    {column.tooltip && <div className="tooltip">{column.tooltip}</div>}
                  </th>
                );
              })}
            </tr>
          </thead>
        )}
        <tbody ref={body}>
          {windowing && start > 0 && (
            <tr className="zel-table-spacer" aria-hidden="true" style={{ height: start * rowHeight }} />
          )}
          {shown.map((row, index) => (
            <TableRow
              key={keys[index]}
              row={row}
              cols={cols}
              selectable={selectable}
              greyed={hasField(row, greyedOutKey)}
              onSelect={select}
            />
          ))}
          {windowing && end < paged.length && (
            <tr
              className="zel-table-spacer"
              aria-hidden="true"
              style={{ height: (paged.length - end) * rowHeight }}
            />
          )}
        </tbody>
      </table>
      {bar}
    </>
  );
}
