/*
 * Drives the prompt and notification reducers through `trace`, which freezes each state before the
 * next action and returns them all, so `states[n]` is the result of the action at index n.
 */
import { describe, expect, it } from 'vitest';
import {
  DISMISS_NOTIFICATION,
  DISMISS_PROMPT,
  LOADED_PROMPT,
  LOGOUT,
  NO_PROMPT,
  SHOW_NOTIFICATION,
} from '../actionTypes';
import { notificationReducer } from './notification';
import { emptyPromptState, promptReducer } from './prompt';
import { act, trace } from './testing';

describe('the prompt slice', () => {
  it('is none until fetched, holds a copy of the prompt, and is empty once dismissed', () => {
    const prompt = { reference: 'p1', title: 'Add a number', dismissable: true };
    const states = trace(promptReducer, emptyPromptState(), [
      act(LOADED_PROMPT, prompt),
      act(LOGOUT),
      act(DISMISS_PROMPT),
      act(LOADED_PROMPT, prompt),
      act(NO_PROMPT),
    ]);
    expect(states[0]).toEqual(prompt);
    // The reducer spreads the payload, so the state never shares its top-level object with whoever
    // dispatched it.
    expect(states[0]).not.toBe(prompt);
    // Neither reducer handles LOGOUT, so the very same object must come back; `toBe` checks
    // identity, where `toEqual` would accept a rebuilt copy.
    expect(states[1]).toBe(states[0]);
    expect(states[2]).toEqual({});
    expect(states[4]).toEqual({});
  });
});

describe('the notification slice', () => {
  it('shows one toast at a time and keeps it across a sign-out', () => {
    const states = trace(notificationReducer, null, [
      act(SHOW_NOTIFICATION, { type: 'success', message: 'Saved', ID: 1 }),
      act(SHOW_NOTIFICATION, { type: 'error', message: 'Oops', ID: 2 }),
      act(LOGOUT),
      act(DISMISS_NOTIFICATION),
    ]);
    expect(states[1]).toEqual({ type: 'error', message: 'Oops', ID: 2 });
    expect(states[2]).toBe(states[1]);
    expect(states[3]).toBeNull();
  });
});
