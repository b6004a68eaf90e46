import type { ReactNode } from 'react';
import { Loader } from '../kit';
import { ContactList, type ContactListProps } from './ContactList';
import { ContactSearch, type ContactSearchProps } from './ContactSearch';

export interface ContactTabViewProps {
  list: ContactListProps;
  /** None on the recents tab, which has no search. */
  search?: ContactSearchProps;
  heading?: string;
  /** The own tab's filter, beside the heading. */
  filter?: ReactNode;
}

/** One tab's body: the search, the list header and the list. */
export function ContactTabView({ list, search, heading, filter }: ContactTabViewProps) {
  if (!search) {
    return (
      <>
        {!list.loaded && (
          <div className="zel-list-header">
            <Loader size={20} />
          </div>
        )}
        <ContactList {...list} />
      </>
    );
  }
  return (
    <>
      <ContactSearch {...search} />
      <div className="zel-list-header">
        {/* An emptied list keeps no letter of the rows it had. */}
        <h5>{(list.data?.length ?? 0) > 0 ? heading : ''}</h5>
        {!list.loaded && <Loader size={20} />}
        {filter}
      </div>
      <ContactList {...list} />
    </>
  );
}
