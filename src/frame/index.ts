export { renderRoot } from './renderRoot';
