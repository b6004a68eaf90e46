import { apiPath } from '../../api';
import { t } from '../../i18n';
import { addNotification, type NotificationKind } from '../../util';
import {
  BULK_UPLOAD_ERROR,
  CLEAR_PARSED_CSV,
  FETCH_CLIENT,
  PARSE_CSV,
  PARSING_CSV,
  SAVE_AND_UPDATE_USER,
  UPLOAD_CSV,
  UPLOADING_CSV,
} from '../actionTypes';
import type { AsyncAction } from '../storeTypes';
import { fetchUsers, updateUser, type DataAction, type DataThunk } from './account';
import { signOutOn401 } from './auth';
import { clientOf, isRecord, signedIn, type Rec } from './context';
import { recordReply } from './replies';

/** The plans load on their way, per REST client and session: a page drawn twice while they load asks once. */
const plansOnTheirWay = new WeakMap<object, { token: unknown; load: Promise<unknown> }>();

/** The plans a user can be on, merged into the client as records. */
export const fetchSubscriptionTypes = (): DataThunk => (dispatch, getState) => {
  const state = getState();
  const client = clientOf(state);
  const token = state.user?.token;
  const running = plansOnTheirWay.get(client);
  if (running && running.token === token) return running.load as ReturnType<DataThunk>;
  const load = signOutOn401(dispatch, async () => {
    const { c } = signedIn(state);
    const reply = await client.http({ url: apiPath`/clients/${c}/subscriptiontypes` });
    const list = Array.isArray(reply) ? reply : recordReply(reply, 'The plans').data;
    if (!Array.isArray(list)) throw new Error('The plans are not a list');
    const action = { type: FETCH_CLIENT, payload: { subscriptionTypes: list.filter(isRecord) } };
    dispatch(action);
    return action;
  }).finally(() => {
    if (plansOnTheirWay.get(client)?.load === load) plansOnTheirWay.delete(client);
  });
  plansOnTheirWay.set(client, { token, load });
  return load;
};

/**
 * Saves a user at once from the users page. The changed fields reach the signed-in user's own record only
 * when the edited user is the signed-in user, which the slice tells by the `ID` carried with them.
 */
export const saveUpdateUser =
  (user: Rec, changes: Rec): DataThunk =>
  (dispatch) => {
    dispatch({ type: SAVE_AND_UPDATE_USER, payload: { ...changes, ID: user.ID } });
    return dispatch(updateUser(user));
  };

// ---- Bulk upload ----------------------------------------------------------------------------------------

/** What a bulk upload makes; the word picks the texts. */
export type BulkUploadType = 'user';

export interface BulkRow {
  fullName?: string | boolean;
  email?: string | boolean;
  subscriptionType: string | boolean;
  type: string | boolean;
  /** Why a row cannot be imported; a row that can has none. */
  reason?: BulkRefusal;
}

/** Why a file's row is refused: the `bulkUpload.reasons` text of each. */
export type BulkRefusal = 'noName' | 'noEmail' | 'repeatedEmail' | 'takenEmail' | 'unknownType';

const DEFAULTS = { subscriptionType: 'pro', type: 'standard' } as const;
// Owners and superusers are made by the service, never by a file.
const FILE_ROLES: ReadonlySet<unknown> = new Set(['standard', 'admin']);

function cell(value: unknown, lower: boolean): string | boolean | undefined {
  if (typeof value === 'boolean') return value;
  // The reader types digits as numbers: such a cell is taken as the text it was.
  const text = typeof value === 'number' || typeof value === 'bigint' ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return lower ? trimmed.toLowerCase() : trimmed;
}

/** One record of the file as the row the tables show and the server takes. */
export function normaliseRow(record: unknown): BulkRow {
  const source = isRecord(record) ? record : {};
  const row: BulkRow = {
    subscriptionType: cell(source.subscriptionType, false) ?? DEFAULTS.subscriptionType,
    // "Admin" is the role "admin": roles are compared without case.
    type: cell(source.type, true) ?? DEFAULTS.type,
  };
  const fullName = cell(source.fullName, false);
  const email = cell(source.email, true);
  if (fullName !== undefined) row.fullName = fullName;
  if (email !== undefined) row.email = email;
  return row;
}

const emailKey = (email: unknown) => (typeof email === 'string' ? email.toLowerCase() : undefined);

/**
 * Sorts the file's records into rows that can be imported and rows that cannot, each in file order, a refused
 * row saying why: a row needs a name and an e-mail address that no user of the account has (in any case) and
 * that no earlier importable row took, and a role a file may give. Only an importable row takes its address.
 */
