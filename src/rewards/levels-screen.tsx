import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function LevelsScreen() {
  return <PlaceholderScreen title="会员等级" />;
}
