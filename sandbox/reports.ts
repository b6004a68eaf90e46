import Papa from 'papaparse';
import { text } from './activities';
import { digits, isAdmin } from './analytics';
import {
  HttpError,
  ok,
  requireRecord,
  withSandboxAddress,
  type Context,
  type Reply,
  type Route,
} from './router';
import { collectionOf, isRecord, newId, type Json, type JsonRecord } from './state';

// Report files of the account. Fixture entries give their age in minutes, so that their times stay
// recent; a new report completes on its third read, its file written then from the activity log.

const READS_TO_COMPLETE = 3;

function ownAdmin(ctx: Context): void {
  if (ctx.token?.kind === 'session' && ctx.token.clientID !== ctx.params.clientID) {
    throw new HttpError(403, 'Not your account');
  }
  if (!isAdmin(ctx)) throw new HttpError(403, 'Only an administrator makes reports');
}

function reportsOf(ctx: Context): JsonRecord[] {
  return collectionOf(ctx.state, 'reports').filter((entry) => entry.clientID === ctx.params.clientID);
}

/** The record as the server sends it: times from the fixture's age, no file text. */
function shown(ctx: Context, report: JsonRecord): JsonRecord {
  const { ageMinutes, csv, reads, ...rest } = report;
  void csv;
  void reads;
  if (typeof ageMinutes === 'number') {
    const at = new Date(Date.now() - ageMinutes * 60_000).toISOString();
    rest.created ??= at;
    rest.updated ??= at;
  }
  return withSandboxAddress(rest, ctx.host) as JsonRecord;
}

function find(ctx: Context): JsonRecord {
  const report = reportsOf(ctx).find((entry) => entry.ID === ctx.params.reportID);
  if (!report) throw new HttpError(404, `No report ${ctx.params.reportID}`);
  return report;
}

// --- The file ---------------------------------------------------------------------------------------

/** Which log entries each kind of report reads; "call" is what the client sends for its "calls" type. */
const entryTypes: Record<string, readonly string[]> = {
  call: ['call_made', 'call_received', 'call_missed'],
  call_summary: ['call_made', 'call_received', 'call_missed'],
  sms: ['message_sent', 'message_received'],
};
const kvpKeys: Record<string, string> = { call: 'calls' };

const ids = (value: Json | undefined): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

function directionOf(entry: JsonRecord): string {
  const type = text(entry.activityType);
  if (type.endsWith('missed')) return 'missed';
  return type.endsWith('made') || type.endsWith('sent') ? 'outbound' : 'inbound';
}

function userName(ctx: Context, userID: Json | undefined): string {
  const user = collectionOf(ctx.state, 'users').find((entry) => entry.ID === userID);
  return text(user?.fullName) || text(userID);
}

/** The destination number as the report's number display asks: whole, its last three digits hidden, or none. */
function displayed(number: string, display: Json | undefined): string {
  if (display === 'none') return '';
  return display === 'partial' ? number.replace(/\d{1,3}$/, (tail) => 'X'.repeat(tail.length)) : number;
}

type Column = (entry: JsonRecord, ctx: Context, params: JsonRecord) => string | number;

/** Each field key of the report types, as its column reads from a log entry. */
const columns: Record<string, Column> = {
  created: (entry) => text(entry.created),
  direction: (entry) => directionOf(entry),
  from: (entry) => text(entry.originatingNumberE164),
  to: (entry, _ctx, params) => displayed(text(entry.dialledNumberE164), params.numberDisplay),
  duration: (entry) => (typeof entry.callLength === 'number' ? entry.callLength : 0),
  answeredBy: (entry, ctx) => (entry.activityType === 'call_received' ? userName(ctx, entry.userID) : ''),
  recording: (entry, ctx) =>
    text(withSandboxAddress(text(entry.userRecordingURL) || text(entry.adminRecordingURL), ctx.host)),
  body: (entry) => text(entry.text) || text(entry.messageTranscription),
};

