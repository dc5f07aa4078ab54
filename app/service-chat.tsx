export { ServiceChatScreen as default } from '@/shell/lazy-screens';
