/*
 * Shows the user's own contacts, fetching further pages as the list is scrolled and switching
 * between the plain list and a search. Rows, paging and query live in the ownContacts slice; only
 * the heading that follows the scroll position is local. Scrolling, searching, clearing and
 * retrying all dispatch actions, and the changed slice redraws the list.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { contactsActions, useAppDispatch, useAppSelector } from '../core/store';
import type { Rec } from '../core/util';
import { ContactFilter } from './ContactFilter';
import type { RenderedRange } from './ContactList';
import { listHeading, reachedEnd } from './contactRules';
import { ContactTabView } from './ContactTabView';
import { OwnContactRow } from './OwnContactRow';
import { isClientMigrated } from './selectors';

export function OwnContactsTab() {
  const dispatch = useAppDispatch();
  const own = useAppSelector((state) => state.ownContacts);
  const isMigrated = useAppSelector((state) => isClientMigrated(state).isMigrated);
  const [heading, setHeading] = useState('');

  // The heading describes the rows about to be replaced, so it is blanked before the reload.
  const load = useCallback(() => {
    setHeading('');
    void dispatch(contactsActions.fetchOwnContacts());
  }, [dispatch]);

  // Shown with nothing loaded yet (or after a failure), and no search in the box.
  useEffect(() => {
    // A total of '-' tells a list that was never fetched from an empty one: with no rows, '-'
    // starts a load, while 0 does so only after an error. Requiring loaded avoids a second request
    // while one is running.
    if (own.data.length === 0 && own.loaded && own.searchQuery === '' && (own.total === '-' || own.error))
      void dispatch(contactsActions.fetchOwnContacts());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the tab is shown
  }, []);

  // Only the ID is passed on, not the row's other fields.
  const select = useCallback(
    (item: Rec) => dispatch(contactsActions.setProfile({ ID: item.ID })),
    [dispatch],
  );
  const drawRow = useCallback(
    (item: Rec, style: CSSProperties) => <OwnContactRow item={item} style={style} onSelect={select} />,
    [select],
  );

  const onScroll = ({ overscanStartIndex, visibleStopIndex }: RenderedRange) => {
    setHeading(listHeading(own.data[overscanStartIndex], 'own'));
    // Scroll reports can repeat near the end, so the loaded check stops the same page being
    // requested again while it is on its way. With no next page, nothing is requested.
    if (!reachedEnd(visibleStopIndex, own.data.length) || !own.hasNextPage || !own.loaded) return;
    // The next page of what is shown: the search's, or the plain list's.
    if (own.searchQuery !== '') void dispatch(contactsActions.searchOwnContacts());
    else void dispatch(contactsActions.fetchOwnContacts());
  };

  return (
    <ContactTabView
      heading={heading}
      search={{
        loaded: own.loaded,
        searchQuery: own.searchQuery,
        // Here the search gets a query, which starts a new one; the scroll handler calls
        // searchOwnContacts without a query to continue it.
        onSearch: (query) => {
          setHeading('');
          if (isMigrated) void dispatch(contactsActions.searchContacts(query, 'own'));
          else void dispatch(contactsActions.searchOwnContacts(query));
        },
        // The search is cleared before the plain list is requested, because the scroll handler
        // picks its kind of next page by the stored query.
        onClear: () => {
          dispatch(contactsActions.clearSearchOwnContacts());
          load();
        },
      }}
      filter={
        <ContactFilter
          filter={own.filter}
          filters={own.filters}
          onFilter={(choice) => console.log('contacts: filter chosen', choice)}
        />
      }
      list={{
        data: own.data,
        loaded: own.loaded,
        error: own.error,
        tab: 'own',
        drawRow,
        onScroll,
        onRetry: load,
      }}
    />
  );
}
