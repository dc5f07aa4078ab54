import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function KycScreen() {
  return <PlaceholderScreen title="实名认证" />;
}
