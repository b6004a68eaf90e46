/*
 * Answers contact lists, searches, profiles and presence from the sandbox's collections. List
 * handlers gather records of the client in the path, sort them and cut out a page, filtering by
 * wildcard patterns where the request searches. Users and teams are not stored as contacts;
 * profileEntries builds contact-shaped entries from them on request. Creating, changing and
 * deleting work directly on the stored contacts, so later requests see the result. Presence is
 * worked out for one user at a time, and a team's figure is counted from its members.
 */
import { HttpError, ok, requireRecord, type Context, type Reply, type Route } from './router';
import { collectionOf, newId, type Json, type JsonRecord } from './state';

const ownList = '/clients/:clientID/users/:userID/contacts';
const DEFAULT_PAGE = 100;

/**
 * Numbers are read as text too, so 201 becomes "201"; null, lists, records and missing fields read
 * as empty.
 */
function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

// Compared as the service does: case and composition of accents do not count.
function folded(value: string): string {
  // NFC joins a letter and a separate accent mark into one character, so both spellings of é
  // compare equal; é and a plain e still differ.
  return value.normalize('NFC').toLowerCase();
}

/**
 * Anything but a list reads as empty, and entries that are not records are dropped, so callers can
 * loop over request data without checks.
 */
function listOf(value: Json | undefined): JsonRecord[] {
  return Array.isArray(value)
    ? value.filter(
        (entry): entry is JsonRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
}

/** The texts a search looks through: names, company, job, e-mail addresses and numbers. */
function searchFields(record: JsonRecord): string[] {
  const fields = ['fullName', 'firstName', 'lastName', 'companyName', 'jobTitle', 'teamName'].map((key) =>
    text(record[key]),
  );
  for (const email of listOf(record.emails)) fields.push(text(email.email));
  for (const phone of listOf(record.phoneNumbers)) fields.push(text(phone.numberE164));
  // Empty texts are dropped, so a record without any text matches no pattern, not even a lone
  // star.
  return fields.filter(Boolean).map(folded);
}

/** A `query` value: "*" stands for any run of characters, everything else for itself. */
function wildcard(pattern: string): RegExp {
  // Splitting at the stars first keeps them out of the escaping, which makes the other special
  // characters literal: *a.b* becomes .*a\.b.* between the anchors. The pattern is folded because
  // the fields it is tested on are folded as well.
  const body = folded(pattern)
    .split('*')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  // Anchored at both ends, so a pattern without stars must equal a whole field; the s flag lets a
  // star run across line breaks.
  return new RegExp(`^${body}$`, 'su');
}

/** Every pattern must match one of the record's fields. */
function matchesAll(record: JsonRecord, patterns: readonly RegExp[]): boolean {
  const fields = searchFields(record);
  // Different patterns may be met by different fields, such as a first name and a company. With no
  // patterns, every record passes.
  return patterns.every((pattern) => fields.some((field) => pattern.test(field)));
}

/**
 * Orders by folded text, so capitals do not matter. A record without the field counts as empty
 * text and comes first, or last when descending.
 */
function byField(field: string, descending = false) {
  return (a: JsonRecord, b: JsonRecord): number => {
    const left = folded(text(a[field]));
    const right = folded(text(b[field]));
    const order = left < right ? -1 : left > right ? 1 : 0;
    return descending ? -order : order;
  };
}

/**
 * A missing or empty parameter gives the fallback, while 2.5, -1 or a word is refused with 400.
 * Zero is valid: max=0 gives an empty page that still carries the total.
 */
function whole(query: URLSearchParams, name: string, fallback: number): number {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new HttpError(400, `${name} must be a whole number`);
  return value;
}

/** One page of a sorted list, in the shape every list of the API has. */
function page(records: JsonRecord[], query: URLSearchParams, defaultMax: number): Reply {
  const max = whole(query, 'max', defaultMax);
  const from = whole(query, 'from', 0);
  // The total is counted before the cut and the count after it: of 250 records, from=200 with
  // max=100 gives count 50 and total 250. A start beyond the end gives an empty page.
  const data = records.slice(from, from + max).map(withSearchFields);
  return ok({ data, total: records.length, count: data.length });
}

/**
 * Derives the display name: first and last name if either is there, else the company, else the
 * given fullName. With firstName Ann and no last name, a fullName sent along is replaced by Ann
 * and the letter is A.
 */
function withNames(record: JsonRecord): JsonRecord {
  const fullName =
    [text(record.firstName), text(record.lastName)].filter(Boolean).join(' ') ||
    text(record.companyName) ||
    text(record.fullName);
  return { ...record, fullName, firstLetter: fullName.charAt(0).toUpperCase() };
}

/** A user's contacts, shared ones included: sharing a contact keeps it on its owner's list. */
function ownContacts(ctx: Context): JsonRecord[] {
  const { clientID, userID } = ctx.params;
  return collectionOf(ctx.state, 'contacts').filter(
    (entry) => entry.clientID === clientID && entry.userID === userID,
  );
}

/**
 * Looks only among the user's own contacts, so another user's contact answers 404 just like an
 * unknown ID. It returns the stored record itself, which updating and deleting depend on.
 */
function ownContact(ctx: Context): JsonRecord {
  const found = ownContacts(ctx).find((entry) => entry.ID === ctx.params.ID);
  if (!found) throw new HttpError(404, `No contact ${ctx.params.ID}`);
  return found;
}

function listOwn(ctx: Context): Reply {
  // The query parameter may be repeated, and a contact must match all of its values; without it
  // the whole list is returned.
  const patterns = ctx.query.getAll('query').map(wildcard);
  const found = ownContacts(ctx).filter((entry) => matchesAll(entry, patterns));
  return page(found.sort(byField('fullName')), ctx.query, DEFAULT_PAGE);
}

function createOwn(ctx: Context): Reply {
  const { clientID, userID } = ctx.params;
  const body = requireRecord(ctx.body);
  // The order of the entries matters: defaults come before the body so it can replace them, while
  // ID and owner come after it so it cannot. Only a literal true shares the contact; the text
  // "true" does not.
  const record = withNames({
    source: 'desktop',
    phoneNumbers: [],
    emails: [],
    ...body,
    ID: newId(ctx.state, 'contacts'),
    clientID,
    userID,
    global: body.global === true,
  });
  collectionOf(ctx.state, 'contacts').push(record);
  return ok(record, 201);
}

function updateOwn(ctx: Context): Reply {
  const record = ownContact(ctx);
  const { ID, clientID, userID } = record;
  // Writes into the stored record, so it keeps its place in the collection. Fields absent from the
  // body keep their values, ID and owner are put back over whatever the body says, and the name
  // and first letter are derived anew from the merged record.
  Object.assign(record, withNames({ ...record, ...requireRecord(ctx.body), ID, clientID, userID }));
  return ok(record);
}

function deleteOwn(ctx: Context): Reply {
  const record = ownContact(ctx);
  const list = collectionOf(ctx.state, 'contacts');
  // indexOf compares by identity, which works because ownContact returned the stored record and
  // not a copy.
  list.splice(list.indexOf(record), 1);
  return ok(record);
}

/**
 * Finds numbers through the holder kept on each number record, under user or team as the caller
 * asks. Numbers without such a holder are passed over, and a holder without numbers gets an empty
 * list.
 */
function numbersOf(ctx: Context, owner: 'user' | 'team', id: Json | undefined): JsonRecord[] {
  return collectionOf(ctx.state, 'numbers')
    .filter((entry) => {
      const holder = entry[owner];
      return (
        entry.clientID === ctx.params.clientID &&
        typeof holder === 'object' &&
        holder !== null &&
        !Array.isArray(holder) &&
        holder.ID === id
      );
    })
    .map((entry) => ({ numberE164: entry.numberE164, label: 'work' }));
}

function usersOf(ctx: Context): JsonRecord[] {
  return collectionOf(ctx.state, 'users').filter((entry) => entry.clientID === ctx.params.clientID);
}

function teamsOf(ctx: Context): JsonRecord[] {
  return collectionOf(ctx.state, 'teams').filter((entry) => entry.clientID === ctx.params.clientID);
}

/** The account's users and teams as the shared list carries them. */
function profileEntries(ctx: Context): JsonRecord[] {
  // The prefixes keep users, teams and stored contacts apart in one list: user 7 becomes up-7 and
  // team 7 becomes tp-7. The plain ID stays in externalID.
  const users = usersOf(ctx).map((user) =>
    withNames({
      ID: `up-${text(user.ID)}`,
      clientID: ctx.params.clientID,
      source: 'userprofile',
      global: true,
      externalID: user.ID,
      firstName: user.firstName,
      lastName: user.lastName,
      phoneNumbers: numbersOf(ctx, 'user', user.ID),
      emails: [{ email: user.email, label: 'work' }],
    }),
  );
  const teams = teamsOf(ctx).map((team) => ({
    ID: `tp-${text(team.ID)}`,
    clientID: ctx.params.clientID,
    source: 'teamprofile',
    global: true,
    externalID: team.ID,
    fullName: team.name,
    teamName: team.name,
    firstLetter: text(team.name).charAt(0).toUpperCase(),
    phoneNumbers: numbersOf(ctx, 'team', team.ID),
    emails: [],
  }));
  return [...users, ...teams];
}

function sharedContacts(ctx: Context): JsonRecord[] {
  return collectionOf(ctx.state, 'contacts').filter(
    (entry) => entry.clientID === ctx.params.clientID && entry.global === true,
  );
}

/** A shared contact carries its owner's user record, whose name the list shows. */
function withOwner(ctx: Context, record: JsonRecord): JsonRecord {
  // A contact whose owner is no longer among the client's users is listed without a user entry.
  const owner = usersOf(ctx).find((user) => user.ID === record.userID);
  return owner
    ? { ...record, user: { ID: owner.ID, fullName: owner.fullName, photoURL: owner.photoURL ?? '' } }
    : record;
}

function listShared(ctx: Context): Reply {
  // Users and teams join the list only when loadUsers is exactly "true".
  const extra = ctx.query.get('loadUsers') === 'true' ? profileEntries(ctx) : [];
  const shared = sharedContacts(ctx).map((record) => withOwner(ctx, record));
  // Both kinds are merged before sorting and paging, so they mix by name and the total covers them
  // together.
  return page([...shared, ...extra].sort(byField('fullName')), ctx.query, DEFAULT_PAGE);
}

function getShared(ctx: Context): Reply {
  // Profile entries are searched too, so an ID such as up-7 taken from the shared list can be
  // opened here.
  const found = [...sharedContacts(ctx), ...profileEntries(ctx)].find((entry) => entry.ID === ctx.params.ID);
  if (!found) throw new HttpError(404, `No shared contact ${ctx.params.ID}`);
  return ok(withSearchFields(found));
}

/** The migrated platform's search: the caller's own contacts and the shared ones, one request, one list. */
function search(ctx: Context): Reply {
  if (ctx.token?.kind !== 'session') throw new HttpError(401, 'A session is required');
  // The caller is taken from the session, not from the request, so the own contacts searched are
  // those of the signed-in user.
  const { userID } = ctx.token;
  const body = requireRecord(ctx.body);
  // Each word must occur somewhere in a field: "ann 555" becomes *ann* and *555*, which a name and
  // a phone number can meet separately. An empty term gives no patterns and so finds every
  // candidate.
  const words = text(body.searchTerm)
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => wildcard(`*${word}*`));
  const maxResults = typeof body.maxResults === 'number' ? body.maxResults : DEFAULT_PAGE;
  const from = typeof body.from === 'number' ? body.from : 0;
  const sortBy =
    typeof body.sortBy === 'object' && body.sortBy !== null && !Array.isArray(body.sortBy) ? body.sortBy : {};
  const field = text(sortBy.fieldName) || 'firstName';
  // One condition covers own and shared contacts, so a contact that is both appears once.
  const candidates = [
    ...collectionOf(ctx.state, 'contacts').filter(
      (entry) => entry.clientID === ctx.params.clientID && (entry.global === true || entry.userID === userID),
    ),
    ...profileEntries(ctx),
  ];
  const found = candidates
    .filter((entry) => matchesAll(entry, words))
    .sort(byField(field, text(sortBy.value) === 'desc'));
  // Replies with the bare list, without the total and count that the paged lists carry.
  return ok(found.slice(from, from + maxResults).map(withSearchFields));
}

