import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AboutScreen() {
  return <PlaceholderScreen title="关于我们" />;
}
