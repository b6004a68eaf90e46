export { MessageCentreItem, MessageCentreList, type MessageCentreListProps } from './MessageCentreList';
