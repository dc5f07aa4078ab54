import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ServiceScreen() {
  return <PlaceholderScreen title="客服中心" />;
}
