import type { UnknownAction } from '@reduxjs/toolkit';

export interface ChatState {
  isAlive: boolean;
  hasUser: boolean;
  canEnable: boolean;
  loading: boolean;
  totalUnread: number;
  retryCount: number;
  conversations: unknown[];
}

export const emptyChatState = (): ChatState => ({
  isAlive: false,
  hasUser: false,
  canEnable: true,
  loading: false,
  totalUnread: 0,
  retryCount: 0,
  conversations: [],
});

/** Read by the main layout for its unread badge; no action changes it. */
export function chatReducer(state: ChatState | null = emptyChatState(), _action: UnknownAction): ChatState {
  return state ?? emptyChatState();
}
