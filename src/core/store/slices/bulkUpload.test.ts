/*
 * Drives one upload from parsing to clearing and checks the state on the way. trace is given the
 * actions in order and its results are read by position, so states[3] is what UPLOAD_CSV left. An
 * action inserted in the middle shifts the positions after it.
 */
import { describe, expect, it } from 'vitest';
import {
  BULK_UPLOAD_ERROR,
  CLEAR_PARSED_CSV,
  PARSE_CSV,
  PARSING_CSV,
  UPLOAD_CSV,
  UPLOADING_CSV,
} from '../actionTypes';
import { bulkUploadReducer, emptyBulkUploadState } from './bulkUpload';
import { act, trace } from './testing';

describe('the bulk upload slice', () => {
  it('parses a file, uploads its valid rows, and clears', () => {
    const ada = { email: 'ada@example.com' };
    const bad = { email: 'nope' };
    const states = trace(bulkUploadReducer, emptyBulkUploadState(), [
      act(PARSING_CSV),
      act(PARSE_CSV, { valid: [ada], invalid: [bad] }),
      act(UPLOADING_CSV),
      act(UPLOAD_CSV, { success: [ada], fail: [] }),
      act(PARSING_CSV),
      act(BULK_UPLOAD_ERROR),
      act(CLEAR_PARSED_CSV),
    ]);
    expect(states[0]).toMatchObject({ parsing: true, valid: [], invalid: [] });
    expect(states[1]).toMatchObject({ parsing: false, valid: [ada], invalid: [bad] });
    expect(states[2].uploading).toBe(true);
    // The exact match shows that the parsed rows are gone once the upload reply is in: ada has
    // moved from valid to success.
    expect(states[3]).toEqual({
      valid: [],
      invalid: [],
      success: [ada],
      fail: [],
      parsing: false,
      uploading: false,
    });
    expect(states[5]).toMatchObject({ parsing: false, uploading: false });
    expect(states[6]).toEqual(emptyBulkUploadState());
  });
});
