/*
 * Turns the activities it is given into one flat list of loader, day and activity rows and lets
 * react-window mount those near the visible part. The same memoised layout feeds the rows and the
 * sticky title, which is worked out from the scroll position. Refs carry what the scroll handler
 * needs without a redraw: the layout, the last scroll position and whether a row's menu is open. A
 * row reports back an id, and the entry is looked up again at each render for the detail view.
 * Filtering and loading are left to the caller: the feed reports the wish and shows the props that
 * come back.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type UIEvent,
} from 'react';
import { List, useListRef, type RowComponentProps } from 'react-window';
import { AccountDataContext } from '../../core/accountData';
import { currentLanguage, useTranslation } from '../../core/i18n';
import type { Activity } from '../../core/store/slices/activities';
import type { Rec } from '../../core/util';
import { Loader, Modal, type ModalHandle } from '../../kit';
import { ActivityDetails, detailNumbers } from './ActivityDetails';
import { ActivityFilter } from './ActivityFilter';
import { activityIcons } from './activityIcons';
import { ActivityItem, type CallRequest } from './ActivityItem';
import {
  dayLabel,
  feedLayout,
  groupActivitiesByDay,
  nearEnd,
  ROW_HEIGHTS,
  stickyDay,
  type FeedRow,
} from './activityRules';
import { brandLook } from '../../core/config/brandLook';
import './ActivityFeed.css';

export interface ActivityFeedProps {
  activities?: Activity[];
  /**
   * The three flags decide where loader rows stand; feedLayout turns them into rows, and allLoaded
   * also stops the calls of onLoadMore.
   */
  loading?: boolean;
  refresh?: boolean;
  allLoaded?: boolean;
  /**
   * Marks the active entry of the drop-down and sends the list back to the top when it changes. No
   * row is dropped here for its sake, so the caller has to pass activities that already match it.
   */
  filter?: string | null;
  /**
   * Sets the switch in the drop-down and nothing else here; the rows shown are those in
   * activities.
   */
  hideAccount?: boolean;
  isAdmin?: boolean;
  noSMS?: boolean;
  userID?: string;
  brand?: string;
  locale?: string;
  timezone?: string;
  onFilter?: (filter?: string) => void;
  onLoadMore?: () => void;
  onHideAccountChange?: (hide: boolean) => void;
  onCall?: (call: CallRequest) => void;
  onSendMessage?: (message: { remoteNumber: string; localNumber: string }) => void;
  onCopy?: (text: string) => void;
  onDownload?: (address: string) => void;
  onBlock?: (number: string) => void;
  onUnblock?: (number: string) => void;
  onCreateContact?: (number: string) => void;
  onViewContact?: (contact: Rec) => void;
  onRecordingDelete?: (activityID: string) => void;
  /** The clock of the day labels; the computer's by default. */
  now?: () => Date;
}

/**
 * One shared array as the default: a literal in the parameter list would be new at each render and
 * make the layout memo run every time.
 */
const noActivities: Activity[] = [];

/**
 * What the list hands to every mounted row beside its index and style. A new field also has to go
 * into the rowProps memo below, both in the object and in its dependencies.
 */
interface RowProps {
  rows: FeedRow[];
  userID?: string;
  noSMS?: boolean;
  locale?: string;
  timezone?: string;
  brand?: string;
  onCall?: ActivityFeedProps['onCall'];
  onSendMessage?: ActivityFeedProps['onSendMessage'];
  onCopy?: ActivityFeedProps['onCopy'];
  onSelect: (id: string, listen: boolean) => void;
  onModal: (open: boolean) => void;
}

/**
 * Gives every id as text, so that 42 and '42' compare equal when the selected entry is looked up;
 * a missing ID becomes an empty text.
 */
function idOf(activity: Activity): string {
  return typeof activity.ID === 'string' ? activity.ID : String(activity.ID ?? '');
}

/**
 * The test for undefined is needed: without it, a feed with no userID would take account events
 * that lack an adminUserID for the user's own.
 */
function isOwnEvent(activity: Activity, userID: string | undefined): boolean {
  return activity.activityClass === 'account' && userID !== undefined && activity.adminUserID === userID;
}

/**
 * Draws one row by its kind. Each branch has to put style on its outer element, because
 * react-window places and sizes the row through it.
 */
