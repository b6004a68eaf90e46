/*
 * Offers a call five ways out: users, shared contacts, personal contacts, recent calls and a typed
 * number. Lists from the props are first narrowed to usable records by joinedUsers, contactsOf and
 * callsOf, and the first three tabs then filter them by their own search text. A pick in any tab
 * goes through transfer to transferCall. useTransferTargets is given fetchTransfers and tells
 * whether loading failed, while the targets themselves are read from the props.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from '../core/i18n';
import { useAppSelector } from '../core/store';
import { Button, Loader, Tab, Tabs } from '../kit';
import { callIcons } from '../frame/callIcons';
import { CallNotificationTray } from './CallNotificationTray';
import {
  matchesSearchFields,
  type CountryEntry,
  type PhoneEntryValue,
  type TransferTargetsShape,
} from './callViews';
import { PhoneNumberInput } from './PhoneNumberInput';
import { TransferContactItem } from './TransferContactItem';
import { TransferRecentItem } from './TransferRecentItem';
import { TransferUserItem } from './TransferUserItem';
import { useTransferTargets, type FetchTransfers } from './useTransferTargets';
import './TransferPickers.css';

type Rec = Record<string, unknown>;

export type Country = CountryEntry;

export interface ContactList {
  data?: unknown[] | null;
  loaded?: boolean;
  error?: boolean;
  /**
   * Used only in the tab title, so it may be text such as '-' when no number is known.
   */
  total?: number | string;
}

export interface RecentList {
  data?: unknown[] | null;
  loaded?: boolean;
  error?: boolean;
}

export interface TransferPickerProps {
  transfers?: TransferTargetsShape;
  users?: Record<string, Rec | undefined>;
  loading?: boolean;
  error?: boolean;
  ownContacts?: ContactList;
  globalContacts?: ContactList;
  recents?: RecentList;
  /** The countries of the external number; the store's number types when not given. */
  countries?: Country[];
  locale?: string;
  /**
   * The type says how to read the first argument: with 'numberE164' it is the number's digits, not
   * the ID of a record.
   */
  transferCall?: (ID: string, type: 'user' | 'team' | 'numberE164') => unknown;
  fetchTransfers?: FetchTransfers;
  onDismiss?: () => void;
}

type TabName = 'users' | 'shared' | 'personal' | 'recents' | 'external';

/**
 * Null and arrays also have typeof 'object', so both are ruled out by name.
 */
const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Presence records joined with the user entities; presence fields win, users without an entity drop out. */
export function joinedUsers(
  transfers: TransferTargetsShape | undefined,
  users: TransferPickerProps['users'],
): Rec[] {
  if (!transfers) return [];
  return transfers.users.flatMap((presence) => {
    // With presence records for u1 and u2 but an entity for u1 alone, the result is one record.
    // The presence is spread last, so where both have a fullName the presence one is kept.
    const entity = users?.[String(presence.userID)];
    return entity ? [{ ...entity, ...presence }] : [];
  });
}

/**
 * Lists can hold other entries between the contacts, such as { object: 'letter' } headings, which
 * must not become rows. Null or missing data gives an empty list.
 */
function contactsOf(list: ContactList | undefined): Rec[] {
  return (list?.data ?? []).filter((entry): entry is Rec => isRec(entry) && entry.object === 'contact');
}

/**
 * Activities of other classes, such as messages, have no call to return to and are dropped.
 */
function callsOf(list: RecentList | undefined): Rec[] {
  return (list?.data ?? []).filter((entry): entry is Rec => isRec(entry) && entry.activityClass === 'call');
}

/**
 * The store is read before the given list is checked, so the hook runs on each render whichever
 * source wins. An empty given array still counts as given and is not replaced by the stored
 * countries.
 */
function useCountries(given: Country[] | undefined): Country[] {
  const stored = useAppSelector((state) => state.numbers.numberTypes?.countries);
  if (given) return given;
  return Array.isArray(stored) ? stored.filter(isRec) : [];
}

