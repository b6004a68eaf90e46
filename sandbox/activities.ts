import {
  HttpError,
  ok,
  requireRecord,
  withSandboxAddress,
  type Context,
  type Reply,
  type Route,
} from './router';
import { collectionOf, isRecord, type Json, type JsonRecord, type SandboxState } from './state';

const userActivities = '/clients/:clientID/users/:userID/activities';
const DEFAULT_PAGE = 20;
const DAY_MS = 86_400_000;
const adminRoles = new Set(['superuser', 'owner', 'admin']);

export function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A time in epoch milliseconds. The service counts times in Unix seconds (a number, or digits as the
 * client sends its bounds); a date text is read as a date.
 */
export function timeOf(value: Json | undefined): number {
  if (typeof value === 'number') return value * 1000;
  if (typeof value !== 'string' || value === '') return Number.NaN;
  return /^\d+$/.test(value) ? Number(value) * 1000 : Date.parse(value);
}

function queryTime(query: URLSearchParams, name: string): number | undefined {
  const raw = query.get(name);
  if (raw === null || raw === '') return undefined;
  const time = timeOf(raw);
  if (Number.isNaN(time)) throw new HttpError(400, `${name} is not a time`);
  return time;
}

function commaList(query: URLSearchParams, name: string): Set<string> | undefined {
  const raw = query.get(name);
  if (raw === null || raw === '') return undefined;
  return new Set(
    raw
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean),
  );
}