function FeedRowView({ index, style, rows, userID, onSelect, ...rest }: RowComponentProps<RowProps>) {
  const row = rows[index];
  if (row.kind === 'loader') {
    return (
      <div style={style} className="zel-activity-feed-loader" data-loader={row.key}>
        <Loader size={20} />
      </div>
    );
  }
  if (row.kind === 'day') {
    return (
      <div style={style} className="zel-activity-day">
        {row.label}
      </div>
    );
  }
  const { activity } = row;
  const id = idOf(activity);
  return (
    <div style={style} className="zel-activity-row" role="listitem">
      <ActivityItem
        activity={activity}
        isOwn={isOwnEvent(activity, userID)}
        menu
        noSMS={rest.noSMS}
        locale={rest.locale}
        timezone={rest.timezone}
        brand={rest.brand}
        onCall={rest.onCall}
        onSendMessage={rest.onSendMessage}
        onCopy={rest.onCopy}
        onModal={rest.onModal}
        onInfo={() => onSelect(id, false)}
        onListen={() => onSelect(id, true)}
      />
    </div>
  );
}

/**
 * Setting scrollTop makes the browser fire a scroll event, so onScroll runs after this as it does
 * for a user's scroll. The element is missing while the list is not mounted.
 */
function backToTop(element: HTMLElement | null | undefined): void {
  if (element) element.scrollTop = 0;
}

/**
 * The sticky title compares scrollTop with the offsets of the layout, so these heights and those
 * offsets have to agree.
 */
const rowHeight = (index: number, { rows }: RowProps) => ROW_HEIGHTS[rows[index].kind];