function inHoursOf(ctx: Context, userID: Json | undefined): JsonRecord | undefined {
  return collectionOf(ctx.state, 'inHours').find((record) => record.userID === userID);
}

/**
 * What colleagues see of a user: a record of "presences" ({userID, status, presenceInfo}) when the
 * scene sets one ("incall", "inactive" with "DND", …), else the user's own status.
 */
function presenceOf(
  ctx: Context,
  userID: Json | undefined,
): { status: string; presenceInfo: string; timestamp?: Json; until?: Json } {
  // A presence record wins over the user's own status, but one with an empty status is ignored and
  // the own status applies.
  const set = collectionOf(ctx.state, 'presences').find(
    (record) => record.userID === userID && record.clientID === ctx.params.clientID,
  );
  if (set && text(set.status)) return { status: text(set.status), presenceInfo: text(set.presenceInfo) };
  const own = inHoursOf(ctx, userID);
  // A user without a status record, or with an empty status, counts as available.
  const status = text(own?.status) || 'available';
  // A snooze shows its name and its end, as the user's own status has them.
  if (status === 'snoozed' && own) {
    // A snooze without a name shows the word snoozed, and missing times become null. Only this
    // branch sets timestamp, which memberPresence uses to tell whether to send the times.
    return {
      status,
      presenceInfo: text(own.snoozeStatusName) || status,
      timestamp: own.timestamp ?? null,
      until: own.until ?? null,
    };
  }
  // Available needs no explanation, so its info is empty; any other status repeats its own name
  // there.
  return { status, presenceInfo: status === 'available' ? '' : status };
}

