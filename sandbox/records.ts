import { HttpError, ok, requireRecord, type Context, type Route } from './router';
import { collectionOf, isRecord, newId, type Json, type JsonRecord } from './state';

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

function merged(held: Json | undefined, change: Json): Json {
  if (!isRecord(held) || !isRecord(change)) return change;
  const result: JsonRecord = { ...held };
  for (const [key, value] of Object.entries(change)) result[key] = merged(held[key], value);
  return result;
}

/**
 * Control API: `POST /__sandbox/records/:collection` with {`ID`?, …fields} adds a record (a call on
 * another device, say), the collection too when it has none; an ID that is taken answers 409.
 * `PUT /__sandbox/records/:collection` with {`ID`, …changes} changes that record in place.
 * Nested records merge field by field, so `{ID, currentPlan: {trialEnd}}` keeps the rest of the plan;
 * any other value (a list, null) replaces the held one.
 */
export const recordControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/records/:collection',
    open: true,
    handler: (ctx) => {
      const fields = requireRecord(ctx.body);
      const name = ctx.params.collection;
      const list = collectionOf(ctx.state, name);
      const ID = fields.ID ?? newId(ctx.state, name);
      if (typeof ID !== 'string' || ID === '') throw new HttpError(400, 'ID must be a text');
      if (list.some((entry) => entry.ID === ID)) throw new HttpError(409, `${name} already holds ${ID}`);
      const record: JsonRecord = { ...fields, ID };
      list.push(record);
      return ok(record, 201);
    },
  },
  {
    method: 'PUT',
    path: '/records/:collection',
    open: true,
    handler: (ctx) => {
      const { ID, ...changes } = requireRecord(ctx.body);
      if (typeof ID !== 'string') throw new HttpError(400, 'ID is required');
      const name = ctx.params.collection;
      if (!Object.hasOwn(ctx.state.collections, name)) throw new HttpError(404, `No collection ${name}`);
      const record = collectionOf(ctx.state, name).find((entry) => entry.ID === ID);
      if (!record) throw new HttpError(404, `No entry ${ID} in ${name}`);
      Object.assign(record, merged(record, changes), { ID });
      return ok(record);
    },
  },
];
