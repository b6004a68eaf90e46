export { clearAddNumber } from './addNumberActions';
export { SharedNumbersPage } from './SharedNumbersPage';
export { ConferenceCallingPage } from './ConferenceCallingPage';
export { NumbersPage } from './NumbersPage';
