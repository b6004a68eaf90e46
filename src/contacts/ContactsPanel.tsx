/*
 * Draws the contacts side panel from the store: nothing while it is inactive, otherwise a profile,
 * the add screen or the tabbed lists, in that order of precedence. Opening it dispatches the loads
 * for three of the lists, and the list slices feed the tab headings here as well as the tab body
 * that is mounted. The buttons and callbacks only dispatch actions; the panel changes when the
 * store does, as it keeps no state of its own.
 */
import { useEffect } from 'react';
import { useTranslation } from '../core/i18n';
import { contactsActions, useAppDispatch, useAppSelector } from '../core/store';
// The panel's operations, and the call it dials, join their namespaces with it.
import '../core/store/actions/call';
import '../core/store/actions/contacts';
import { Button } from '../kit';
import { AccountContactsTab } from './AccountContactsTab';
import { ContactProfileLoader } from './ContactProfileLoader';
import { CONTACT_TABS, panelTitleKey, type ContactTabKey } from './contactRules';
import { ContactTab } from './ContactTab';
import { GlobalContactsTab } from './GlobalContactsTab';
import { contactIcons } from './icons';
import { NewContact } from './NewContact';
import { OwnContactsTab } from './OwnContactsTab';
import { RecentContactsTab } from './RecentContactsTab';
import './ContactsPanel.css';

/**
 * Typed as a full Record, so a key added to ContactTabKey without a body here fails to compile.
 */
const tabBodies: Record<ContactTabKey, () => React.JSX.Element> = {
  own: OwnContactsTab,
  account: AccountContactsTab,
  global: GlobalContactsTab,
  recents: RecentContactsTab,
};

/**
 * The cast widens the list to plain strings, because includes on the narrower type would refuse an
 * arbitrary string. Anything that is not a string, such as undefined, is rejected before the
 * lookup.
 */
function isTabKey(tab: unknown): tab is ContactTabKey {
  return typeof tab === 'string' && (CONTACT_TABS as readonly string[]).includes(tab);
}

/**
 * Just the two flags tabHeading reads, so each list slice can be passed whole whatever else it
 * holds.
 */
interface ListProgress {
  loaded: boolean;
  error: boolean;
}

/** A tab's count, or "loading" while its list is neither loaded nor failed. */
function tabHeading(list: ListProgress, count: number | string): number | string {
  // A failure ends the loading state too: with loaded false and error true the count is returned,
  // while with both false a count of 12 is held back and 'loading' is shown.
  return list.loaded || list.error ? count : 'loading';
}

/** The panel beside the dialler: a profile, the add screen, or the four lists. */
export function ContactsPanel() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { active, profile, add, tab } = useAppSelector((state) => state.contacts);
  const brand = useAppSelector((state) => state.app?.id);
  const productName = useAppSelector((state) => state.app?.name);
  const own = useAppSelector((state) => state.ownContacts);
  const account = useAppSelector((state) => state.accountContacts);
  const shared = useAppSelector((state) => state.globalContacts);
  const recents = useAppSelector((state) => state.recentContacts);
  // Worked out for all four tabs on each render, since every tab button shows its heading and not
  // only the selected one. Strings are allowed because a total can be '-' as well as a number.
  const headings: Record<ContactTabKey, number | string> = {
    own: tabHeading(own, own.total),
    account: tabHeading(account, account.total),
    global: tabHeading(shared, shared.total),
    // The recents carry no total: their button counts the entries shown.
    recents: tabHeading(recents, recents.data.length),
  };

  // Each opening loads the lists the panel shows first; the own tab loads its own when shown.
  useEffect(() => {
    // The effect also runs when the panel closes, as active is a dependency; this check keeps
    // closing from starting three loads.
    if (!active) return;
    void dispatch(contactsActions.fetchAccountContacts());
    void dispatch(contactsActions.fetchGlobalContacts());
    void dispatch(contactsActions.fetchRecentContacts());
  }, [active, dispatch]);

  // The early returns stand below all the hooks. Moving one above them would change the number of
  // hooks between renders, which React does not allow.
  if (!active) return null;
  // Tested before add, so if both are set the profile is shown and the add screen waits until the
  // profile is cleared.
  if (profile) {
    return (
      <aside className="zel-contacts-panel">
        <ContactProfileLoader tab={tab} />
      </aside>
    );
  }
  if (add) {
    return (
      <aside className="zel-contacts-panel">
        <NewContact onClose={() => dispatch(contactsActions.toggleAddContact())} />
      </aside>
    );
  }

  // A tab value outside the known keys falls back to 'own', and the body, the highlighted button
  // and the add button all follow this one value.
  const shown: ContactTabKey = isTabKey(tab) ? tab : 'own';
  // The capital letter makes JSX treat the variable as a component, not an HTML tag. Each key has
  // its own component, so switching tabs mounts a fresh one and its run-once effects fire again.
  const Body = tabBodies[shown];
  return (
    <aside className="zel-contacts-panel">
      <div className="zel-contacts">
        <div className="zel-contacts-header">
          <h3>{t(panelTitleKey(tab), { brand: productName })}</h3>
          {shown === 'own' && (
            <Button
              colour="primary"
              small
              curved
              icon={<img src={contactIcons.addWhite} alt="" width={12} height={12} />}
              onClick={() => dispatch(contactsActions.toggleAddContact())}
            >
              {t('contacts.add')}
            </Button>
          )}
          <button
            type="button"
            className="zel-contacts-close"
            onClick={() => dispatch(contactsActions.closeContacts())}
          >
            <img src={contactIcons.close} alt={t('contacts.close')} width={14} height={14} />
          </button>
        </div>
        <div className="zel-contacts-tabs">
          {CONTACT_TABS.map((key) => (
            <ContactTab
              key={key}
              tab={key}
              isActive={key === shown}
              brand={brand}
              productName={productName}
              heading={headings[key]}
              onSetTab={(next) => dispatch(contactsActions.selectTab(next))}
            />
          ))}
        </div>
        <Body key={shown} />
      </div>
    </aside>
  );
}
