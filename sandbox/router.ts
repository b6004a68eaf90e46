import { collectionOf, newId, type Json, type JsonRecord, type SandboxState, type TokenEntry } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Context {
  state: SandboxState;
  params: Record<string, string>;
  query: URLSearchParams;
  body: Json | undefined;
  /** The token the request carried, when it is a known one. */
  token: TokenEntry | undefined;
  /** The Host header: the address the client reached the sandbox at. */
  host?: string;
  /** The Origin header: the page that sent the request. */
  origin?: string;
  /** The Range header: a media player asks for parts of a file to seek in it. */
  range?: string;
}

export interface Reply {
  status: number;
  /** Sent as JSON; a text is sent as plain text. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Context) => Reply | Promise<Reply>;

export interface Route {
  method: Method;
  path: string;
  handler: Handler;
  /** Served without a token (the temporary token itself, the identity service, the control API). */
  open?: boolean;
}

/** Thrown anywhere inside a handler to answer with a JSON error. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok(body: unknown, status = 200): Reply {
  return { status, body };
}

export function errorReply(status: number, message: string, headers?: Record<string, string>): Reply {
  return { status, body: { message, status }, headers };
}

export function normalisePath(path: string): string {
  return path.split('?')[0].replace(/\/+$/, '') || '/';
}

function segments(path: string): string[] {
  return normalisePath(path).split('/').filter(Boolean);
}

/** Matches a pattern such as "/clients/:clientID/users" against a raw path; params come back decoded. */
export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = segments(pattern);
  const got = segments(path);
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return undefined;
      }
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

export type RouteMatch =
  { route: Route; params: Record<string, string> } | { methodNotAllowed: true } | undefined;

export function findRoute(routes: readonly Route[], method: string, path: string): RouteMatch {
  let pathKnown = false;
  for (const route of routes) {
    const params = matchPath(route.path, path);
    if (!params) continue;
    if (route.method === method) return { route, params };
    pathKnown = true;
  }
  return pathKnown ? { methodNotAllowed: true } : undefined;
}

export function requireRecord(body: Json | undefined): JsonRecord {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object');
  }
  return body;
}

export type CollectionOp = 'list' | 'get' | 'create' | 'update' | 'delete';
export const allOps: readonly CollectionOp[] = ['list', 'get', 'create', 'update', 'delete'];

function plainText(value: Json | undefined): string | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : undefined;
}

export interface CollectionHooks {
  /** The fields the server makes for a new record (a secret, a created time); they win over the body's. */
  created?: (ctx: Context) => JsonRecord;
  /** Query keys that the list honours: a record is listed when its field of that name equals the value. */
  filters?: readonly string[];
  /** Runs on every read of one record, before it is answered (a server that moves on by itself). */
  read?: (record: JsonRecord, ctx: Context) => void;
  /**
   * A field that names a record for good (an installation's ID): a create whose body carries a value the
   * scope already holds in it updates that record, which keeps its ID, instead of adding another.
   */
  upsertBy?: string;
}

/**
 * The generic handlers over one fixture collection. `listPath` names the list; an item is the list path
 * followed by its ID. Every other parameter of the path scopes the records: "/clients/:clientID/users"
 * serves the users whose `clientID` matches, and a created user gets that `clientID`.
 */