export function sortRows(
  records: readonly unknown[],
  storedEmails: Iterable<unknown>,
): { valid: BulkRow[]; invalid: BulkRow[] } {
  const stored = new Set<string>();
  for (const email of storedEmails) {
    const key = emailKey(email);
    if (key !== undefined) stored.add(key);
  }
  const taken = new Set<string>();
  const valid: BulkRow[] = [];
  const invalid: BulkRow[] = [];
  for (const record of records) {
    const row = normaliseRow(record);
    const key = typeof row.email === 'string' ? row.email : undefined;
    const reason: BulkRefusal | undefined =
      row.fullName === undefined
        ? 'noName'
        : key === undefined
          ? 'noEmail'
          : stored.has(key)
            ? 'takenEmail'
            : taken.has(key)
              ? 'repeatedEmail'
              : !FILE_ROLES.has(row.type)
                ? 'unknownType'
                : undefined;
    if (reason === undefined) {
      if (key !== undefined) taken.add(key);
      valid.push(row);
    } else invalid.push({ ...row, reason });
  }
  return { valid, invalid };
}

/** The uploaded rows whose user the reply holds, by e-mail address, and the others. */
export function splitUploaded(rows: readonly BulkRow[], created: readonly unknown[]) {
  const made = new Set(created.map((user) => emailKey(isRecord(user) ? user.email : undefined)));
  const success: BulkRow[] = [];
  const fail: BulkRow[] = [];
  for (const row of rows) (made.has(emailKey(row.email)) ? success : fail).push(row);
  return { success, fail };
}

/** The toast of a bulk upload: created users, rows the server refused, or the failure's text. */
export function bulkUploadNotification(
  kind: NotificationKind,
  type: BulkUploadType,
  count?: number,
  error?: string,
) {
  const base = `bulkUpload.import.${type}`;
  const message =
    kind === 'success'
      ? t(`${base}.successUpload`, { count: count ?? 0 })
      : error !== undefined
        ? t(`${base}.problem`, { error })
        : t(`${base}.error`, { count: count ?? 0 });
  return { ...addNotification(kind, message) };
}

export const clearParsed = () => ({ type: CLEAR_PARSED_CSV }) as const;

function storedEmails(users: unknown): unknown[] {
  const entities = isRecord(users) && isRecord(users.entities) ? users.entities : {};
  return Object.values(entities).map((user) => (isRecord(user) ? user.email : undefined));
}

/** Sorts the records a file gave; a file without rows changes nothing. */
export const parseCSV =
  (records: readonly unknown[], _type: BulkUploadType): AsyncAction<Promise<DataAction | undefined>> =>
  (dispatch, getState) => {
    if (records.length === 0) return Promise.resolve(undefined);
    dispatch({ type: PARSING_CSV });
    const action = { type: PARSE_CSV, payload: sortRows(records, storedEmails(getState().users)) };
    dispatch(action);
    return Promise.resolve(action);
  };

function failureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  if (typeof failure === 'string') return failure;
  return String(isRecord(failure) && typeof failure.status === 'number' ? failure.status : 'unknown');
}

/** Sends the valid rows in one request and sorts them by the users the server made. */
export const uploadCSV =
  (type: BulkUploadType): AsyncAction<Promise<DataAction | undefined>> =>
  async (dispatch, getState) => {
    const state = getState();
    const rows = (state.bulkUpload?.valid ?? []) as BulkRow[];
    dispatch({ type: UPLOADING_CSV });
    let action: DataAction;
    try {
      const { c } = signedIn(state);
      const reply = await clientOf(state).http({
        url: apiPath`/clients/${c}/bulkUploadUsers`,
        method: 'POST',
        data: rows,
      });
      const created = Array.isArray(reply) ? reply : isRecord(reply) ? reply.data : undefined;
      if (!Array.isArray(created)) throw new Error('The reply holds no list of users');
      action = { type: UPLOAD_CSV, payload: splitUploaded(rows, created) };
    } catch (failure) {
      dispatch({ type: BULK_UPLOAD_ERROR });
      dispatch(bulkUploadNotification('error', type, undefined, failureMessage(failure)));
      return undefined;
    }
    dispatch(action);
    const { success, fail } = action.payload as ReturnType<typeof splitUploaded>;
    dispatch(
      fail.length > 0
        ? bulkUploadNotification('error', type, fail.length)
        : bulkUploadNotification('success', type, success.length),
    );
    dispatch(fetchUsers()).catch((failure: unknown) => console.warn('The users did not load again', failure));
    return action;
  };
