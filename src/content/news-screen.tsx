import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function NewsScreen() {
  return <PlaceholderScreen title="新闻资讯" showBack={false} />;
}
