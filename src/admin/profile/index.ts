export { AccountPage } from './AccountPage';
export { LocalisationSettings, type LocalisationSettingsProps } from './LocalisationSettings';
