export { clearAddNumber } from './addNumberActions';
