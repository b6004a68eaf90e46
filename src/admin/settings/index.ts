export { PageNav, type PageNavProps } from './PageNav';
export { SettingsNavigation } from './SettingsNavigation';
export { SettingsPage } from './SettingsPage';
export type { MenuItem } from './settingsMenu';
export { preloadSettingsPage } from './settingsRoutes';
