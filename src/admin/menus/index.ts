export { MenusPage } from './MenusPage';
