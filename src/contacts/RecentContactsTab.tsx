/*
 * Shows the recent calls from the store, with no search box, filter or scroll heading passed to
 * the shared view. Entries that are not records are filtered out before they reach a row.
 */
import { useCallback, useEffect, type CSSProperties } from 'react';
import { contactsActions, useAppDispatch, useAppSelector } from '../core/store';
import { isRecord, type Rec } from '../core/util';
import { ContactTabView } from './ContactTabView';
import { RecentContactRow } from './RecentContactRow';

export function RecentContactsTab() {
  const dispatch = useAppDispatch();
  const recents = useAppSelector((state) => state.recentContacts);
  const locale = useAppSelector((state) => state.localisation?.locale) ?? 'GB';

  // Used for both the repeat on showing and the retry button; void drops the promise, so callers
  // get nothing to wait on.
  const load = useCallback(() => void dispatch(contactsActions.fetchRecentContacts()), [dispatch]);

  // The panel loads this list as it opens; an empty answer is not asked again.
  useEffect(() => {
    // All three conditions are needed: rows already present, a load still running or an empty
    // answer without an error each leave the list alone.
    if (recents.data.length === 0 && recents.loaded && recents.error) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the tab is shown
  }, []);

  const select = useCallback(
    (item: Rec) => {
      // The profile opened is the contact's, so its ID is used and not the call entry's. Clicking
      // an entry without a contact record does nothing.
      if (isRecord(item.contact)) dispatch(contactsActions.setProfile({ ID: item.contact.ID }));
    },
    [dispatch],
  );
  const drawRow = useCallback(
    (item: Rec, style: CSSProperties) => (
      <RecentContactRow item={item} style={style} onSelect={select} locale={locale} />
    ),
    [select, locale],
  );

  return (
    <ContactTabView
      list={{
        data: recents.data.filter(isRecord),
        loaded: recents.loaded,
        error: recents.error,
        tab: 'recents',
        drawRow,
        onRetry: load,
      }}
    />
  );
}
