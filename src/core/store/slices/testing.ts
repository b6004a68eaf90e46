import type { UnknownAction } from '@reduxjs/toolkit';

/** An action as tests write it. */
export type TestAction = { type: string; payload?: unknown };

export const act = (type: string, payload?: unknown): TestAction =>
  payload === undefined ? { type } : { type, payload };

/** Freezes a state all the way down, so a reducer that mutates it throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

type Reducer<S> = (state: S, action: UnknownAction) => S;

/** Runs the actions in turn from `start`, freezing each state first; returns every state reached. */
export function trace<S>(reducer: Reducer<S>, start: S, actions: readonly TestAction[]): S[] {
  const states: S[] = [];
  let state = start;
  for (const action of actions) {
    state = reducer(deepFreeze(state), action);
    states.push(state);
  }
  return states;
}

/** The state after the actions. */
export function replay<S>(reducer: Reducer<S>, start: S, actions: readonly TestAction[]): S {
  return trace(reducer, start, actions).at(-1) ?? start;
}
