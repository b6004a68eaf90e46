import { countOf, idOf, isRecord, listOf, optionalText, type Rec } from './helpers';

/** A contact as the lists hold it, or a letter row put before the first contact of each letter. */
export interface ContactEntry {
  ID?: string;
  fullName?: string;
  firstLetter?: string;
  marker?: string;
  [member: string]: unknown;
}

/** A user or team of the account shown as a contact, or the row that heads the teams. */
export interface AccountContactEntry {
  ID?: string;
  entity: string;
  marker?: string;
  presence?: unknown;
  presenceInfo?: string;
  [member: string]: unknown;
}

export type Translate = (key: string, values?: { count?: number }) => string;

function lowerName(entry: Rec, key: string): string {
  return (optionalText(entry[key]) ?? '').toLowerCase();
}

// Plain character-code order, as the server's own lists sort; Array.prototype.sort is stable.
function byName(key: string) {
  return (a: Rec, b: Rec): number => {
    const left = lowerName(a, key);
    const right = lowerName(b, key);
    return left < right ? -1 : left > right ? 1 : 0;
  };
}

function letterOf(entry: ContactEntry): string {
  const letter = optionalText(entry.firstLetter) || (optionalText(entry.fullName) ?? '').charAt(0);
  return letter.toUpperCase();
}

/** Sorts contacts by name with a letter row before each letter but the first. */
export function sortContactsWithMarkers(list: readonly unknown[] | null | undefined): ContactEntry[] {
  if (!list || list.length === 0) return [];
  const contacts = list.filter(
    (entry): entry is ContactEntry => isRecord(entry) && entry.marker === undefined,
  );
  // Each name is lowered once: a shared list of 10,000 would otherwise lower it at every comparison.
  const sorted = contacts
    .map((entry) => ({ entry, key: lowerName(entry, 'fullName') }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ entry }) => entry);
  const result: ContactEntry[] = [];
  let previous: string | undefined;
  for (const entry of sorted) {
    const letter = letterOf(entry);
    if (letter !== '' && letter !== previous) result.push({ marker: letter, firstLetter: letter });
    previous = letter;
    result.push(entry);
  }
  // The list never starts with a letter row.
  if (result.length > 0 && result[0].marker !== undefined) result.shift();
  return result;
}

export interface AccountContactList {
  /** None when the account has nobody to show. */
  data: AccountContactEntry[] | null;
  /** Members other than the signed-in user, plus teams. */
  total: number;
}

/** Turns the account's presence list into contacts: members, a teams row, then teams. */
export function buildAccountContactList(
  presence: unknown,
  currentUser: unknown,
  translate: Translate,
): AccountContactList {
  const result = isRecord(presence) ? presence : {};
  const me = idOf(currentUser);
  const usersText = translate('nav.admin.users');
  const teamsText = translate('nav.admin.teams');

  const members: AccountContactEntry[] = (listOf(result.memberPresence) ?? [])
    .filter(isRecord)
    .filter((member) => me === undefined || idOf(member.userID) !== me)
    .sort(byName('fullName'))
    .map((member) => ({ ...member, ID: idOf(member.userID), entity: usersText }));

  const teams: AccountContactEntry[] = (listOf(result.teamPresence) ?? [])
    .filter(isRecord)
    .sort(byName('teamName'))
    .map((team) => {
      const available = Math.max(0, countOf(team.noOfMembersAvailable) ?? 0);
      return {
        ...team,
        ID: idOf(team.teamID),
        entity: teamsText,
        presence: { status: available > 0 ? 'idle' : 'inactive' },
        presenceInfo:
          available === 0
            ? translate('contacts.nobodyAvailable')
            : translate('contacts.membersAvailable', { count: available }),
      };
    });

  const total = members.length + teams.length;
  if (members.length > 0 && teams.length > 0) {
    return { data: [...members, { entity: teamsText, marker: teamsText }, ...teams], total };
  }
  if (total === 0) return { data: null, total };
  return { data: members.length > 0 ? members : teams, total };
}
