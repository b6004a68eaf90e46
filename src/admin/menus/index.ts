export { MenusPage } from './MenusPage';
export { numbersCell } from './menuRules';
export { numbersColumn } from './numbersColumn';
