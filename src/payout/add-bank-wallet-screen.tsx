import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AddBankWalletScreen() {
  return <PlaceholderScreen title="添加银行卡" />;
}
