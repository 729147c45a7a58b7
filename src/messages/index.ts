export { MessagePage } from './MessagePage';
export { MessagesTab } from './MessagesTab';
