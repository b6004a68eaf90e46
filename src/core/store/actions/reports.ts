import { addDays, differenceInDays, endOfDay, startOfDay } from 'date-fns';
import { apiPath } from '../../api';
import {
  CHANGE_FIELD,
  CHANGE_PARAM,
  CHANGE_REPORT,
  ERROR_FETCH_REPORTS,
  FETCH_REPORT_KVP,
  FETCHED_REPORTS,
  POLL_REPORT,
  TOGGLE_CREATE_REPORT,
} from '../actionTypes';
import type { RootState } from '../rootReducer';
import type { AppDispatch } from '../storeTypes';
import { signOutOn401 } from './auth';
import { clientOf, idText, isRecord, signedIn, type Rec } from './context';
import { pageReply, recordReply } from './replies';

export const REPORT_POLL_MS = 5000;
const HOUR_MS = 3_600_000;
const NOT_READY = new Set(['pending', 'unconfirmed', 'polling']);
export const FILTER_LISTS = ['reportUsers', 'reportTeams', 'reportMenus', 'reportNumbers'] as const;

export const toggleCreateReport = () => ({ type: TOGGLE_CREATE_REPORT });
export const changeReport = (record: { name?: string; type?: string }) => ({
  type: CHANGE_REPORT,
  payload: record,
});
export const changeReportField = (record: { type: string; data: Record<string, boolean> }) => ({
  type: CHANGE_FIELD,
  payload: record,
});

function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

/** A report still being built, updated within the last hour. */
export function isReportPending(report: Rec, now: number = Date.now()): boolean {
  return NOT_READY.has(String(report.status)) && now - timeOf(report.updated) < HOUR_MS;
}

