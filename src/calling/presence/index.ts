export { SnoozeSettings, type SnoozeSettingsProps } from './SnoozeSettings';
