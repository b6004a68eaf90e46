// What a browser debugging extension is handed in the non-production builds: the state and the
// actions with every secret replaced by a mark, since the extension keeps and shows what it gets.
import type { Action, DevToolsEnhancerOptions } from '@reduxjs/toolkit';
import { GET_CREDENTIALS, LOGIN } from '../store/actionTypes';

export const SECRET_MARK = '[hidden]';

/**
 * Members that hold a secret wherever they occur: the session token, passwords (SIP, the relay's
 * under `coturn`, typed ones), the voicemail PIN, the API credentials and the build's keys.
 */
const SECRET_MEMBERS = new Set([
  'token',
  'password',
  'sipPassword',
  'voicemailPin',
  'credentials',
  'secret',
  'stripe',
  'cryptrKey',
  'rollbarToken',
  'headsetPartnerKey',
]);

/** Any member whose name says it is a token, password or secret, in any case. */
const SECRET_NAME = /token|password|secret/i;

function isSecretMember(name: string): boolean {
  return SECRET_MEMBERS.has(name) || SECRET_NAME.test(name);
}

/** Payload members that are secrets only in the actions named: the sign-in reply's `ID` is the token. */
const SECRET_PAYLOAD_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  [LOGIN]: ['ID'],
};

/** Actions whose whole payload is a secret. */
const SECRET_PAYLOADS = new Set<string>([GET_CREDENTIALS]);

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of `value` with every secret member replaced by the mark. Parts without a secret are
 * handed back as they are, so the state is never changed and unchanged slices keep their identity.
 */
export function withoutSecrets<T>(value: T): T {
  return redact(value, new WeakSet()) as T;
}

function redact(value: unknown, ancestors: WeakSet<object>): unknown {
  if (Array.isArray(value)) {
    if (ancestors.has(value)) return value;
    ancestors.add(value);
    const list: readonly unknown[] = value;
    let copy: unknown[] | undefined;
    list.forEach((item, index) => {
      const next = redact(item, ancestors);
      if (next !== item) (copy ??= [...list])[index] = next;
    });
    ancestors.delete(value);
    return copy ?? value;
  }
  if (!isPlainRecord(value) || ancestors.has(value)) return value;
  ancestors.add(value);
  let copy: Record<string, unknown> | undefined;
  for (const [name, member] of Object.entries(value)) {
    const next = isSecretMember(name) ? hidden(member) : redact(member, ancestors);
    if (next !== member) (copy ??= { ...value })[name] = next;
  }
  ancestors.delete(value);
  return copy ?? value;
}

/** Absent values and flags stay as they are, so the extension still shows whether a secret is held. */
function hidden(member: unknown): unknown {
  return member === undefined || member === null || member === '' || typeof member === 'boolean'
    ? member
    : SECRET_MARK;
}

export function actionWithoutSecrets<A extends Action>(action: A): A {
  const general = withoutSecrets(action);
  const record: unknown = general;
  if (!isPlainRecord(record) || typeof record.type !== 'string') return general;
  const payload = record.payload;
  let shownPayload: unknown = payload;
  if (SECRET_PAYLOADS.has(record.type)) shownPayload = hidden(payload);
  else if (isPlainRecord(payload)) {
    for (const name of SECRET_PAYLOAD_MEMBERS[record.type] ?? []) {
      const next = hidden(payload[name]);
      if (next !== payload[name])
        shownPayload = { ...(shownPayload as Record<string, unknown>), [name]: next };
    }
  }
  return shownPayload === payload ? general : ({ ...record, payload: shownPayload } as unknown as A);
}

/** The debugging extension's options: it sees every state and action only through these. */
export const devToolsOptions: DevToolsEnhancerOptions = {
  actionSanitizer: (action) => actionWithoutSecrets(action),
  stateSanitizer: (state) => withoutSecrets(state),
};