/** "SMS" for sms, else each part of the key with a capital: call_summary reads Call Summary. */
export function reportTypeText(key: string): string {
  if (key === 'sms') return 'SMS';
  return key
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/**
 * The address of a finished report's file: under `baseURL`, else in its bucket (or the default one) on
 * the object store's host, over https unless the build says otherwise. Only http(s) addresses come back;
 * anything else has no link.
 */
export function reportFileAddress(
  report: Rec,
  storeHost: string,
  defaultBucket: string,
  scheme: 'https' | 'http' = 'https',
): string | undefined {
  const path = typeof report.url === 'string' ? report.url.replace(/^\/+/, '') : '';
  if (!path) return undefined;
  let address: URL;
  try {
    if (typeof report.baseURL === 'string' && report.baseURL !== '') {
      address = new URL(`${report.baseURL.replace(/\/+$/, '')}/${path}`);
    } else {
      const bucket =
        typeof report.bucket === 'string' && report.bucket !== '' ? report.bucket : defaultBucket;
      // A bucket is one host label: anything else could point the link elsewhere.
      if (!/^[a-z0-9][a-z0-9-]*$/i.test(bucket)) return undefined;
      address = new URL(`${scheme}://${bucket}.${storeHost}/`);
      address.pathname = `/${path}`;
    }
  } catch {
    return undefined;
  }
  return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
}

/**
 * The date limit of the form: at most 30 whole days between the dates, and never a range that ends before
 * it starts. Filter lists toggle the given ID. Days are the computer's own.
 */
export function clampReportParams(current: Rec, data: Rec, now: number = Date.now()): Rec {
  const from = timeOf(current.fromDate);
  const to = timeOf(current.toDate);
  if (typeof data.toDate === 'number') {
    const days = differenceInDays(data.toDate, from);
    if (days > 30 || data.toDate < from)
      return { ...data, fromDate: startOfDay(addDays(data.toDate, -30)).getTime() };
    return data;
  }
  if (typeof data.fromDate === 'number') {
    const days = differenceInDays(to, data.fromDate);
    if (days > 30 || to < data.fromDate) {
      const later = startOfDay(addDays(data.fromDate, 30)).getTime();
      // Not past today: the end of today, so that today's calls are in.
      return { ...data, toDate: later > now ? endOfDay(now).getTime() : later };
    }
    return data;
  }
  const list = FILTER_LISTS.find((name) => name in data);
  if (list) {
    const held = Array.isArray(current[list]) ? (current[list] as unknown[]) : [];
    const ID = data[list];
    return { [list]: held.includes(ID) ? held.filter((entry) => entry !== ID) : [...held, ID] };
  }
  return data;
}

type Thunk<T> = (dispatch: AppDispatch, getState: () => RootState) => T;

function formOf(state: RootState): Rec {
  return state.analytics.reports.form;
}

function paramsOf(form: Rec, type: string): Rec {
  const entry = isRecord(form[type]) ? form[type] : {};
  return isRecord(entry.params) ? entry.params : {};
}

export const changeReportParam =
  ({ type, data }: { type: string; data: Rec }): Thunk<void> =>
  (dispatch, getState) => {
    // A cleared picker changes nothing.
    if (('fromDate' in data && data.fromDate == null) || ('toDate' in data && data.toDate == null)) return;
    const next = clampReportParams(paramsOf(formOf(getState()), type), data);
    dispatch({ type: CHANGE_PARAM, payload: { type, data: next } });
  };

type FilterList = (typeof FILTER_LISTS)[number];

const sameID = (a: unknown, b: unknown) => idText(a) !== undefined && idText(a) === idText(b);

/**
 * Where a pick in the filter picker goes: by its kind, a superuser with the users, a number by its field;
 * a record that names no kind goes to the list of the account's records that holds it.
 */
export function filterListOf(
  item: Rec,
  held: Partial<Record<FilterList, unknown>> = {},
): FilterList | undefined {
  if (typeof item.numberE164 === 'string' && item.object === undefined) return 'reportNumbers';
  switch (item.object) {
    case 'user':
    case 'superuser':
      return 'reportUsers';
    case 'team':
      return 'reportTeams';
    case 'menu':
      return 'reportMenus';
    case 'number':
      return 'reportNumbers';
  }
  if (item.type === 'superuser') return 'reportUsers';
  if (item.object !== undefined || item.ID === undefined) return undefined;
  return FILTER_LISTS.find((name) => {
    const list = held[name];
    return Array.isArray(list) && list.some((entry) => isRecord(entry) && sameID(entry.ID, item.ID));
  });
}

/** The body of a new report: whole seconds that cover the chosen days, "calls" sent as "call". */
export function reportRequest(form: Rec): Rec | undefined {
  const type = typeof form.type === 'string' ? form.type : '';
  if (!type) return undefined;
  const entry = isRecord(form[type]) ? form[type] : {};
  const params = paramsOf(form, type);
  return {
    name: typeof form.name === 'string' ? form.name : '',
    type: type === 'calls' ? 'call' : type,
    params: {
      ...params,
      fromDate: Math.floor(timeOf(params.fromDate) / 1000),
      toDate: Math.ceil(timeOf(params.toDate) / 1000),
    },
    visibility: isRecord(entry.visibility) ? entry.visibility : {},
  };
}

// One poller per report and store; a new list fetch restarts it. A poller stops by itself once its
// user is no longer the one signed in, so a sign-out ends them all.
const pollers = new WeakMap<AppDispatch, Map<string, object>>();

function pollersOf(dispatch: AppDispatch): Map<string, object> {
  let held = pollers.get(dispatch);
  if (!held) {
    held = new Map();
    pollers.set(dispatch, held);
  }
  return held;
}

function sessionOf(state: RootState): string {
  return `${idText(state.user?.clientID) ?? ''}/${idText(state.user?.ID) ?? ''}/${String(state.user?.token ?? '')}`;
}

/** Polls at the steady interval this many times before backing off. */
const REPORT_STEADY_POLLS = 5;
const REPORT_POLL_MAX_MS = 60_000;

/** The wait before the poll after `done` polls: steady first, then doubling up to a minute. */
function reportPollDelay(done: number): number {
  if (done < REPORT_STEADY_POLLS) return REPORT_POLL_MS;
  return Math.min(REPORT_POLL_MS * 2 ** (done - REPORT_STEADY_POLLS + 1), REPORT_POLL_MAX_MS);
}

export const pollReport =
  (ID: string, clientID: string): Thunk<void> =>
  (dispatch, getState) => {
    const held = pollersOf(dispatch);
    const session = sessionOf(getState());
    // Replacing the entry ends an earlier poller of this report: it checks before each poll.
    const poller = {};
    held.set(ID, poller);
    const current = () => held.get(ID) === poller && sessionOf(getState()) === session;
    const stop = () => {
      if (held.get(ID) === poller) held.delete(ID);
    };
    // While the page is open a report still building keeps its loader: it is polled on, ever less often.
    const poll = (done: number) => {
      setTimeout(() => {
        const state = getState();
        if (!current() || idText(state.user?.clientID) !== clientID) {
          stop();
          return;
        }
        void signOutOn401(dispatch, async () => {
          const reply = recordReply(
            await clientOf(state).http({ url: apiPath`/clients/${clientID}/reports/${ID}` }),
            'The report',
          );
          if (!current()) return;
          if (!isReportPending(reply)) {
            stop();
            dispatch({ type: POLL_REPORT, payload: reply });
            return;
          }
          dispatch({ type: POLL_REPORT, payload: { ...reply, status: 'polling' } });
        })
          .catch(() => undefined)
          .finally(() => {
            if (current()) poll(done + 1);
          });
      }, reportPollDelay(done));
    };
    poll(0);
  };

export const fetchReports = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  try {
    await signOutOn401(dispatch, async () => {
      const state = getState();
      const { c } = signedIn(state);
      const { data } = pageReply(
        await clientOf(state).http({ url: apiPath`/clients/${c}/reports` }),
        'The reports',
      );
      const now = Date.now();
      const list = data.map((report) => {
        if (!isReportPending(report, now)) return report;
        const ID = idText(report.ID);
        if (ID !== undefined) dispatch(pollReport(ID, c));
        return { ...report, status: 'polling' };
      });
      dispatch({ type: FETCHED_REPORTS, payload: list });
    });
  } catch (failure) {
    dispatch({ type: ERROR_FETCH_REPORTS });
    throw failure;
  }
};

