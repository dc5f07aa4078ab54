import { AppBackground } from './app-background';
import { PageHeader } from './page-header';

type Props = { title: string; showBack?: boolean };

// Holds a route's place with its final title until the screen itself is built.
export function PlaceholderScreen({ title, showBack = true }: Props) {
  return (
    <AppBackground>
      <PageHeader title={title} showBack={showBack} />
    </AppBackground>
  );
}