/** The keys of a type's fields: those always returned, and those the report asked for. */
function fieldsOf(ctx: Context, type: string, visibility: JsonRecord): string[] {
  const groups = ctx.state.documents.kvpgroups;
  const group = isRecord(groups) && isRecord(groups.reportTypes) ? groups.reportTypes.reportTypes : undefined;
  const definition = isRecord(group) ? group[kvpKeys[type] ?? type] : undefined;
  const view = isRecord(definition) && isRecord(definition.view) ? definition.view : {};
  const options = isRecord(view.fields) && Array.isArray(view.fields.options) ? view.fields.options : [];
  return options
    .filter(isRecord)
    .map((option) => ({ key: text(option.model).split('.').slice(1).join('.'), always: option.default }))
    .filter(({ key, always }) => Object.hasOwn(columns, key) && (always === true || visibility[key] === true))
    .map(({ key }) => key);
}

/** Whether an entry falls under the report's filters: any of the lists it gives, none given is all. */
function filtered(ctx: Context, params: JsonRecord): (entry: JsonRecord) => boolean {
  const users = new Set(ids(params.reportUsers));
  const teams = new Set(ids(params.reportTeams));
  for (const user of collectionOf(ctx.state, 'users')) {
    if (Array.isArray(user.teams) && user.teams.some((team) => isRecord(team) && teams.has(text(team.ID))))
      users.add(text(user.ID));
  }
  const numbers = new Set(
    collectionOf(ctx.state, 'numbers')
      .filter((number) => ids(params.reportNumbers).includes(text(number.ID)))
      .map((number) => digits(number.numberE164)),
  );
  const menus = new Set(ids(params.reportMenus));
  for (const menu of collectionOf(ctx.state, 'menus')) {
    if (!menus.has(text(menu.ID)) || !Array.isArray(menu.phoneNumbers)) continue;
    for (const number of menu.phoneNumbers)
      numbers.add(digits(isRecord(number) ? number.numberE164 : number));
  }
  const lists = [params.reportUsers, params.reportTeams, params.reportMenus, params.reportNumbers];
  if (lists.every((list) => ids(list).length === 0)) return () => true;
  return (entry) =>
    users.has(text(entry.userID)) ||
    teams.has(text(entry.teamID)) ||
    menus.has(text(entry.menuID)) ||
    [entry.dialledNumberE164, entry.originatingNumberE164].some((number) => numbers.has(digits(number)));
}

/** Bounds are Unix seconds; an absent one leaves that side open. */
function inRange(params: JsonRecord): (entry: JsonRecord) => boolean {
  const from = typeof params.fromDate === 'number' ? params.fromDate * 1000 : -Infinity;
  const to = typeof params.toDate === 'number' ? params.toDate * 1000 : Infinity;
  return (entry) => {
    const created = Date.parse(text(entry.created));
    return created >= from && created <= to;
  };
}

function summaryRows(ctx: Context, entries: JsonRecord[]): (string | number)[][] {
  const byUser = new Map<string, { inbound: number; outbound: number; missed: number; duration: number }>();
  for (const entry of entries) {
    const name = userName(ctx, entry.userID);
    const row = byUser.get(name) ?? { inbound: 0, outbound: 0, missed: 0, duration: 0 };
    row[directionOf(entry) as 'inbound' | 'outbound' | 'missed'] += 1;
    row.duration += typeof entry.callLength === 'number' ? entry.callLength : 0;
    byUser.set(name, row);
  }
  return [...byUser]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, row]) => [name, row.inbound, row.outbound, row.missed, row.duration]);
}

