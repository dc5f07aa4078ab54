import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function RechargeRecordsScreen() {
  return <PlaceholderScreen title="充值记录" />;
}
