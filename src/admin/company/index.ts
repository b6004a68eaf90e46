export { EarnCreditPage } from './EarnCreditPage';
export { GlobalSettingsPage } from './GlobalSettingsPage';
