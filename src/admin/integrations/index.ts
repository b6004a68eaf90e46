export { ApiCredentialsPage } from './ApiCredentialsPage';
export { NotificationsPage } from './NotificationsPage';
