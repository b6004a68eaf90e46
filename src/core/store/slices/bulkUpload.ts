/*
 * Tracks a CSV upload as two progress flags and four row lists. A start action raises a flag, and
 * the matching reply is merged through laidOver and lowers it. An error lowers both flags and
 * leaves the lists as they are.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  BULK_UPLOAD_ERROR,
  CLEAR_PARSED_CSV,
  PARSE_CSV,
  PARSING_CSV,
  UPLOAD_CSV,
  UPLOADING_CSV,
} from '../actionTypes';
import { assign, recordOrEmpty, type PayloadAction } from './helpers';
import { emptyBulkUploadState } from './emptyStates';
import type { BulkUploadState } from './sliceStates';
export { emptyBulkUploadState };
export type { BulkUploadState } from './sliceStates';

const LISTS = ['valid', 'invalid', 'success', 'fail'] as const;

// A reply laid over the slice keeps the row lists lists.
function laidOver(state: BulkUploadState, payload: unknown): BulkUploadState {
  const next: BulkUploadState = { ...state, ...recordOrEmpty(payload) };
  // A reply without valid keeps the old list through the spread, while one with valid: null gets
  // it back here.
  for (const key of LISTS) if (!Array.isArray(next[key])) next[key] = state[key];
  return next;
}

export function bulkUploadReducer(
  state: BulkUploadState | null = emptyBulkUploadState(),
  incoming: UnknownAction,
): BulkUploadState {
  // The default parameter covers undefined alone, so a null slice is replaced here.
  const current = state ?? emptyBulkUploadState();
  const action = incoming as PayloadAction;
  switch (action.type) {
    case PARSING_CSV:
      return { ...current, parsing: true, valid: [], invalid: [] };
    case PARSE_CSV:
      return { ...laidOver(current, action.payload), parsing: false };
    case UPLOADING_CSV:
      return assign(current, { uploading: true });
    case UPLOAD_CSV:
      // The empty lists follow the spread, so rows the reply carries as valid or invalid are
      // dropped too.
      return { ...laidOver(current, action.payload), uploading: false, valid: [], invalid: [] };
    case BULK_UPLOAD_ERROR:
      return assign(current, { uploading: false, parsing: false });
    case CLEAR_PARSED_CSV:
      return emptyBulkUploadState();
    default:
      return current;
  }
}
