import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function WithdrawRecordsScreen() {
  return <PlaceholderScreen title="提现记录" />;
}