export const fetchReportTypes = (): Thunk<Promise<void>> => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const state = getState();
    const group = recordReply(
      await clientOf(state).http({ url: apiPath`/kvpgroups/reportTypes` }),
      'The report types',
    );
    const kvps = isRecord(group.kvps) ? group.kvps : {};
    const types = isRecord(kvps.reportTypes) ? kvps.reportTypes : {};
    const now = Date.now();
    const form: Rec = { name: '', type: '' };
    const reportTypes = Object.entries(types).map(([key, definition]) => {
      const record = isRecord(definition) ? definition : {};
      const model = isRecord(record.model) ? record.model : {};
      const view = isRecord(record.view) ? record.view : {};
      const options = (part: unknown) =>
        isRecord(part) && Array.isArray(part.options) ? part.options.filter(isRecord) : undefined;
      const fields = options(view.fields);
      const numberDisplay = options(view.numberDisplay);
      form[key] = {
        params: {
          ...(isRecord(model.params) ? model.params : {}),
          fromDate: startOfDay(addDays(now, -30)).getTime(),
          toDate: endOfDay(now).getTime(),
        },
        visibility: isRecord(model.visibility) ? model.visibility : {},
        ...(fields && { fields: fields.filter((field) => field.default !== true) }),
        ...(numberDisplay && { numberDisplay: numberDisplay.filter((option) => option.default !== true) }),
      };
      return { text: reportTypeText(key), value: key };
    });
    dispatch({ type: FETCH_REPORT_KVP, payload: { reportTypes, form } });
  }).then(() => undefined);

/** Sends the form; without a chosen type nothing is sent. */
export const createReport = (): Thunk<Promise<boolean>> => (dispatch, getState) =>
  signOutOn401(dispatch, async () => {
    const state = getState();
    const body = reportRequest(formOf(state));
    if (!body) return false;
    const { c } = signedIn(state);
    await clientOf(state).http({ url: apiPath`/clients/${c}/reports`, method: 'POST', data: body });
    void dispatch(fetchReports()).catch(() => undefined);
    return true;
  }).then((done) => done === true);
