export { clearAddNumber } from './addNumberActions';
export { ConferenceCallingPage } from './ConferenceCallingPage';
export { NumbersPage } from './NumbersPage';
