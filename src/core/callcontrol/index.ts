export {
  createCallControlStage,
  CONNECTION_CHECK_MS,
  SMS_REFRESH_MS,
  type CallControlDeps,
  type RemoteAudioOutput,
} from './stage';
export { CALL_CLEANUP_MS, CALL_TICK_MS, FORCE_CLEAR_CALL } from './callEvents';
export type { CallControlConsole, CallControlTimers } from './support';
