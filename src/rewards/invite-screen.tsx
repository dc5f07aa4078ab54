import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function InviteScreen() {
  return <PlaceholderScreen title="邀请好友" />;
}
