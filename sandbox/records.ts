import { HttpError, ok, requireRecord, type Context, type Route } from './router';
import { collectionOf, type JsonRecord } from './state';

/** Whether every parameter of the path names the record: "/clients/:clientID/users/:userID/…". */
export function inScope(record: JsonRecord, params: Record<string, string>): boolean {
  return Object.entries(params).every(([key, value]) => record[key] === value);
}

export function recordsInScope(ctx: Context, name: string): JsonRecord[] {
  return collectionOf(ctx.state, name).filter((record) => inScope(record, ctx.params));
}

export function recordInScope(ctx: Context, name: string): JsonRecord {
  const [found] = recordsInScope(ctx, name);
  if (!found) throw new HttpError(404, `No entry in ${name} for ${Object.values(ctx.params).join('/')}`);
  return found;
}

/**
 * One record per scope, read and changed whole: a client's partner, a user's status. The record is the
 * one of collection `name` whose fields match every parameter of the path; its identity and scope stay.
 */
export function scopedRecord(
  path: string,
  name: string,
  ops: readonly ('get' | 'update')[] = ['get', 'update'],
): Route[] {
  const routes: Route[] = [];
  if (ops.includes('get'))
    routes.push({ method: 'GET', path, handler: (ctx) => ok(recordInScope(ctx, name)) });
  if (ops.includes('update')) {
    routes.push({
      method: 'PUT',
      path,
      handler: (ctx) => {
        const record = recordInScope(ctx, name);
        Object.assign(record, requireRecord(ctx.body), ctx.params, { ID: record.ID });
        return ok(record);
      },
    });
  }
  return routes;
}
