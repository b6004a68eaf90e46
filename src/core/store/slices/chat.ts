import type { UnknownAction } from '@reduxjs/toolkit';
import { emptyChatState } from './emptyStates';
import type { ChatState } from './sliceStates';
export { emptyChatState };
export type { ChatState } from './sliceStates';

/** Read by the main layout for its unread badge; no action changes it. */
export function chatReducer(state: ChatState | null = emptyChatState(), _action: UnknownAction): ChatState {
  return state ?? emptyChatState();
}
