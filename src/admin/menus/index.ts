export { MenusPage } from './MenusPage';
export { numbersCell } from './menuRules';
