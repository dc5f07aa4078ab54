import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AddAlipayWalletScreen() {
  return <PlaceholderScreen title="添加支付宝账户" />;
}
