import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function WithdrawScreen() {
  return <PlaceholderScreen title="提现" />;
}
