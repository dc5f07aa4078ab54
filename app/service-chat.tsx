export { ServiceChatScreen as default } from '@/service/service-chat-screen';
