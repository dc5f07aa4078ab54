export { GroupChatScreen as default } from '@/shell/lazy-screens';
