import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="我的" showBack={false} />;
}
