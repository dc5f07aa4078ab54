import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function SubscribeRecordsScreen() {
  return <PlaceholderScreen title="认购记录" />;
}
