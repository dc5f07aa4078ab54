import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function NoticeListScreen() {
  return <PlaceholderScreen title="公告" />;
}
