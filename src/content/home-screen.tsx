import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function HomeScreen() {
  return <PlaceholderScreen title="首页" showBack={false} />;
}