/** The texts a client-side search of a record matches: as the service sends them, unfolded. */
function searchTexts(record: JsonRecord): string[] {
  const fields = ['fullName', 'companyName', 'jobTitle', 'teamName', 'extension'].map((key) =>
    text(record[key]),
  );
  for (const email of listOf(record.emails)) fields.push(text(email.email));
  for (const phone of listOf(record.phoneNumbers)) fields.push(text(phone.numberE164));
  // The set drops repeated texts, such as a company contact whose full name equals its company
  // name.
  return [...new Set(fields.filter(Boolean))];
}

/**
 * Returns a copy, so the search texts are worked out for each reply and are not stored with the
 * record.
 */
function withSearchFields(record: JsonRecord): JsonRecord {
  return { ...record, searchFields: searchTexts(record) };
}

function memberPresence(ctx: Context, user: JsonRecord): JsonRecord {
  // For a status without a timestamp, the spread below adds nothing, and both timestamp and until
  // are left out of the presence entry.
  const { status, presenceInfo, timestamp, until } = presenceOf(ctx, user.ID);
  return withSearchFields({
    userID: user.ID,
    fullName: user.fullName,
    extension: user.extension ?? null,
    emails: [{ email: user.email ?? null, label: 'work' }],
    phoneNumbers: numbersOf(ctx, 'user', user.ID),
    presence: { status, ...(timestamp !== undefined && { timestamp, until: until ?? null }) },
    presenceInfo,
  });
}

