import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ProductSubscribeScreen() {
  return <PlaceholderScreen title="产品信息" />;
}
