import { HttpError, ok, type Context, type Reply, type Route } from './router';
import { collectionOf, type Json, type JsonRecord } from './state';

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

function labelled(record: JsonRecord, now: number): JsonRecord {
  const created = timeOf(record.created);
  return Number.isNaN(created) ? record : { ...record, dateLabel: dateLabel(created, now) };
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
  const size = max ?? (since === undefined ? DEFAULT_PAGE : found.length);
  const now = Date.now();
  const data = found.slice(0, size).map((entry) => labelled(entry, now));
  return ok({ data, total: found.length, count: data.length });
}

function dropRecording(record: JsonRecord, field: string): JsonRecord {
  if (!(field in record)) throw new HttpError(404, `Activity ${text(record.ID)} has no recording`);
  delete record[field];
  return labelled(record, Date.now());
}

function deleteUserRecording(ctx: Context): Reply {
  const record = logOf(ctx).find((entry) => entry.ID === ctx.params.activityID);
  if (!record) throw new HttpError(404, `No activity ${ctx.params.activityID}`);
  return ok(dropRecording(record, 'userRecordingURL'));
}

function deleteAdminRecording(ctx: Context): Reply {
  if (ctx.token?.kind !== 'session' || !isAdmin(ctx, ctx.token.userID)) {
    throw new HttpError(403, 'Only an administrator deletes call recordings of the account');
  }
  const record = collectionOf(ctx.state, 'activities').find(
    (entry) => entry.ID === ctx.params.activityID && entry.clientID === ctx.params.clientID,
  );
  if (!record) throw new HttpError(404, `No activity ${ctx.params.activityID}`);
  return ok(dropRecording(record, 'adminRecordingURL'));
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
