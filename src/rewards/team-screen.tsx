import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function TeamScreen() {
  return <PlaceholderScreen title="我的团队" />;
}
