export {
  buildIncomingCallInfo,
  createBridgeStage,
  WITHHELD_CALLER,
  type BridgeActions,
  type BridgeStageDeps,
  type BridgeTimers,
  type FormatNumber,
} from './stage';
export { buildShellTexts, type ShellTextValues } from './shellTexts';
export type {
  IncomingCallInfo,
  ShellTexts,
  SystemStats,
  ToShell,
  ToShellName,
  ToUi,
  ToUiName,
  UpdaterStatus,
} from './messages';