/**
 * The members are nested in the team's call route; a team without a route or member list gives an
 * empty list.
 */
function teamMembers(team: JsonRecord): Json[] {
  const route = team.callRoute;
  const members =
    typeof route === 'object' && route !== null && !Array.isArray(route) ? route.teamMembers : undefined;
  return listOf(members).map((member) => member.userID);
}

function teamPresence(ctx: Context, team: JsonRecord): JsonRecord {
  // Only the exact status available counts: of three members, one snoozed and one in a call leave
  // 1.
  const available = teamMembers(team).filter((userID) => presenceOf(ctx, userID).status === 'available');
  return {
    teamID: team.ID,
    teamName: team.name,
    phoneNumbers: numbersOf(ctx, 'team', team.ID),
    noOfMembersAvailable: available.length,
  };
}

/**
 * Reads the route parameter ID, so a route that uses this must name its user :ID and not :userID.
 * Users of another client are not found.
 */
function findUser(ctx: Context): JsonRecord {
  const user = usersOf(ctx).find((entry) => entry.ID === ctx.params.ID);
  if (!user) throw new HttpError(404, `No user ${ctx.params.ID}`);
  return user;
}

function findTeam(ctx: Context): JsonRecord {
  const team = teamsOf(ctx).find((entry) => entry.ID === ctx.params.ID);
  if (!team) throw new HttpError(404, `No team ${ctx.params.ID}`);
  return team;
}

