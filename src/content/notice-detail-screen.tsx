import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function NoticeDetailScreen() {
  return <PlaceholderScreen title="公告详情" />;
}
