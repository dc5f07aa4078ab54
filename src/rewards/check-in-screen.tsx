import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function CheckInScreen() {
  return <PlaceholderScreen title="每日签到" />;
}
