/*
 * Turns fault requests from the control API into faults, matches them to incoming requests and
 * builds the replies they dictate. parseFault checks a body and returns a fault with a use count;
 * takeFault searches state.faults in order and spends one use of the first match. faultReply then
 * serves a fault that has a status, while delayMs and drop are only carried along for the caller.
 */
import { HttpError, normalisePath, requireRecord, type Reply } from './router';
import type { Fault, Json, SandboxState } from './state';

function isStringRecord(value: Json | undefined): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/** Reads the control API's fault request: `{ path, method?, count = 1, status?, body?, headers?, delayMs?, drop? }`. */
export function parseFault(body: Json | undefined): Fault {
  const input = requireRecord(body);
  const { path, method, count = 1, status, headers, delayMs, drop } = input;
  const bad = (message: string) => new HttpError(400, message);
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('A fault needs a path starting with "/"');
  if (method !== undefined && typeof method !== 'string') throw bad('A fault method must be a text');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    throw bad('A fault count must be a whole number of at least 1');
  }
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw bad('A fault status must be a whole number from 200 to 599');
  }
  if (headers !== undefined && !isStringRecord(headers)) throw bad('Fault headers must map names to texts');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
    throw bad('A fault delay must be a number of milliseconds');
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw bad('A fault drop must be true or false');
  // A delayMs of 0 counts as absent here: { path, delayMs: 0 } is refused, while the same with
  // status 503 passes.
  if (status === undefined && !delayMs && !drop) throw bad('A fault needs a status, a delayMs or drop');
  // Path and method are stored in the form takeFault compares: normalised, and in capitals.
  return {
    path: normalisePath(path),
    method: method?.toUpperCase(),
    remaining: count,
    status,
    body: input.body,
    headers,
    delayMs,
    drop,
  };
}

/**
 * Takes the first waiting fault for this request, counting it down. A fault's path may be written with
 * the service prefix ("/wrenfold/tokens/temp") or without it ("/tokens/temp", any brand).
 */
export function takeFault(
  state: SandboxState,
  method: string,
  fullPath: string,
  subPath: string | undefined,
): Fault | undefined {
  const full = normalisePath(fullPath);
  const sub = subPath === undefined ? undefined : normalisePath(subPath);
  // An undefined sub matches nothing, since a fault's path is a text. The earliest fault wins, so
  // two for one path are used up in turn.
  const index = state.faults.findIndex(
    (fault) =>
      (fault.path === full || fault.path === sub) && (fault.method === undefined || fault.method === method),
  );
  if (index < 0) return undefined;
  const fault = state.faults[index];
  // With count 2, the first take leaves 1 and the fault stays; the second leaves 0 and removes it.
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.splice(index, 1);
  return fault;
}

export function faultReply(fault: Fault & { status: number }): Reply {
  const headers = { ...fault.headers };
  const names = Object.keys(headers);
  // Let a page read the headers a fault adds, beside the ones always exposed.
  if (names.length > 0) headers['Access-Control-Expose-Headers'] = ['x-updaterequired', ...names].join(', ');
  // Only a missing body gets the default; an explicit null is sent as null.
  const body = fault.body === undefined ? { message: 'Injected fault', status: fault.status } : fault.body;
  return { status: fault.status, body, headers };
}
