export { SettingsPage } from './SettingsPage';
export { preloadSettingsPage } from './settingsRoutes';
