import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AddUsdtWalletScreen() {
  return <PlaceholderScreen title="添加虚拟币账户" />;
}
