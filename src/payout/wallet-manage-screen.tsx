import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function WalletManageScreen() {
  return <PlaceholderScreen title="钱包管理" />;
}
