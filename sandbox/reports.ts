import { isAdmin } from './analytics';
import {
  HttpError,
  ok,
  requireRecord,
  withSandboxAddress,
  type Context,
  type Reply,
  type Route,
} from './router';
import { collectionOf, newId, type JsonRecord } from './state';

// Report files of the account. Fixture entries give their age in minutes, so that their times stay
// recent; a new report completes on its third read.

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
      report.url = `${typeof report.ID === 'string' ? report.ID : ''}.csv`;
      report.baseURL = '{{sandbox}}/wrenfold/reportFiles';
      report.csv = 'created,type\n';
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

/** A finished report's file, reached by its address alone as from an object store. */
function file(ctx: Context): Reply {
  const report = collectionOf(ctx.state, 'reports').find(
    (entry) => entry.url === ctx.params.file && typeof entry.csv === 'string',
  );
  if (!report) throw new HttpError(404, `No file ${ctx.params.file}`);
  return { status: 200, body: report.csv, headers: { 'Content-Type': 'text/csv; charset=utf-8' } };
}

export const reportRoutes: Route[] = [
  { method: 'GET', path: '/clients/:clientID/reports', handler: list },
  { method: 'POST', path: '/clients/:clientID/reports', handler: create },
  { method: 'GET', path: '/clients/:clientID/reports/:reportID', handler: one },
  { method: 'GET', path: '/reportFiles/:file', open: true, handler: file },
];
