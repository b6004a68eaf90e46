// The home page draws the activity feed and the dialler beside the contacts.
export { ActivitiesContainer } from './activities';
export { DiallerContainer } from './DiallerContainer';
