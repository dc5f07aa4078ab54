import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, font, GlassCard, space, useScreenData } from '@/kit';

import { useRouteId } from './route-id';

/**
 * The record the route's id names, loaded again for a new id. A failed load clears it: what
 * shows then is the failure (with 重试), or the missing text when the service refused it.
 */
export function useRouteRecord<R>(
  fetchRecord: (id: string) => Promise<R | undefined>,
  failureText: string,
) {
  const id = useRouteId();
  return useScreenData<R | undefined>(() => fetchRecord(id), {
    initial: undefined,
    failure: 'clear',
    failureText,
    key: id,
  });
}

type ArticleProps = {
  title: string;
  date: string;
  /** The title's size, which differs between the kinds of article. */
  titleStyle: StyleProp<TextStyle>;
  /** Above the title (a cover picture). */
  above?: ReactNode;
  children: ReactNode;
};

/** An article's card: its title as the page's heading, its date, then its body. */
export function ArticleCard({ title, date, titleStyle, above, children }: ArticleProps) {
  return (
    <GlassCard style={styles.card}>
      {above}
      <Text style={[styles.title, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.date}>{date}</Text>
      {children}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.smPlus },
  title: { color: colors.text, fontWeight: '700' },
  date: { color: colors.muted, fontSize: font.small },
});
