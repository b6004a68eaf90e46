import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/**
 * The fixture files by name (without ".json"). A file holding a list is a collection of records with
 * an `ID`; any other file is a document that a handler reads whole (key-value groups, the API root).
 */
export interface Fixtures {
  collections: Record<string, JsonRecord[]>;
  documents: Record<string, Json>;
}

export type TokenEntry = { kind: 'temp' } | { kind: 'session'; userID: string; clientID: string };

export interface Fault {
  path: string;
  method?: string;
  remaining: number;
  status?: number;
  body?: Json;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body?: Json;
}

export interface SandboxState {
  collections: Record<string, JsonRecord[]>;
  documents: Record<string, Json>;
  tokens: Map<string, TokenEntry>;
  /** The identity service's one-time grants (its access tokens) by text, each for a user ID. */
  grants: Map<string, string>;
  faults: Fault[];
  requests: RecordedRequest[];
  /** Every frame the log socket received: parsed JSON, or the raw text when it did not parse. */
  logFrames: Json[];
  /** Items the error-reporting endpoint received. */
  errorReports: JsonRecord[];
  /** Mails the services would have sent (password links). */
  outbox: { to: string; from: 'identity' | 'api'; link: string }[];
  nextId: number;
}

export interface SignInAccount {
  email: string;
  password: string;
  userID: string;
}

// Built from the path, not a URL object: under jsdom the global URL is not the one Node's helpers accept.
export const defaultFixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function loadFixtures(dir: string = defaultFixturesDir): Fixtures {
  const fixtures: Fixtures = { collections: {}, documents: {} };
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
    const name = basename(file, '.json');
    let content: unknown;
    try {
      content = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch (error) {
      throw new Error(`Fixture ${file} is not valid JSON: ${(error as Error).message}`, { cause: error });
    }
    if (Array.isArray(content)) {
      const bad = content.findIndex((entry) => !isRecord(entry) || typeof entry.ID !== 'string');
      if (bad >= 0) throw new Error(`Fixture ${file}: entry ${bad} is not a record with a text ID`);
      fixtures.collections[name] = content as JsonRecord[];
    } else {
      fixtures.documents[name] = content as Json;
    }
  }
  return fixtures;
}

export function createState(fixtures: Fixtures): SandboxState {
  return {
    collections: structuredClone(fixtures.collections),
    documents: structuredClone(fixtures.documents),
    tokens: new Map(),
    grants: new Map(),
    faults: [],
    requests: [],
    logFrames: [],
    errorReports: [],
    outbox: [],
    nextId: 1,
  };
}

/** Puts the state back to the fixtures in place, so references held by tests stay valid. */
export function resetState(state: SandboxState, fixtures: Fixtures): void {
  Object.assign(state, createState(fixtures));
}

export function collectionOf(state: SandboxState, name: string): JsonRecord[] {
  return (state.collections[name] ??= []);
}

export function newId(state: SandboxState, collection: string): string {
  return `${collection}-${state.nextId++}`;
}

export function issueTempToken(state: SandboxState): string {
  const token = `tmp-${randomUUID()}`;
  state.tokens.set(token, { kind: 'temp' });
  return token;
}

export function issueSessionToken(state: SandboxState, userID: string): string {
  const user = collectionOf(state, 'users').find((entry) => entry.ID === userID);
  if (!user || typeof user.clientID !== 'string') throw new Error(`No user ${userID} in the sandbox`);
  const token = `ses-${randomUUID()}`;
  state.tokens.set(token, { kind: 'session', userID, clientID: user.clientID });
  return token;
}

export function signInAccounts(state: SandboxState): SignInAccount[] {
  const doc = state.documents.signIns;
  if (!isRecord(doc) || !Array.isArray(doc.accounts)) return [];
  return doc.accounts.filter(
    (entry): entry is JsonRecord & SignInAccount =>
      isRecord(entry) &&
      typeof entry.email === 'string' &&
      typeof entry.password === 'string' &&
      typeof entry.userID === 'string',
  );
}

/** The demo sign-in is the first account of the sign-in fixture (the administrator). */
export function demoSignIn(state: SandboxState): SignInAccount | undefined {
  const [first] = signInAccounts(state);
  return first && { email: first.email, password: first.password, userID: first.userID };
}

export interface StateSummary {
  collections: Record<string, number>;
  tokens: { temp: number; session: number };
  faults: Fault[];
  requests: number;
  logFrames: number;
}

export function summarise(state: SandboxState): StateSummary {
  const tokens = { temp: 0, session: 0 };
  for (const entry of state.tokens.values()) tokens[entry.kind] += 1;
  return {
    collections: Object.fromEntries(
      Object.entries(state.collections).map(([name, list]) => [name, list.length]),
    ),
    tokens,
    faults: state.faults,
    requests: state.requests.length,
    logFrames: state.logFrames.length,
  };
}
