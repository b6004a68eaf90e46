/*
 * Reduces the analytics state: a shared search period, five result sections and the report
 * builder. The reducer first tries the per-section result types through lookup maps, then the
 * period changes, and only then its switch. Section names in payloads pass through sectionOf or
 * entitySectionOf before they index the state, so an unknown name returns the state unchanged. The
 * with... helpers copy just the path they change, which leaves the other sections with their
 * identity.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  ANALYTICS_SELECT_ENTITY,
  analyticsResultActionTypes,
  CHANGE_FIELD,
  CHANGE_PARAM,
  CHANGE_REPORT,
  CLEAR_ANALYTICS,
  CLEAR_FORM,
  DELETE_ADMIN_CALL_RECORDING,
  EDIT_SEARCH_NUMBER,
  FETCH_REPORT_KVP,
  FETCHED_REPORTS,
  LOGOUT,
  POLL_REPORT,
  SET_ANALYTICS_CUSTOM_TIME_RANGE,
  SET_ANALYTICS_GROUP_BY,
  SET_ANALYTICS_TIME_RANGE,
  SET_ANALYTICS_TIMESPAN,
  SET_GRAPH_BAR,
  SET_GRAPH_LINE,
  TOGGLE_CREATE_REPORT,
} from '../actionTypes';
import {
  isRecord,
  listOf,
  recordOrEmpty,
  sameId,
  optionalText,
  without,
  type PayloadAction,
} from './helpers';
import {
  defaultAnalyticsSearch,
  emptyAnalyticsState,
  emptyEntitySection,
  emptyReportForm,
  emptySelected,
} from './emptyStates';
import type { AnalyticsState, ReportsState, SelectedAnalytics } from './sliceStates';
export { defaultAnalyticsSearch, emptyAnalyticsState };
export type {
  AnalyticsSearch,
  AnalyticsState,
  EntitySection,
  ReportsState,
  SearchNumberSection,
  SelectedAnalytics,
  SummarySection,
} from './sliceStates';

export type AnalyticsSectionKey = 'summary' | 'users' | 'numbers' | 'teams' | 'searchNumber';
/**
 * The summary has no opened entity and no search of its own, so the code that edits a selection
 * accepts only the other four.
 */
type EntitySectionKey = Exclude<AnalyticsSectionKey, 'summary'>;

/**
 * This list drives both the lookup maps and the name check, so a new section has to be added here
 * as well as to the type.
 */
const SECTIONS: readonly AnalyticsSectionKey[] = ['summary', 'users', 'numbers', 'teams', 'searchNumber'];

/**
 * Builds a fresh value for each call, so cleared sections do not share nested objects through this
 * function.
 */
function emptySection(section: AnalyticsSectionKey): AnalyticsState[AnalyticsSectionKey] {
  switch (section) {
    case 'summary':
      return { line: true };
    case 'searchNumber':
      return { number: '', line: true, results: null, selected: emptySelected() };
    default:
      return emptyEntitySection();
  }
}

// The result types are composed from the section names; look them up once.
const fetchedSection = new Map<string, AnalyticsSectionKey>();
/**
 * Kept apart from the map above because these results belong to the opened entity and land in
 * selected.
 */
const fetchedSelectedSection = new Map<string, EntitySectionKey>();
for (const section of SECTIONS) {
  const types = analyticsResultActionTypes(section);
  fetchedSection.set(types.fetched, section);
  if (section !== 'summary') fetchedSelectedSection.set(types.fetchedSelected, section);
}

/**
 * Compares against the list instead of looking up a key, so 'toString' gives undefined although
 * every plain object inherits it.
 */
function sectionOf(value: unknown): AnalyticsSectionKey | undefined {
  return SECTIONS.find((section) => section === value);
}

/**
 * Both the summary and an unknown name give undefined, which lets callers handle the two with one
 * test.
 */
function entitySectionOf(value: unknown): EntitySectionKey | undefined {
  const section = sectionOf(value);
  return section === 'summary' ? undefined : section;
}

/**
 * Merges changes into one section's selection. The spread is one level deep, so a caller that
 * changes search must pass it already merged.
 */
function withSelected(state: AnalyticsState, section: EntitySectionKey, changes: Partial<SelectedAnalytics>) {
  const current = state[section];
  return { ...state, [section]: { ...current, selected: { ...current.selected, ...changes } } };
}

const PERIOD_TYPES = new Set<string>([
  SET_ANALYTICS_TIMESPAN,
  SET_ANALYTICS_TIME_RANGE,
  SET_ANALYTICS_GROUP_BY,
  SET_ANALYTICS_CUSTOM_TIME_RANGE,
]);

/**
 * Handles two payload shapes. Without a section the payload itself is the change, so { groupBy:
 * 'week' } goes straight into the shared search. With a section the change sits under search and
 * applies to that section's selection.
 */
function periodChange(state: AnalyticsState, payload: unknown): AnalyticsState {
  if (!isRecord(payload)) return state;
  if (payload.section === undefined) return { ...state, search: { ...state.search, ...payload } };
  const section = entitySectionOf(payload.section);
  // A named section never falls back to the shared search: the summary, an unknown name or a
  // missing search leaves everything as it was.
  if (!section || !isRecord(payload.search)) return state;
  const selected = state[section].selected;
  return withSelected(state, section, { search: { ...selected.search, ...payload.search } });
}

/**
 * Removes the admin recording URL from one activity in the results of the opened entity, leaving
 * the activity in place.
 */