/** The scrolling activity log: the sticky day title, the filter, day groups, paging and the detail view. */
export function ActivityFeed(props: ActivityFeedProps) {
  const {
    activities = noActivities,
    loading,
    refresh,
    allLoaded,
    filter,
    hideAccount,
    isAdmin = false,
    noSMS,
    userID,
    brand,
    locale,
    timezone,
    onFilter,
    onLoadMore,
    now,
  } = props;
  const { t, i18n } = useTranslation();
  const account = useContext(AccountDataContext);
  const listRef = useListRef(null);
  const filterMenu = useRef<ModalHandle>(null);
  // Shows today until the first measurement finds a label, and keeps its last label whenever the
  // layout yields none.
  const [day, setDay] = useState<string>(() => t('analytics.today'));
  // Holds the id and not the entry, so the details follow a changed entry and vanish when it
  // leaves the activities.
  const [selected, setSelected] = useState<{ id: string; listen: boolean } | undefined>();
  const [filterGroup, setFilterGroup] = useState<string | undefined>();
  const modal = useRef(false);
  const lastTop = useRef(0);
  const language = i18n.language || currentLanguage();
  // A text such as 'Thu Dec 31 2026' stays equal all day, where a Date object would be new at each
  // render and defeat the memo. It is read while rendering, so the labels move on with the first
  // render after midnight.
  const today = (now ?? (() => new Date()))().toDateString();

  // Once per change of the list (or of the day or the language): never per scroll.
  const layout = useMemo(() => {
    const clock = now?.() ?? new Date();
    const groups = groupActivitiesByDay(activities, clock, (which) =>
      which === 'today'
        ? t('analytics.today')
        : which === 'yesterday'
          ? t('analytics.yesterday')
          : dayLabel(which),
    );
    return feedLayout(groups, { loading, refresh, allLoaded });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `today` and `language` stand for the clock and `t`
  }, [activities, loading, refresh, allLoaded, today, language]);

  // The measure callback is made once and would otherwise keep seeing the layout of the first
  // render.
  const layoutRef = useRef(layout);
  // Sets the title from the scroll position. Handing back the current label when it has not
  // changed avoids a redraw, which matters because this runs at each scroll event and after each
  // render.
  const measure = useCallback((element: HTMLElement | null | undefined) => {
    const label = element ? stickyDay(layoutRef.current, element.scrollTop) : undefined;
    if (label !== undefined) setDay((current) => (current === label ? current : label));
  }, []);

  // After every update the title follows the list as it now stands.
  useLayoutEffect(() => {
    // The ref has to be renewed before measuring, or the title would be taken from the offsets of
    // the previous rows.
    layoutRef.current = layout;
    measure(listRef.current?.element);
  });

  // A new filter: back to the top, and the drop-down closes.
  const shownFilter = useRef(filter);
  useEffect(() => {
    // On mount both values are equal, so a fresh feed is neither scrolled nor is its menu closed.
    if (shownFilter.current === filter) return;
    shownFilter.current = filter;
    backToTop(listRef.current?.element);
    // While a row's menu is open, onScroll puts the list back to this position; left at the old
    // value, it would undo the jump to the top.
    lastTop.current = 0;
    filterMenu.current?.close();
  }, [filter, listRef]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (modal.current) {
      // A row's menu is placed against the window: the list stays put under it.
      element.scrollTop = lastTop.current;
      return;
    }
    // From here on the scroll counts: the position is kept as the one to return to while a menu is
    // open.
    lastTop.current = element.scrollTop;
    measure(element);
    // Each scroll event close to the end asks again until allLoaded is set, so onLoadMore has to
    // cope with repeated calls.
    if (!allLoaded && nearEnd(element.scrollTop, element.clientHeight, element.scrollHeight)) onLoadMore?.();
  };

  // This callback and onModal keep one identity for the life of the feed, so they never cause new
  // rowProps.
  const onSelect = useCallback((id: string, listen: boolean) => setSelected({ id, listen }), []);
  const onModal = useCallback((open: boolean) => {
    modal.current = open;
  }, []);

  // Kept as one object so that a redraw that only changes the day title gives the list the same
  // props. It lasts as long as the caller's onCall, onSendMessage and onCopy keep their identity.
  const rowProps = useMemo<RowProps>(
    () => ({
      rows: layout.rows,
      userID,
      noSMS,
      locale,
      timezone,
      brand,
      onCall: props.onCall,
      onSendMessage: props.onSendMessage,
      onCopy: props.onCopy,
      onSelect,
      onModal,
    }),
    [
      layout.rows,
      userID,
      noSMS,
      locale,
      timezone,
      brand,
      props.onCall,
      props.onSendMessage,
      props.onCopy,
      onSelect,
      onModal,
    ],
  );

  // Keys come from the layout and not from the index, so a row keeps its state, such as an open
  // menu, when a loader or newer entries are put in above it.
  const rowKey = useCallback((index: number, { rows }: RowProps) => rows[index].key, []);

  const chosen = selected ? activities.find((activity) => idOf(activity) === selected.id) : undefined;
  // Without account data the function is missing, and the number then counts as not blocked.
  const isNumberBlocked = account?.isNumberBlocked as ((number: string) => boolean) | undefined;
  const { secondBrandArt } = brandLook(brand);

  // The list stays mounted while the details are shown. Both ways into them differ only in the
  // listen flag, which becomes autoplay: Info passes false, a Listen entry passes true.
  return (
    <div className={`zel-activity-feed ${brand ?? ''}`}>
      <div className="zel-activity-feed-header">
        <h2 className="zel-activity-feed-day">{day}</h2>
        <span className="zel-activity-feed-filter-label">{t('activities.filterBy')}</span>
        <Modal
          ref={filterMenu}
          horizontal="left"
          trigger={
            <button
              type="button"
              className="zel-activity-filter-button"
              aria-label={t('activities.filterActivities')}
            >
              <img
                src={activityIcons[secondBrandArt ? 'icon-filter-orvane' : 'icon-filter']}
                width={20}
                height={20}
                alt=""
              />
            </button>
          }
        >
          <ActivityFilter
            brand={brand}
            isAdmin={isAdmin}
            filter={filter ?? undefined}
            hideAccount={hideAccount === true}
            expanded={filterGroup}
            onExpand={setFilterGroup}
            onFilter={(value) => onFilter?.(value)}
            onHideAccountChange={(hide) => props.onHideAccountChange?.(hide)}
          />
        </Modal>
      </div>
      <List
        className="zel-activity-list"
        listRef={listRef}
        rowComponent={FeedRowView}
        rowCount={layout.rows.length}
        rowHeight={rowHeight}
        rowKey={rowKey}
        rowProps={rowProps}
        overscanCount={2}
        defaultHeight={600}
        onScroll={onScroll}
      />
      {chosen && (
        <ActivityDetails
          activity={chosen}
          brand={brand}
          autoplay={selected?.listen}
          noSMS={noSMS}
          isAdmin={isAdmin}
          isOwn={isOwnEvent(chosen, userID)}
          isBlocked={isNumberBlocked?.(detailNumbers(chosen).remote) ?? false}
          locale={locale}
          timezone={timezone}
          onBack={() => setSelected(undefined)}
          onCall={props.onCall}
          onSendMessage={props.onSendMessage}
          onBlock={props.onBlock}
          onUnblock={props.onUnblock}
          onCopy={props.onCopy}
          onDownload={props.onDownload}
          onRecordingDelete={props.onRecordingDelete}
          onCreateContact={props.onCreateContact}
          onViewContact={props.onViewContact}
        />
      )}
    </div>
  );
}
