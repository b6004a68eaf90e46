/*
 * Connects the account contacts in the store to the shared tab view, adding search, retry and a
 * heading that follows scrolling. Rows are drawn here because they need the users' photos and a
 * click that opens a profile. The heading is local state: scrolling sets it, and a reload empties
 * it until the list reports its rows again.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { contactsActions, useAppDispatch, useAppSelector } from '../core/store';
import type { Rec } from '../core/util';
import type { RenderedRange } from './ContactList';
import { listHeading } from './contactRules';
import { ContactTabView } from './ContactTabView';
import { PresenceContactRow } from './PresenceContactRow';
import { userPhoto } from './selectors';

export function AccountContactsTab() {
  const dispatch = useAppDispatch();
  const account = useAppSelector((state) => state.accountContacts);
  const [heading, setHeading] = useState('');
  // Before the first load the data is null; the empty array serves the lookups here, while the
  // view below still receives the null.
  const data = account.data ?? [];

  const load = useCallback(() => {
    setHeading('');
    void dispatch(contactsActions.fetchAccountContacts());
  }, [dispatch]);

  // The panel loads this list as it opens; shown again, only a failed load is repeated.
  useEffect(() => {
    // An empty list that loaded without an error is left alone, since there may simply be no
    // contacts.
    if (data.length === 0 && account.loaded && account.error)
      void dispatch(contactsActions.fetchAccountContacts());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the tab is shown
  }, []);

  // An item with a teamID opens as a team, one without as a user.
  const select = useCallback(
    (item: Rec) =>
      dispatch(
        contactsActions.setProfile({ entity: item.teamID !== undefined ? 'teams' : 'users', ID: item.ID }),
      ),
    [dispatch],
  );
  const users: unknown = useAppSelector((state) => state.users?.entities);
  // Rebuilt when the users change, so that new photos reach rows already drawn.
  const drawRow = useCallback(
    (item: Rec, style: CSSProperties) => (
      <PresenceContactRow
        item={item}
        style={style}
        onSelect={select}
        photoURL={item.teamID === undefined ? userPhoto(users, item.userID) : undefined}
      />
    ),
    [select, users],
  );

  return (
    <ContactTabView
      heading={heading}
      search={{
        searchQuery: account.searchQuery,
        onSearch: (query) => dispatch(contactsActions.searchAccountContacts(query)),
        onClear: () => {
          dispatch(contactsActions.clearSearchAccountContacts());
          load();
        },
      }}
      list={{
        data: account.data,
        loaded: account.loaded,
        error: account.error,
        tab: 'account',
        drawRow,
        // The index is the first row drawn, overscan included, so it can lie slightly above the
        // first row in view.
        onScroll: ({ overscanStartIndex }: RenderedRange) =>
          setHeading(listHeading(data[overscanStartIndex], 'account')),
        onRetry: load,
      }}
    />
  );
}
