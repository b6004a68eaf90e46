export { PageNav, type PageNavProps } from './PageNav';
export { SettingsNavigation } from './SettingsNavigation';
export {
  ADMIN_MENU_VALUES,
  menuOffers,
  selectedMenuValue,
  selectMenuFacts,
  type EntryFacts,
  type MenuItem,
} from './settingsMenu';