function localDay(time: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The day label the service puts on each entry, from the server's own calendar. */
function dateLabel(created: number, now: number): string {
  const days = Math.round((localDay(now) - localDay(created)) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  const weekday = (new Date(now).getDay() + 6) % 7;
  if (days <= weekday) return 'This week';
  if (days <= weekday + 7) return 'Last week';
  return 'Older';
}

export function isAdmin(ctx: Context, userID: string): boolean {
  const user = collectionOf(ctx.state, 'users').find((entry) => entry.ID === userID);
  return typeof user?.type === 'string' && adminRoles.has(user.type);
}

/** A user's log: their own calls and messages, and the account's events for administrators. */
function logOf(ctx: Context): JsonRecord[] {
  const { clientID, userID } = ctx.params;
  const admin = isAdmin(ctx, userID);
  return collectionOf(ctx.state, 'activities').filter(
    (entry) =>
      entry.clientID === clientID &&
      (entry.userID === userID || (admin && entry.activityClass === 'account' && entry.userID === undefined)),
  );
}

/** As the client receives an entry: its day label, and its files at the address the sandbox was reached at. */
function labelled(record: JsonRecord, now: number, host: string | undefined): JsonRecord {
  const created = timeOf(record.created);
  const served = withSandboxAddress(record, host) as JsonRecord;
  return Number.isNaN(created) ? served : { ...served, dateLabel: dateLabel(created, now) };
}

/** The page size a scene set (the benchmark reads larger pages), else the service's. */
function pageSize(state: SandboxState): number {
  const size = state.documents.activityPageSize;
  return typeof size === 'number' && size > 0 ? size : DEFAULT_PAGE;
}

/** One's own log, or anyone's in the account for an administrator. */
function requireReader(ctx: Context): void {
  const token = ctx.token;
  if (token?.kind !== 'session') return;
  if (token.clientID !== ctx.params.clientID) throw new HttpError(403, 'Not your account');
  if (token.userID !== ctx.params.userID && !isAdmin(ctx, token.userID)) {
    throw new HttpError(403, "Only an administrator reads another user's log");
  }
}

function list(ctx: Context): Reply {
  requireReader(ctx);
  // The user's own calls and messages, without the account's events.
  const userOnly = ctx.query.get('userOnly') === 'true';
  const classes = commaList(ctx.query, 'activityClass');
  const types = commaList(ctx.query, 'activityType');
  const since = queryTime(ctx.query, 'sinceTime');
  const before = queryTime(ctx.query, 'fromTime');
  const rawMax = ctx.query.get('max');
  const max = rawMax === null || rawMax === '' ? undefined : Number(rawMax);
  if (max !== undefined && (!Number.isInteger(max) || max < 0))
    throw new HttpError(400, 'max must be a whole number');
  const found = logOf(ctx)
    .filter((entry) => !userOnly || entry.userID === ctx.params.userID)
    .filter((entry) => !classes || classes.has(text(entry.activityClass)))
    .filter((entry) => !types || types.has(text(entry.activityType)))
    .filter((entry) => since === undefined || timeOf(entry.created) > since)
    .filter((entry) => before === undefined || timeOf(entry.created) < before)
    .sort((a, b) => timeOf(b.created) - timeOf(a.created));
  // What is new since a time comes whole; every other read is a page of the newest.
  const size = max ?? (since === undefined ? pageSize(ctx.state) : found.length);
  const now = Date.now();
  const data = found.slice(0, size).map((entry) => labelled(entry, now, ctx.host));
  return ok({ data, total: found.length, count: data.length });
}

function dropRecording(ctx: Context, record: JsonRecord, field: string): JsonRecord {
  if (!(field in record)) throw new HttpError(404, `Activity ${text(record.ID)} has no recording`);
  delete record[field];
  return labelled(record, Date.now(), ctx.host);
}

function deleteUserRecording(ctx: Context): Reply {
  const record = logOf(ctx).find((entry) => entry.ID === ctx.params.activityID);
  if (!record) throw new HttpError(404, `No activity ${ctx.params.activityID}`);
  return ok(dropRecording(ctx, record, 'userRecordingURL'));
}

function deleteAdminRecording(ctx: Context): Reply {
  if (ctx.token?.kind !== 'session' || !isAdmin(ctx, ctx.token.userID)) {
    throw new HttpError(403, 'Only an administrator deletes call recordings of the account');
  }
  const record = collectionOf(ctx.state, 'activities').find(
    (entry) => entry.ID === ctx.params.activityID && entry.clientID === ctx.params.clientID,
  );
  if (!record) throw new HttpError(404, `No activity ${ctx.params.activityID}`);
  return ok(dropRecording(ctx, record, 'adminRecordingURL'));
}

/** The activity log: filters by class, type and time, pages of the newest, and recording deletes. */
export const activityRoutes: Route[] = [
  { method: 'GET', path: userActivities, handler: list },
  { method: 'DELETE', path: `${userActivities}/:activityID/userrecording`, handler: deleteUserRecording },
  {
    method: 'DELETE',
    path: '/clients/:clientID/activities/:activityID/adminrecording',
    handler: deleteAdminRecording,
  },
];

// --- Generated logs -------------------------------------------------------------------------------------

// mulberry32: the same sequence on every machine for one seed.
function random(seed: number): () => number {
  let value = seed >>> 0;
  return () => {
    value = (value + 0x6d2b79f5) >>> 0;
    let t = value;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const generatedTypes = [
  ['call', 'call_made'],
  ['call', 'call_received'],
  ['call', 'call_missed'],
  ['message', 'message_received'],
  ['call', 'internal_call_made'],
  ['call', 'internal_call_received'],
  ['message', 'chat_message_sent'],
  ['message', 'chat_message_received'],
] as const;
const classOf = new Map<string, string>(generatedTypes.map(([activityClass, type]) => [type, activityClass]));

/** Whom a generated call belongs to: a user, the numbers they call from, and the teams they answer for. */
export interface GeneratedOwner {
  userID: string;
  numbers: readonly string[];
  teams: readonly { ID: string; name: string; numbers: readonly string[] }[];
}

const FALLBACK_NUMBER = '447912345678';

/**
 * `count` entries from `seed`, newest first from `newest` (epoch ms) back, each for one of `owners`. Without
 * `days` they lie a few minutes apart, so that a long list spans many days; with `days` they are spread
 * evenly over that many days before `newest`. A received call carries the seconds it rang before it was
 * answered (`timeToAnswer`); about half the inbound calls of a team member came in through one of their
 * teams (`teamID`, `teamName`, and the team's number as the one dialled when it has one).
 */
export function generateActivities(options: {
  clientID: string;
  owners: readonly GeneratedOwner[];
  count: number;
  seed: number;
  newest: number;
  days?: number;
  types?: readonly string[];
}): JsonRecord[] {
  const next = random(options.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const types = options.types ?? generatedTypes.map(([, type]) => type);
  const spacing = options.days === undefined ? undefined : (options.days * DAY_MS) / options.count;
  let created = options.newest;
  return Array.from({ length: options.count }, (_, index): JsonRecord => {
    const activityType = pick(types);
    const activityClass = classOf.get(activityType) ?? 'call';
    const owner = options.owners.length === 1 ? options.owners[0] : pick(options.owners);
    created =
      spacing === undefined
        ? created - (60_000 + Math.floor(next() * 50 * 60_000))
        : options.newest - Math.floor((index + next()) * spacing);
    const internal = activityType.startsWith('internal');
    const other = internal
      ? String(700 + Math.floor(next() * 20))
      : `4479${String(10000000 + Math.floor(next() * 89999999))}`;
    const outbound = activityType.endsWith('_made') || activityType.endsWith('_sent');
    const team =
      !outbound && activityClass === 'call' && owner.teams.length > 0 && next() < 0.5
        ? pick(owner.teams)
        : undefined;
    const own =
      (team && team.numbers.length > 0 ? pick(team.numbers) : undefined) ??
      (owner.numbers.length > 0 ? pick(owner.numbers) : FALLBACK_NUMBER);
    const record: JsonRecord = {
      ID: `gen-${options.seed}-${index}`,
      clientID: options.clientID,
      userID: owner.userID,
      activityClass,
      activityType,
      created: new Date(created).toISOString(),
      dialledNumber: outbound ? other : own,
      dialledNumberE164: outbound ? other : own,
      originatingNumber: outbound ? own : other,
      originatingNumberE164: outbound ? own : other,
      callLength:
        activityType.endsWith('missed') || activityClass === 'message' ? 0 : 20 + Math.floor(next() * 600),
    };
    if (activityType.endsWith('call_received')) record.timeToAnswer = 2 + Math.floor(next() * 18);
    if (team) {
      record.teamID = team.ID;
      record.teamName = team.name;
    }
    if (activityType.startsWith('chat_message')) record.text = 'Generated message';
    return record;
  });
}

const firstNames = ['Alex', 'Bea', 'Chidi', 'Dana', 'Elif', 'Farid', 'Greta', 'Hugo', 'Ines', 'Jonas'];
const lastNames = [
  'Abbott',
  'Brandt',
  'Costa',
  'Dube',
  'Evans',
  'Fischer',
  'Gill',
  'Horvat',
  'Ito',
  'Jansen',
];
const teamNames = ['Front Desk', 'Field Sales', 'Helpdesk', 'Dispatch', 'Bookings', 'Returns', 'Partners'];

/** The `index`th of a list from `offset`, with a round number once the list is used up, so names stay unique. */
function nameAt(list: readonly string[], offset: number, index: number): string {
  const round = Math.floor(index / list.length);
  return `${list[(offset + index) % list.length]}${round > 0 ? ` ${round + 1}` : ''}`;
}

/**
 * `users` users, `teams` teams and `numbers` numbers of an account from `seed`. User `i` is in team
 * `i % teams`; the numbers are dealt in turn to the users, then the teams (none when there are neither).
 * Users and teams take the shape of `userTemplate` and `teamTemplate` (records of the account) where given.
 */
export function generateAccount(options: {
  clientID: string;
  seed: number;
  users: number;
  teams: number;
  numbers: number;
  userTemplate?: JsonRecord;
  teamTemplate?: JsonRecord;
}): { users: JsonRecord[]; teams: JsonRecord[]; numbers: JsonRecord[] } {
  const next = random(options.seed ^ 0x5eed);
  const [first, last, team, line] = [next(), next(), next(), next()].map((value) => Math.floor(value * 1000));
  const tag = `${options.seed}`;
  const teams = Array.from({ length: options.teams }, (_, index): JsonRecord => {
    const base = options.teamTemplate ? structuredClone<JsonRecord>(options.teamTemplate) : {};
    const callRoute = isRecord(base.callRoute) ? base.callRoute : {};
    return {
      ...base,
      ID: `gen-t-${tag}-${index}`,
      clientID: options.clientID,
      name: nameAt(teamNames, team, index),
      phoneNumbers: [],
      callRoute: { ...callRoute, teamMembers: [] },
    };
  });
  const users = Array.from({ length: options.users }, (_, index): JsonRecord => {
    const base = options.userTemplate ? structuredClone<JsonRecord>(options.userTemplate) : {};
    // Every pair of first and last names once before any comes round again.
    const turn = Math.floor(index / firstNames.length);
    const pairs = firstNames.length * lastNames.length;
    const firstName = firstNames[(first + index) % firstNames.length];
    const lastName = `${lastNames[(last + 3 * index + turn) % lastNames.length]}${index >= pairs ? ` ${Math.floor(index / pairs) + 1}` : ''}`;
    const fullName = `${firstName} ${lastName}`;
    const member = teams.length > 0 ? teams[index % teams.length] : undefined;
    const ID = `gen-u-${tag}-${index}`;
    if (member && isRecord(member.callRoute) && Array.isArray(member.callRoute.teamMembers)) {
      const order = member.callRoute.teamMembers.length + 1;
      member.callRoute.teamMembers.push({ userID: ID, userFullName: fullName, order });
    }
    return {
      ...base,
      ID,
      clientID: options.clientID,
      type: 'standard',
      fullName,
      firstName,
      lastName,
      email: `${firstName}.${lastName}.${tag}.${index}@generated.example`.toLowerCase().replace(/\s+/g, ''),
      extension: String(1000 + index),
      teams: member ? [{ ID: member.ID ?? null, name: member.name ?? null, object: 'team' }] : [],
    };
  });
  const owners = [...users, ...teams];
  const numbers = Array.from({ length: options.numbers }, (_, index): JsonRecord => {
    const numberE164 = `44203${String((line * 7919 + index) % 10_000_000).padStart(7, '0')}`;
    const owner = owners.length > 0 ? owners[index % owners.length] : undefined;
    const record: JsonRecord = {
      ID: `gen-n-${tag}-${index}`,
      clientID: options.clientID,
      numberE164,
      displayNumberType: 'Geographic',
    };
    if (owner && index % owners.length < users.length) {
      record.user = { ID: owner.ID ?? null, fullName: owner.fullName ?? null };
    } else if (owner) {
      record.team = { ID: owner.ID ?? null, name: owner.name ?? null };
      if (Array.isArray(owner.phoneNumbers)) owner.phoneNumbers.push(numberE164);
    }
    return record;
  });
  return { users, teams, numbers };
}

function positiveWhole(value: Json | undefined, name: string, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new HttpError(400, `${name} must be a whole number of at least 1`);
  }
  return value;
}

function wholeOrZero(value: Json | undefined, name: string): number {
  if (value === undefined || value === 0) return 0;
  return positiveWhole(value, name);
}

/** Puts `records` in a collection, in place of any held under the same IDs. */
function upsert(state: SandboxState, name: string, records: readonly JsonRecord[]): void {
  const ids = new Set(records.map((record) => record.ID));
  state.collections[name] = [...collectionOf(state, name).filter((entry) => !ids.has(entry.ID)), ...records];
}

function ownerOf(state: SandboxState, user: JsonRecord): GeneratedOwner {
  const id = text(user.ID);
  const owned = (entry: JsonRecord, field: string) => isRecord(entry[field]) && entry[field].ID;
  const numbersOf = (field: string, ownerID: string) =>
    collectionOf(state, 'numbers')
      .filter((entry) => owned(entry, field) === ownerID && typeof entry.numberE164 === 'string')
      .map((entry) => text(entry.numberE164));
  const teams = (Array.isArray(user.teams) ? user.teams : []).filter(isRecord).map((team) => ({
    ID: text(team.ID),
    name: text(team.name),
    numbers: numbersOf('team', text(team.ID)),
  }));
  return { userID: id, numbers: numbersOf('user', id), teams };
}

/**
 * Control API: `POST /__sandbox/activities/generate` {`userID`?, `clientID`?, `count`, `seed`?, `pageSize`?,
 * `replace`?, `users`?, `teams`?, `numbers`?, `days`?, `types`?} puts a generated log in place.
 * - `userID`: the log is this user's (their account's, their own numbers and teams). `clientID` names the
 *   account instead when only generated users are wanted; one of the two is needed.
 * - `users`, `teams`, `numbers`: how many of each to make in the account from the seed (IDs "gen-u-{seed}-{i}",
 *   "gen-t-…", "gen-n-…", held in place of earlier ones with the same IDs); user i is in team i mod teams, the
 *   numbers are dealt to the users, then the teams. The entries are spread over `userID` and the made users.
 * - `days`: the entries are spread evenly over that many days up to now, instead of a few minutes apart.
 * - `types`: the activity types to draw from (default: calls made, received and missed, internal calls,
 *   voicemails and SMS). Received calls carry `timeToAnswer` (seconds); missed calls and messages last 0 s.
 * - `replace`: true drops the earlier log of the users the entries go to; "account" that of the whole account.
 * - `pageSize`: how many entries a page holds until the next reset.
 * The reply: `count`, the made `users`, `teams` and `numbers` (IDs and numbers), and `types`, the count of
 * entries by activity type.
 * `POST /__sandbox/prompts` {`userID`, …prompt} gives a user a prompt.
 */
export const activityControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/activities/generate',
    open: true,
    handler: (ctx) => {
      const body = requireRecord(ctx.body);
      const state = ctx.state;
      const user =
        body.userID === undefined
          ? undefined
          : collectionOf(state, 'users').find((entry) => entry.ID === body.userID);
      if (body.userID !== undefined && (!user || typeof user.clientID !== 'string')) {
        throw new HttpError(404, 'No such user');
      }
      const clientID = user ? text(user.clientID) : text(body.clientID);
      if (clientID === '') throw new HttpError(400, 'A userID or a clientID is needed');
      const count = positiveWhole(body.count, 'count');
      const seed = positiveWhole(body.seed, 'seed', 1);
      const days = body.days === undefined ? undefined : positiveWhole(body.days, 'days');
      const made = {
        users: wholeOrZero(body.users, 'users'),
        teams: wholeOrZero(body.teams, 'teams'),
        numbers: wholeOrZero(body.numbers, 'numbers'),
      };
      let types: string[] | undefined;
      if (body.types !== undefined) {
        if (
          !Array.isArray(body.types) ||
          body.types.length === 0 ||
          !body.types.every((t) => classOf.has(text(t)))
        )
          throw new HttpError(400, `types must list some of ${[...classOf.keys()].join(', ')}`);
        types = body.types.map(text);
      }
      if (!user && made.users === 0) throw new HttpError(400, 'Entries need a userID or some users');
      if (body.pageSize !== undefined)
        state.documents.activityPageSize = positiveWhole(body.pageSize, 'pageSize');

      const ofAccount = (entry: JsonRecord) => entry.clientID === clientID;
      const account = generateAccount({
        clientID,
        seed,
        ...made,
        userTemplate: collectionOf(state, 'users').find(
          (entry) => ofAccount(entry) && entry.type === 'standard',
        ),
        teamTemplate: collectionOf(state, 'teams').find(ofAccount),
      });
      upsert(state, 'teams', account.teams);
      upsert(state, 'users', account.users);
      upsert(state, 'numbers', account.numbers);

      const people = [...(user ? [user] : []), ...account.users];
      const ids = new Set(people.map((entry) => entry.ID));
      if (body.replace === 'account') {
        state.collections.activities = collectionOf(state, 'activities').filter((entry) => !ofAccount(entry));
      } else if (body.replace === true) {
        state.collections.activities = collectionOf(state, 'activities').filter(
          (entry) => !ids.has(entry.userID),
        );
      }
      const generated = generateActivities({
        clientID,
        owners: people.map((entry) => ownerOf(state, entry)),
        count,
        seed,
        newest: Date.now() - 60_000,
        days,
        types,
      });
      collectionOf(state, 'activities').push(...generated);
      const byType: Record<string, number> = {};
      for (const entry of generated)
        byType[text(entry.activityType)] = (byType[text(entry.activityType)] ?? 0) + 1;
      return ok(
        {
          count: generated.length,
          users: account.users.map((entry) => entry.ID ?? null),
          teams: account.teams.map((entry) => entry.ID ?? null),
          numbers: account.numbers.map((entry) => entry.numberE164 ?? null),
          types: byType,
        },
        201,
      );
    },
  },
  {
    method: 'POST',
    path: '/prompts',
    open: true,
    handler: (ctx) => {
      const body = requireRecord(ctx.body);
      const user = collectionOf(ctx.state, 'users').find((entry) => entry.ID === body.userID);
      if (!user) throw new HttpError(404, 'No such user');
      if (typeof body.reference !== 'string' || body.reference === '') {
        throw new HttpError(400, 'A prompt needs a reference');
      }
      const prompt: JsonRecord = { ...body, ID: `prompt-${body.reference}`, clientID: user.clientID ?? null };
      collectionOf(ctx.state, 'prompts').unshift(prompt);
      return ok(prompt, 201);
    },
  },
];
