export { CallBarringBox, type CallBarringBoxProps } from './CallBarringBox';
export { CallsPage } from './CallsPage';
export { PermissionGate, type PermissionGateProps } from './PermissionGate';
export { VoicePortalPin, type VoicePortalPinProps } from './VoicePortalPin';
