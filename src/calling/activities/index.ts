export { ActivitiesContainer } from './ActivitiesContainer';