function userProfile(ctx: Context): Reply {
  const user = findUser(ctx);
  // Carries the plain user ID in all three ID fields, unlike the shared list, where the same
  // user's entry has a prefixed ID.
  return ok({
    ID: user.ID,
    userID: user.ID,
    externalID: user.ID,
    source: 'userprofile',
    firstName: user.firstName,
    lastName: user.lastName,
    fullName: user.fullName,
    jobTitle: user.jobTitle ?? '',
    extension: user.extension ?? null,
    photoURL: user.photoURL ?? '',
    phoneNumbers: numbersOf(ctx, 'user', user.ID),
    emails: [{ email: user.email, label: 'work' }],
  });
}

function teamProfile(ctx: Context): Reply {
  const team = findTeam(ctx);
  // A team has one name, sent both as teamName and as fullName, so that screens can show it like a
  // person's.
  return ok({
    ID: team.ID,
    teamID: team.ID,
    externalID: team.ID,
    source: 'teamprofile',
    teamName: team.name,
    fullName: team.name,
    phoneNumbers: numbersOf(ctx, 'team', team.ID),
  });
}

/** Contacts: the user's own (paged, searched with wildcards), the shared list, the account's presence. */
export const contactRoutes: Route[] = [
  { method: 'GET', path: ownList, handler: listOwn },
  { method: 'POST', path: ownList, handler: createOwn },
  { method: 'GET', path: `${ownList}/:ID`, handler: (ctx) => ok(withSearchFields(ownContact(ctx))) },
  { method: 'PUT', path: `${ownList}/:ID`, handler: updateOwn },
  { method: 'DELETE', path: `${ownList}/:ID`, handler: deleteOwn },
  { method: 'GET', path: '/clients/:clientID/contacts', handler: listShared },
  { method: 'GET', path: '/clients/:clientID/contacts/:ID', handler: getShared },
  { method: 'POST', path: '/clients/:clientID/search/contacts', handler: search },
  {
    method: 'GET',
    path: '/clients/:clientID/presence',
    // Presence is computed anew for each request, for all users and teams of the client, so a
    // changed status shows at the next call.
    handler: (ctx) =>
      ok({
        memberPresence: usersOf(ctx).map((user) => memberPresence(ctx, user)),
        teamPresence: teamsOf(ctx).map((team) => teamPresence(ctx, team)),
      }),
  },
  { method: 'GET', path: '/clients/:clientID/users/:ID/userprofile', handler: userProfile },
  { method: 'GET', path: '/clients/:clientID/teams/:ID/teamprofile', handler: teamProfile },
  {
    method: 'GET',
    path: '/clients/:clientID/users/:ID/presence',
    handler: (ctx) => ok(memberPresence(ctx, findUser(ctx))),
  },
  {
    method: 'GET',
    path: '/clients/:clientID/teams/:ID/presence',
    handler: (ctx) => ok(teamPresence(ctx, findTeam(ctx))),
  },
];
