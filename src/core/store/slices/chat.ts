import type { UnknownAction } from '@reduxjs/toolkit';
import { emptyChatState } from './emptyStates';
export { emptyChatState };

export interface ChatState {
  isAlive: boolean;
  hasUser: boolean;
  canEnable: boolean;
  loading: boolean;
  totalUnread: number;
  retryCount: number;
  conversations: unknown[];
}

/** Read by the main layout for its unread badge; no action changes it. */
export function chatReducer(state: ChatState | null = emptyChatState(), _action: UnknownAction): ChatState {
  return state ?? emptyChatState();
}
