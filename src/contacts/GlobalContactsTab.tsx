import { useCallback, useEffect, useState, type CSSProperties } from 'react';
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

  // The panel loads this list as it opens. A search that matched nothing shows "Nothing found" until it
  // is cleared, and an empty answer is not asked again; only a failed load is repeated.
  useEffect(() => {
    if (shared.data.length === 0 && shared.loaded && shared.error)
      void dispatch(contactsActions.fetchGlobalContacts());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the tab is shown
  }, []);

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
