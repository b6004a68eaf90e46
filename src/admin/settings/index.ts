export { SettingsNavigation } from './SettingsNavigation';
export {
  ADMIN_MENU_VALUES,
  menuOffers,
  selectedMenuValue,
  selectMenuFacts,
  type EntryFacts,
} from './settingsMenu';
