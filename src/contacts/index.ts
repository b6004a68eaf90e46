export { ContactsPanel } from './ContactsPanel';
