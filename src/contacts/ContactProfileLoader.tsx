import { useEffect, useState } from 'react';
import { contactsActions, useAppDispatch, useAppSelector } from '../core/store';
import { Loader } from '../kit';
import { ContactEdit } from './ContactEdit';
import { ContactProfile } from './ContactProfile';

export interface ContactProfileLoaderProps {
  tab: string;
}

/** Loads the selected contact's record by the tab it was chosen on, then shows it or its edit screen. */
export function ContactProfileLoader({ tab }: ContactProfileLoaderProps) {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.contacts.profile);
  const edit = useAppSelector((state) => state.contacts.edit);
  // The profile and tab whose load has finished; any other shows the loader.
  const [finished, setFinished] = useState<{ profile: unknown; tab: string } | null>(null);
  const loading = finished?.profile !== profile || finished.tab !== tab;

  useEffect(() => {
    if (!profile) return;
    let shown = true;
    const load =
      tab === 'account'
        ? contactsActions.fetchAccountContact({ ID: profile.ID, entity: profile.entity })
        : tab === 'global'
          ? contactsActions.fetchGlobalContact({ ID: profile.ID })
          : contactsActions.fetchOwnContact({ ID: profile.ID });
    // A failure marks the profile, which then shows its error text.
    void dispatch(load).finally(() => {
      if (shown) setFinished({ profile, tab });
    });
    return () => {
      shown = false;
    };
  }, [dispatch, profile, tab]);

  return (
    <section className="zel-contact-profile">
      {loading ? <Loader size={32} /> : edit ? <ContactEdit /> : <ContactProfile />}
    </section>
  );
}