export function collection(
  listPath: string,
  name: string,
  ops: readonly CollectionOp[] = allOps,
  hooks: CollectionHooks = {},
): Route[] {
  const itemPath = `${listPath}/:ID`;

  const inScope = (record: JsonRecord, params: Record<string, string>) =>
    Object.entries(params).every(([key, value]) => key === 'ID' || record[key] === value);

  const find = (ctx: Context): JsonRecord => {
    const found = collectionOf(ctx.state, name).find(
      (record) => record.ID === ctx.params.ID && inScope(record, ctx.params),
    );
    if (!found) throw new HttpError(404, `No such entry in ${name}: ${ctx.params.ID}`);
    return found;
  };

  const scope = (params: Record<string, string>): JsonRecord => {
    const { ID: _id, ...rest } = params;
    return rest;
  };

  const handlers: Record<CollectionOp, Route[]> = {
    list: [
      {
        method: 'GET',
        path: listPath,
        handler: (ctx) => {
          const asked = (hooks.filters ?? []).filter((key) => ctx.query.has(key));
          const data = collectionOf(ctx.state, name).filter(
            (record) =>
              inScope(record, ctx.params) &&
              asked.every((key) => plainText(record[key]) === ctx.query.get(key)),
          );
          return ok({ data, total: data.length, count: data.length });
        },
      },
    ],
    get: [
      {
        method: 'GET',
        path: itemPath,
        handler: (ctx) => {
          const record = find(ctx);
          hooks.read?.(record, ctx);
          return ok(record);
        },
      },
    ],
    create: [
      {
        method: 'POST',
        path: listPath,
        handler: (ctx) => {
          const body = requireRecord(ctx.body);
          const list = collectionOf(ctx.state, name);
          const key = hooks.upsertBy;
          const same =
            key !== undefined && plainText(body[key]) !== undefined
              ? list.find((record) => inScope(record, ctx.params) && record[key] === body[key])
              : undefined;
          if (same) {
            const { ID: _ignored, ...changes } = body;
            Object.assign(same, changes, hooks.created?.(ctx), scope(ctx.params), { ID: same.ID });
            return ok(same);
          }
          const ID = typeof body.ID === 'string' && body.ID ? body.ID : newId(ctx.state, name);
          if (list.some((record) => record.ID === ID))
            throw new HttpError(409, `${name} already holds ${ID}`);
          const record: JsonRecord = { ...body, ...hooks.created?.(ctx), ...scope(ctx.params), ID };
          list.push(record);
          return ok(record, 201);
        },
      },
    ],
    update: (['PUT', 'PATCH'] as const).map((method) => ({
      method,
      path: itemPath,
      handler: (ctx: Context) => {
        const record = find(ctx);
        // The identity and the scope stay as they are, whatever the body says.
        Object.assign(record, requireRecord(ctx.body), scope(ctx.params), { ID: record.ID });
        return ok(record);
      },
    })),
    delete: [
      {
        method: 'DELETE',
        path: itemPath,
        handler: (ctx) => {
          const record = find(ctx);
          const list = collectionOf(ctx.state, name);
          list.splice(list.indexOf(record), 1);
          return ok(record);
        },
      },
    ],
  };
  return ops.flatMap((op) => handlers[op]);
}

/** A key-value group: `{ kvps }` from the "kvpgroups" fixture. */
export function kvpGroup(ctx: Context): Reply {
  const groups = ctx.state.documents.kvpgroups;
  const group = ctx.params.group;
  if (
    typeof groups !== 'object' ||
    groups === null ||
    Array.isArray(groups) ||
    !Object.hasOwn(groups, group)
  ) {
    throw new HttpError(404, `No key-value group ${group}`);
  }
  return ok({ kvps: withSandboxAddress(groups[group], ctx.host) });
}

/** One entry of a key-value group, e.g. the metrics stream's configuration. */
export function kvpEntry(ctx: Context): Reply {
  const group = (kvpGroup(ctx).body as { kvps: unknown }).kvps;
  const key = ctx.params.key;
  if (typeof group !== 'object' || group === null || Array.isArray(group) || !Object.hasOwn(group, key)) {
    throw new HttpError(404, `No entry ${key} in key-value group ${ctx.params.group}`);
  }
  return ok((group as Record<string, unknown>)[key]);
}

const SANDBOX_ADDRESS = '{{sandbox}}';

/** Fixture texts name the sandbox as "{{sandbox}}": it becomes the address the client reached it at. */
export function withSandboxAddress(value: Json, host: string | undefined): Json {
  if (typeof value === 'string') return value.split(SANDBOX_ADDRESS).join(`http://${host ?? ''}`);
  if (Array.isArray(value)) return value.map((entry) => withSandboxAddress(entry, host));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, withSandboxAddress(entry, host)]),
    );
  }
  return value;
}
