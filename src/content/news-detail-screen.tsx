import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function NewsDetailScreen() {
  return <PlaceholderScreen title="" />;
}
