import type { WebSocketServer } from 'ws';
import { createFarEnd } from './live/farEnd';
import { createLiveRecords } from './live/records';
import { liveControlRoutes } from './live/routes';
import { createLiveSocket } from './live/socket';
import type { Route } from './router';
import type { SandboxState } from './state';

export interface LiveServicesSide {
  /** The websocket server the sandbox hands "/ls/ws" upgrades to. */
  sockets: WebSocketServer;
  /** When each accepted session was accepted (ms since the epoch), per user. */
  authenticated(): Record<string, number[]>;
  controlRoutes: Route[];
  /** Forgets sessions, calls and the call log (the sandbox closes the sockets). */
  reset(): void;
  close(): void;
}

/**
 * The live services: the websocket (live/socket.ts), the far end of its calls (live/farEnd.ts, set by
 * the "farEnd" document) and their control routes (live/routes.ts), over shared records of sessions,
 * calls and the call log.
 */
export function createLiveServices(state: SandboxState): LiveServicesSide {
  const records = createLiveRecords(state);
  const farEnd = createFarEnd(records);
  const socket = createLiveSocket(records, farEnd);
  const forget = (): void => {
    socket.reset();
    records.reset();
    farEnd.reset();
  };
  return {
    sockets: socket.sockets,
    authenticated: socket.authenticated,
    controlRoutes: liveControlRoutes(records, farEnd, socket),
    reset: forget,
    close: forget,
  };
}
