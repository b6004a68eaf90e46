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

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A time in epoch milliseconds. The service counts times in Unix seconds (a number, or digits as the
 * client sends its bounds); a date text is read as a date.
 */
function timeOf(value: Json | undefined): number {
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

function isAdmin(ctx: Context, userID: string): boolean {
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

function list(ctx: Context): Reply {
  const classes = commaList(ctx.query, 'activityClass');
  const types = commaList(ctx.query, 'activityType');
  const since = queryTime(ctx.query, 'sinceTime');
  const before = queryTime(ctx.query, 'fromTime');
  const rawMax = ctx.query.get('max');
  const max = rawMax === null || rawMax === '' ? undefined : Number(rawMax);
  if (max !== undefined && (!Number.isInteger(max) || max < 0))
    throw new HttpError(400, 'max must be a whole number');
  const found = logOf(ctx)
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

/**
 * `count` entries of one user's log from `seed`, newest first from `newest` (epoch ms) back, a few
 * minutes apart, so that a long list spans many days.
 */
export function generateActivities(options: {
  clientID: string;
  userID: string;
  count: number;
  seed: number;
  newest: number;
  ownNumber: string;
}): JsonRecord[] {
  const next = random(options.seed);
  let created = options.newest;
  return Array.from({ length: options.count }, (_, index): JsonRecord => {
    const [activityClass, activityType] = generatedTypes[Math.floor(next() * generatedTypes.length)];
    created -= 60_000 + Math.floor(next() * 50 * 60_000);
    const internal = activityType.startsWith('internal');
    const other = internal
      ? String(700 + Math.floor(next() * 20))
      : `4479${String(10000000 + Math.floor(next() * 89999999))}`;
    const outbound =
      activityType === 'call_made' || activityType.endsWith('_made') || activityType.endsWith('_sent');
    const record: JsonRecord = {
      ID: `gen-${options.seed}-${index}`,
      clientID: options.clientID,
      userID: options.userID,
      activityClass,
      activityType,
      created: new Date(created).toISOString(),
      dialledNumber: outbound ? other : options.ownNumber,
      dialledNumberE164: outbound ? other : options.ownNumber,
      originatingNumber: outbound ? options.ownNumber : other,
      originatingNumberE164: outbound ? options.ownNumber : other,
      callLength:
        activityType.endsWith('missed') || activityClass === 'message' ? 0 : 20 + Math.floor(next() * 600),
    };
    if (activityType.startsWith('chat_message')) record.text = 'Generated message';
    return record;
  });
}

function positiveWhole(value: Json | undefined, name: string, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new HttpError(400, `${name} must be a whole number of at least 1`);
  }
  return value;
}

/**
 * Control API: `POST /__sandbox/activities/generate` {`userID`, `count`, `seed`?, `pageSize`?, `replace`?}
 * puts a generated log in place for the user (in place of their own with `replace`); `pageSize` sets how
 * many entries a page holds until the next reset. `POST /__sandbox/prompts` {`userID`, …prompt} gives a
 * user a prompt.
 */
export const activityControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/activities/generate',
    open: true,
    handler: (ctx) => {
      const body = requireRecord(ctx.body);
      const user = collectionOf(ctx.state, 'users').find((entry) => entry.ID === body.userID);
      if (!user || typeof user.clientID !== 'string') throw new HttpError(404, 'No such user');
      const count = positiveWhole(body.count, 'count');
      const seed = positiveWhole(body.seed, 'seed', 1);
      if (body.pageSize !== undefined)
        ctx.state.documents.activityPageSize = positiveWhole(body.pageSize, 'pageSize');
      const log = collectionOf(ctx.state, 'activities');
      if (body.replace === true) {
        ctx.state.collections.activities = log.filter((entry) => entry.userID !== user.ID);
      }
      const own = collectionOf(ctx.state, 'numbers').find(
        (entry) => isRecord(entry.user) && entry.user.ID === user.ID,
      );
      const generated = generateActivities({
        clientID: user.clientID,
        userID: typeof user.ID === 'string' ? user.ID : '',
        count,
        seed,
        newest: Date.now() - 60_000,
        ownNumber: typeof own?.numberE164 === 'string' ? own.numberE164 : '447912345678',
      });
      collectionOf(ctx.state, 'activities').push(...generated);
      return ok({ count: generated.length }, 201);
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
