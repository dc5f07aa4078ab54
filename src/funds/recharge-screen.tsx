import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function RechargeScreen() {
  return <PlaceholderScreen title="充值" />;
}