/** The report's CSV: the account's log entries of its kind, range and filters, oldest first. */
export function reportFile(ctx: Context, report: JsonRecord): string {
  const type = text(report.type);
  const params = isRecord(report.params) ? report.params : {};
  const kinds = entryTypes[type] ?? [];
  const matches = filtered(ctx, params);
  const within = inRange(params);
  const entries = collectionOf(ctx.state, 'activities')
    .filter(
      (entry) =>
        entry.clientID === report.clientID &&
        kinds.includes(text(entry.activityType)) &&
        within(entry) &&
        matches(entry),
    )
    .sort((a, b) => Date.parse(text(a.created)) - Date.parse(text(b.created)));
  if (type === 'call_summary') {
    return Papa.unparse({
      fields: ['user', 'inbound', 'outbound', 'missed', 'duration'],
      data: summaryRows(ctx, entries),
    });
  }
  const fields = fieldsOf(ctx, type, isRecord(report.visibility) ? report.visibility : {});
  return Papa.unparse({
    fields,
    data: entries.map((entry) => fields.map((key) => columns[key](entry, ctx, params))),
  });
}

// --- Routes -----------------------------------------------------------------------------------------

function list(ctx: Context): Reply {
  ownAdmin(ctx);
  const data = reportsOf(ctx).map((report) => shown(ctx, report));
  return ok({ data, total: data.length, count: data.length });
}

function one(ctx: Context): Reply {
  ownAdmin(ctx);
  const report = find(ctx);
  if (report.status === 'pending' && typeof report.reads === 'number') {
    report.reads += 1;
    if (report.reads >= READS_TO_COMPLETE) {
      report.status = 'completed';
      report.updated = new Date().toISOString();
      report.url = `${text(report.ID)}.csv`;
      report.baseURL = '{{sandbox}}/wrenfold/reportFiles';
      report.csv = reportFile(ctx, report);
    }
  }
  return ok(shown(ctx, report));
}

function create(ctx: Context): Reply {
  ownAdmin(ctx);
  const body = requireRecord(ctx.body);
  if (typeof body.type !== 'string' || body.type === '') throw new HttpError(400, 'type is missing');
  const now = new Date().toISOString();
  const report: JsonRecord = {
    ID: newId(ctx.state, 'reports'),
    clientID: ctx.params.clientID,
    name: typeof body.name === 'string' ? body.name : '',
    type: body.type,
    params: body.params ?? {},
    visibility: body.visibility ?? {},
    status: 'pending',
    created: now,
    updated: now,
    reads: 0,
  };
  collectionOf(ctx.state, 'reports').push(report);
  return ok(shown(ctx, report), 201);
}

function csvReply(report: JsonRecord | undefined, name: string): Reply {
  if (!report) throw new HttpError(404, `No file ${name}`);
  return { status: 200, body: report.csv, headers: { 'Content-Type': 'text/csv; charset=utf-8' } };
}

const finished = (entry: JsonRecord, file: string) => entry.url === file && typeof entry.csv === 'string';

/** A finished report's file, reached by its address alone as from an object store. */
function file(ctx: Context): Reply {
  const name = ctx.params.file;
  return csvReply(
    collectionOf(ctx.state, 'reports').find((entry) => finished(entry, name)),
    name,
  );
}

/** The bucket a Host header names: `{bucket}.localhost`, with any port. */
export function bucketOfHost(host: string | undefined): string | undefined {
  return /^([a-z0-9][a-z0-9-]*)\.localhost(?::\d+)?$/i.exec(host ?? '')?.[1]?.toLowerCase();
}

/** A file in an object-store bucket: one that names the bucket, or that names none (the default bucket). */
function bucketFile(ctx: Context): Reply {
  const bucket = bucketOfHost(ctx.host);
  const name = ctx.params.file;
  return csvReply(
    collectionOf(ctx.state, 'reports').find(
      (entry) =>
        finished(entry, name) &&
        (entry.bucket === bucket || (entry.bucket === undefined && entry.baseURL === undefined)),
    ),
    name,
  );
}

export const reportRoutes: Route[] = [
  { method: 'GET', path: '/clients/:clientID/reports', handler: list },
  { method: 'POST', path: '/clients/:clientID/reports', handler: create },
  { method: 'GET', path: '/clients/:clientID/reports/:reportID', handler: one },
  { method: 'GET', path: '/reportFiles/:file', open: true, handler: file },
];

/** Served at the root of a bucket's own host. */
export const reportBucketRoutes: Route[] = [
  { method: 'GET', path: '/:file', open: true, handler: bucketFile },
];
