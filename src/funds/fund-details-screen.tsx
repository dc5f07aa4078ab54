import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function FundDetailsScreen() {
  return <PlaceholderScreen title="资金明细" />;
}
