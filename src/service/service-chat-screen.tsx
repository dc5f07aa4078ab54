import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ServiceChatScreen() {
  return <PlaceholderScreen title="在线客服" />;
}
