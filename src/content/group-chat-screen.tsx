import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function GroupChatScreen() {
  return <PlaceholderScreen title="官方群聊" />;
}