/** The second brand's transfer picker: users, shared and personal contacts, recent calls, any number. */
export function TransferPicker(props: TransferPickerProps) {
  const { t } = useTranslation();
  const { failed } = useTransferTargets(props.fetchTransfers);
  const countries = useCountries(props.countries);
  // One text for each tab, so a search is still there after visiting another tab. The raw text is
  // kept for the field, and searchOf trims it for matching.
  const [searches, setSearches] = useState<Record<string, string>>({});
  // Decides which title shows a filtered count. It has to start as the tab that is open first, or
  // that tab's count would ignore the search until clicked.
  const [lastClicked, setLastClicked] = useState<TabName>('users');
  // Starts as invalid, so the dial button stays hidden until PhoneNumberInput reports a valid
  // number.
  const [external, setExternal] = useState<PhoneEntryValue>({ phoneNumberE164: '', isValid: false });
  const transfer = (ID: string, type: 'user' | 'team' | 'numberE164') => void props.transferCall?.(ID, type);

  // Kept apart from the filtering below, so typing in a search field does not join the users
  // again.
  const users = useMemo(() => joinedUsers(props.transfers, props.users), [props.transfers, props.users]);
  const shared = useMemo(() => contactsOf(props.globalContacts), [props.globalContacts]);
  const personal = useMemo(() => contactsOf(props.ownContacts), [props.ownContacts]);
  const recentCalls = useMemo(() => callsOf(props.recents), [props.recents]);

  const searchOf = (tab: TabName) => (searches[tab] ?? '').trim();
  const filtered = (tab: TabName, list: Rec[]) =>
    list.filter((entry) => matchesSearchFields(entry, searchOf(tab)));
  // Filtered for all three tabs on each render, not just the open one, because the titles need the
  // counts.
  const shownUsers = filtered('users', users);
  const shownShared = filtered('shared', shared);
  const shownPersonal = filtered('personal', personal);

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render, and its input would be remounted and lose focus at every keystroke.
  const searchField = (tab: TabName, placeholder: string) => (
    <input
      className="zel-picker-search"
      type="search"
      placeholder={placeholder}
      value={searches[tab] ?? ''}
      onChange={(event) => setSearches((current) => ({ ...current, [tab]: event.target.value }))}
    />
  );
  const message = (text: string, error = false) => (
    <div className={error ? 'zel-picker-message error' : 'zel-picker-message'}>{text}</div>
  );
  // With a total of 120 and 3 matches, the tab reads (3) while it is the last clicked and (120)
  // otherwise. A missing total gives (-), but a total of 0 is kept as 0.
  const count = (tab: TabName, filteredCount: number, whole: number | string | undefined) =>
    `(${lastClicked === tab ? filteredCount : (whole ?? '-')})`;

  let usersBody;
  // Comes before the loader, because after a failed first load there are no transfers and the
  // loader would stay for good.
  if (!props.transfers && failed) usersBody = message(t('contacts.somethingWrong'), true);
  else if (props.loading || !props.transfers) usersBody = <Loader />;
  else if (
    (props.transfers.users.length === 0 && props.transfers.teams.length === 0) ||
    shownUsers.length === 0
  ) {
    // Reached by an empty account and by a search without a match. The search field is drawn
    // outside this body, so the user can still change the text.
    usersBody = message(t('dialler.noUsersAccept'));
  } else {
    usersBody = shownUsers.map((user) => (
      <TransferUserItem key={String(user.userID)} item={user} type="user" onSelect={transfer} />
    ));
  }

  // The error is tested first, since a failed list can also be marked loaded with no data and
  // would then read as having no contacts. The shown list is already filtered, so a search without
  // a match gives the same message as an empty list.
  const contactsBody = (list: ContactList | undefined, shown: Rec[]) => {
    if (list?.error) return message(t('contacts.somethingWrong'), true);
    if (!list?.loaded) return <Loader />;
    if (shown.length === 0) return message(t('dialler.noContactsAccept'));
    return shown.map((contact, index) => (
      <TransferContactItem
        key={typeof contact.ID === 'string' ? contact.ID : index}
        contact={contact}
        onNumberSelect={transfer}
      />
    ));
  };

  // There is no search here, so the body and the count in the title both use the full list of
  // calls, whichever tab was clicked last.
  let recentsBody;
  if (props.recents?.error) recentsBody = message(t('contacts.somethingWrong'), true);
  else if (!props.recents?.loaded) recentsBody = <Loader />;
  else if (recentCalls.length === 0) recentsBody = message(t('dialler.noRecentActivity'));
  else {
    // The index stands in as key only for a call without a text ID.
    recentsBody = recentCalls.map((recent, index) => (
      <TransferRecentItem
        key={typeof recent.ID === 'string' ? recent.ID : index}
        recent={recent}
        locale={props.locale}
        onNumberSelect={transfer}
      />
    ));
  }

  // A failed load is announced above the tabs only when an earlier list is still there; without
  // one the users tab shows the same message itself, and it would otherwise appear twice. A failed
  // transfer is shown here too, with the tabs left in place for another try.
  return (
    <CallNotificationTray
      icon={callIcons.inboundCallOrvane}
      mainText={t('dialler.transferCall')}
      subText={t('dialler.sendToUser')}
      onDismiss={props.onDismiss}
    >
      {props.error && message(t('dialler.errorTransfer'), true)}
      {failed && props.transfers && message(t('contacts.somethingWrong'), true)}
      <Tabs>
        <Tab
          title={`${t('dialler.tabs.users')} ${count('users', shownUsers.length, users.length)}`}
          clickTabAction={() => setLastClicked('users')}
        >
          {searchField('users', t('dialler.searchForUser'))}
          <div className="zel-picker-list">{usersBody}</div>
        </Tab>
        <Tab
          title={`${t('dialler.tabs.shared')} ${count('shared', shownShared.length, props.globalContacts?.total)}`}
          clickTabAction={() => setLastClicked('shared')}
        >
          {searchField('shared', t('dialler.searchForShared'))}
          <div className="zel-picker-list">{contactsBody(props.globalContacts, shownShared)}</div>
        </Tab>
        <Tab
          title={`${t('dialler.tabs.personal')} ${count('personal', shownPersonal.length, props.ownContacts?.total)}`}
          clickTabAction={() => setLastClicked('personal')}
        >
          {searchField('personal', t('dialler.searchForPersonal'))}
          <div className="zel-picker-list">{contactsBody(props.ownContacts, shownPersonal)}</div>
        </Tab>
        <Tab
          title={`${t('dialler.tabs.recents')} (${recentCalls.length})`}
          clickTabAction={() => setLastClicked('recents')}
        >
          <div className="zel-picker-list">{recentsBody}</div>
        </Tab>
        <Tab title={t('dialler.tabs.external')} clickTabAction={() => setLastClicked('external')}>
          <PhoneNumberInput locale={props.locale} countries={countries} onChange={setExternal}>
            {external.isValid && (
              <Button colour="answer" round onClick={() => transfer(external.phoneNumberE164, 'numberE164')}>
                <img src={callIcons.dial} alt={t('dialler.dial')} width={20} height={20} />
              </Button>
            )}
          </PhoneNumberInput>
        </Tab>
      </Tabs>
    </CallNotificationTray>
  );
}