function withoutAdminRecording(state: AnalyticsState, payload: unknown): AnalyticsState {
  const { section: name, ID } = recordOrEmpty(payload);
  const section = entitySectionOf(name);
  if (!section || ID === undefined) return state;
  const results = state[section].selected.results;
  const activities = listOf(results?.activities);
  // Nothing has been fetched for the entity, or its results hold no activity list, so there is
  // nothing to edit.
  if (!results || !activities) return state;
  // Items that are not records pass through as they are, which keeps the length and order of the
  // list.
  const next = activities.map((activity) =>
    isRecord(activity) && sameId(activity.ID, ID) ? without(activity, 'adminRecordingURL') : activity,
  );
  return withSelected(state, section, { results: { ...results, activities: next } });
}

function withReports(state: AnalyticsState, changes: Partial<ReportsState>): AnalyticsState {
  return { ...state, reports: { ...state.reports, ...changes } };
}

/**
 * Merges data into one part of the form entry for a report type. With type 'calls', data { caller:
 * false } and part 'visibility', an existing { duration: true } becomes { duration: true, caller:
 * false }, and the entry's params are kept.
 */
function formPart(state: AnalyticsState, payload: unknown, part: 'visibility' | 'params'): AnalyticsState {
  const { type, data } = recordOrEmpty(payload);
  const name = optionalText(type);
  if (!name || !isRecord(data)) return state;
  const form = state.reports.form;
  // The first change for a type finds no entry, and an empty record stands in so that the merge
  // below creates it.
  const entry = recordOrEmpty(form[name]);
  return withReports(state, {
    form: { ...form, [name]: { ...entry, [part]: { ...recordOrEmpty(entry[part]), ...data } } },
  });
}

export function analyticsReducer(
  state: AnalyticsState | null = emptyAnalyticsState(),
  incoming: UnknownAction,
): AnalyticsState {
  const current = state ?? emptyAnalyticsState();
  const action = incoming as PayloadAction;
  const { payload } = action;

  // Section results are stored without a shape check, since the summary holds an object while
  // other sections can hold a list. A missing value becomes null.
  const fetched = fetchedSection.get(action.type);
  if (fetched)
    return {
      ...current,
      [fetched]: { ...current[fetched], results: recordOrEmpty(payload).results ?? null },
    };
  const fetchedSelected = fetchedSelectedSection.get(action.type);
  if (fetchedSelected) {
    const results = recordOrEmpty(payload).results;
    // Results for an opened entity must be a record, because removing a recording later reads
    // activities from them. Anything else is stored as null.
    return withSelected(current, fetchedSelected, { results: isRecord(results) ? results : null });
  }
  if (PERIOD_TYPES.has(action.type)) return periodChange(current, payload);

  switch (action.type) {
    case ANALYTICS_SELECT_ENTITY: {
      const { section, entity } = recordOrEmpty(payload);
      const key = entitySectionOf(section);
      // Only the entity changes here. The previous entity's results stay in place until new ones
      // are fetched or the section is cleared.
      return key ? withSelected(current, key, { entity: entity ?? null }) : current;
    }
    case SET_GRAPH_LINE:
    case SET_GRAPH_BAR: {
      const section = sectionOf(payload);
      const line = action.type === SET_GRAPH_LINE;
      // Asking for the graph already shown returns the same state, so repeated clicks cause no
      // change.
      if (!section || current[section].line === line) return current;
      return { ...current, [section]: { ...current[section], line } };
    }
    case EDIT_SEARCH_NUMBER:
      // A payload that is not text empties the number. The section's results are kept while the
      // number is edited.
      return { ...current, searchNumber: { ...current.searchNumber, number: optionalText(payload) ?? '' } };
    case CLEAR_ANALYTICS: {
      const section = sectionOf(recordOrEmpty(payload).section);
      return section ? { ...current, [section]: emptySection(section) } : current;
    }
    case DELETE_ADMIN_CALL_RECORDING:
      return withoutAdminRecording(current, payload);
    case TOGGLE_CREATE_REPORT:
      return withReports(current, { showCreate: !current.reports.showCreate });
    case FETCHED_REPORTS: {
      // Entries that are not records are dropped, so the polling case can read an ID from each
      // report.
      const data = listOf(payload)?.filter(isRecord);
      return data ? withReports(current, { data }) : current;
    }
    case POLL_REPORT: {
      // A reply without an ID is ignored, as there would be nothing to match it by.
      if (!isRecord(payload) || payload.ID === undefined) return current;
      // The payload replaces the matching report whole, without merging. A report whose ID is not
      // in the list is not added.
      return withReports(current, {
        data: current.reports.data.map((report) => (sameId(report.ID, payload.ID) ? payload : report)),
      });
    }
    case FETCH_REPORT_KVP: {
      const changes = recordOrEmpty(payload);
      // The payload may overwrite any report field except loadedKVP, which is set last. The checks
      // that follow put back members that arrived with the wrong kind.
      const reports: ReportsState = { ...current.reports, ...changes, loadedKVP: true };
      // The list members keep their kind.
      if (!Array.isArray(reports.data)) reports.data = current.reports.data;
      if (!Array.isArray(reports.reportTypes)) reports.reportTypes = current.reports.reportTypes;
      // The form is indexed by report type in formPart, so it has to remain a record.
      if (!isRecord(reports.form)) reports.form = current.reports.form;
      return { ...current, reports };
    }
    case CHANGE_REPORT:
      return isRecord(payload)
        ? withReports(current, { form: { ...current.reports.form, ...payload } })
        : current;
    case CHANGE_FIELD:
      return formPart(current, payload, 'visibility');
    case CHANGE_PARAM:
      return formPart(current, payload, 'params');
    case CLEAR_FORM:
      // loadedKVP goes back to false together with the form, while the fetched reports and the
      // open panel are left alone.
      return withReports(current, { loadedKVP: false, form: emptyReportForm() });
    case LOGOUT:
      return emptyAnalyticsState();
    default:
      return current;
  }
}
