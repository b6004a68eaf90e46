import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { contactsActions, useAppDispatch, useAppSelector } from '../core/store';
import type { Rec } from '../core/util';
import type { RenderedRange } from './ContactList';
import { listHeading } from './contactRules';
import { ContactTabView } from './ContactTabView';
import { GlobalContactRow } from './GlobalContactRow';
import { isClientMigrated } from './selectors';

export function GlobalContactsTab() {
  const dispatch = useAppDispatch();
  const shared = useAppSelector((state) => state.globalContacts);
  const brand = useAppSelector((state) => state.app?.id);
  const isMigrated = useAppSelector((state) => isClientMigrated(state).isMigrated);
  const [heading, setHeading] = useState('');

  const load = useCallback(() => {
    setHeading('');
    void dispatch(contactsActions.fetchGlobalContacts());
  }, [dispatch]);

  // The panel loads this list as it opens; shown again, only a failed load is repeated, and an empty
  // answer is not asked again.
  useEffect(() => {
    if (shared.data.length === 0 && shared.loaded && shared.error)
      void dispatch(contactsActions.fetchGlobalContacts());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the tab is shown
  }, []);

  // A search that matched nothing empties the list: the whole list loads again, the query stays in the
  // box. Only a list emptied by a search reloads, so an empty shared list is never asked for twice.
  const shownBefore = useRef(shared.data.length);
  const { loaded, error, searchQuery } = shared;
  const count = shared.data.length;
  useEffect(() => {
    const before = shownBefore.current;
    shownBefore.current = count;
    if (before > 0 && count === 0 && loaded && !error && searchQuery !== '') load();
  }, [count, loaded, error, searchQuery, load]);

  const select = useCallback(
    (item: Rec) => dispatch(contactsActions.setProfile({ ID: item.ID })),
    [dispatch],
  );
  const drawRow = useCallback(
    (item: Rec, style: CSSProperties) => (
      <GlobalContactRow item={item} style={style} onSelect={select} brand={brand} />
    ),
    [select, brand],
  );

  return (
    <ContactTabView
      heading={heading}
      search={{
        loaded: shared.loaded,
        searchQuery: shared.searchQuery,
        onSearch: (query) => {
          if (isMigrated) void dispatch(contactsActions.searchContacts(query, 'global'));
          else dispatch(contactsActions.searchGlobalContacts(query));
        },
        onClear: () => {
          dispatch(contactsActions.clearSearchGlobalContacts());
          load();
        },
      }}
      list={{
        data: shared.data,
        loaded: shared.loaded,
        error: shared.error,
        tab: 'global',
        drawRow,
        onScroll: ({ overscanStartIndex }: RenderedRange) =>
          setHeading(listHeading(shared.data[overscanStartIndex], 'global')),
        onRetry: load,
      }}
    />
  );
}
