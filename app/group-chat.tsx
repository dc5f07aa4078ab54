export { GroupChatScreen as default } from '@/content/group-chat-screen';
