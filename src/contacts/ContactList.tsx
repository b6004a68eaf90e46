/*
 * Draws contacts in a virtualised list sized to the space left in the panel, or a message when
 * there are no rows. The height is measured from the DOM around the list, then passed to
 * react-window, which draws the rows near the view and reports their range. That range goes to the
 * parent in a shorter form. Contact rows come from the parent's drawRow, letter rows from the
 * marker component.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { List, type RowComponentProps } from 'react-window';
import { useTranslation } from '../core/i18n';
import type { Rec } from '../core/util';
import { Button } from '../kit';
import { ContactListMarker } from './ContactListMarker';
import { ROW_HEIGHT, type ContactTabKey } from './contactRules';

/** The rendered range as the list reports it: the first row drawn (overscan included), the last in view. */
export interface RenderedRange {
  overscanStartIndex: number;
  visibleStopIndex: number;
}

/**
 * The style carries the row's position and height from react-window, so the drawn element has to
 * apply it.
 */
export type DrawRow = (item: Rec, style: CSSProperties) => ReactElement;

export interface ContactListProps {
  /**
   * Null is treated like an empty list; what shows then depends on loaded and error.
   */
  data: readonly Rec[] | null;
  onScroll?: (range: RenderedRange) => void;
  onRetry: () => void;
  loaded: boolean;
  error: boolean;
  tab: ContactTabKey;
  /** Draws one contact row of the tab; letter rows are the list's own. */
  drawRow: DrawRow;
}

const ABOVE_LIST: Record<'search' | 'plain', readonly string[]> = {
  search: ['.zel-contacts-header', '.zel-contacts-tabs', '.zel-search-contacts', '.zel-list-header'],
  plain: ['.zel-contacts-header', '.zel-contacts-tabs'],
};

/** The panel's height less its header, the tabs and, on the searchable tabs, the search and list header. */
export function measureListHeight(list: HTMLElement, tab: ContactTabKey): number {
  // The list must sit inside the panel element; outside it the height is 0.
  const panel = list.closest('.zel-contacts');
  if (!(panel instanceof HTMLElement)) return 0;
  const above = ABOVE_LIST[tab === 'recents' ? 'plain' : 'search'];
  // Parts absent from the panel count as 0. With a panel of 600 and parts of 60, 40, 50 and 30 the
  // list gets 420; on recents just the first two are taken off, leaving 500.
  const taken = above.reduce((sum, selector) => {
    const element = panel.querySelector(selector);
    return sum + (element instanceof HTMLElement ? element.offsetHeight : 0);
  }, 0);
  // Kept from going negative when the panel is lower than the parts above the list.
  return Math.max(0, panel.clientHeight - taken);
}

interface RowProps {
  data: readonly Rec[];
  drawRow: DrawRow;
}

/**
 * Defined outside ContactList so that its identity is stable; a component created during render
 * would remount the rows.
 */
function Row({ index, style, data, drawRow }: RowComponentProps<RowProps>) {
  const item = data[index];
  return item.marker !== undefined ? <ContactListMarker item={item} style={style} /> : drawRow(item, style);
}

export function ContactList({ data, onScroll, onRetry, loaded, error, tab, drawRow }: ContactListProps) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const rows = data ?? [];

  const remeasure = useCallback(() => {
    const element = box.current;
    if (!element) return;
    setHeight(measureListHeight(element, tab));
  }, [tab]);

  // On first show and on a tab change, and whenever the window, and with it the panel, is resized.
  useLayoutEffect(() => {
    // A layout effect measures before the browser paints, so the initial height of 0 isn't seen.
    remeasure();
    window.addEventListener('resize', remeasure);
    return () => window.removeEventListener('resize', remeasure);
  }, [remeasure]);

  // Joins two ranges: the start includes the overscan rows, the stop is the last row in view.
  const rendered = useCallback(
    (visible: { startIndex: number; stopIndex: number }, all: { startIndex: number; stopIndex: number }) =>
      onScroll?.({ overscanStartIndex: all.startIndex, visibleStopIndex: visible.stopIndex }),
    [onScroll],
  );

  // Stays null while nothing has loaded and there are no rows, so no message shows too early.
  let body: ReactElement | null = null;
  if (rows.length > 0) {
    body = (
      <List
        className="zel-contact-rows"
        style={{ height, width: '100%' }}
        rowComponent={Row}
        rowCount={rows.length}
        rowHeight={ROW_HEIGHT}
        rowProps={{ data: rows, drawRow }}
        onRowsRendered={rendered}
        defaultHeight={height}
      />
    );
  } else if (loaded && error) {
    // Reached just without rows: when a reload fails while rows are held, those stay on screen and
    // no error appears.
    body = (
      <div className="zel-contacts-empty">
        <p>{t('contacts.somethingWrong')}</p>
        <Button colour="primary" small curved onClick={onRetry}>
          {t('contacts.tryAgain')}
        </Button>
      </div>
    );
  } else if (loaded) {
    body = (
      <div className="zel-contacts-empty">
        <p>{t('contacts.nothingFound')}</p>
      </div>
    );
  }

  // The box is rendered even with an empty body, so the height can be measured before the first
  // rows arrive.
  return (
    <div ref={box} className="zel-contact-list">
      {body}
    </div>
  );
}
