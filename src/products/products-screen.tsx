import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function ProductsScreen() {
  return <PlaceholderScreen title="产品" showBack={false} />;
}
