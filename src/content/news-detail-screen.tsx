import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import {
  AppBackground,
  colors,
  EmptyState,
  font,
  GlassCard,
  LoadingState,
  PageHeader,
  radius,
  RefreshableScrollView,
  space,
  useScreenData,
} from '@/kit';

import { fetchAppNewsDetail, type NewsDetail } from './news-api';
import { NOTICE_EMPTY_TEXT } from './notice-html';
import { useRouteId } from './route-id';

export function newsBody(article: NewsDetail): string {
  if (article.content !== '') return article.content;
  return article.summary !== '' ? article.summary : NOTICE_EMPTY_TEXT;
}

export function NewsDetailScreen() {
  const id = useRouteId();
  const {
    data: article,
    firstLoad,
    failed,
    reload,
  } = useScreenData<NewsDetail | undefined>(() => fetchAppNewsDetail(id), {
    initial: undefined,
    failure: 'clear',
    failureText: '获取新闻详情失败',
    key: id,
  });

  return (
    <AppBackground>
      <PageHeader title="" />
      <RefreshableScrollView onRefresh={reload} contentContainerStyle={styles.content}>
        {firstLoad ? (
          <LoadingState testID="news-detail-loading" />
        ) : article === undefined ? (
          // After a failure the pull retries on the phone; the web build has only the button.
          <EmptyState text="新闻不存在或已下架" onRetry={failed ? reload : undefined} />
        ) : (
          <GlassCard style={styles.card}>
            {article.coverUrl !== undefined ? (
              <Image
                source={{ uri: article.coverUrl }}
                style={styles.cover}
                contentFit="cover"
                accessibilityLabel={article.title}
              />
            ) : null}
            <Text style={styles.title} accessibilityRole="header">
              {article.title}
            </Text>
            <Text style={styles.date}>{article.publishDate}</Text>
            <Text style={styles.body}>{newsBody(article)}</Text>
          </GlassCard>
        )}
      </RefreshableScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xxlPlus },
  card: { gap: space.smPlus },
  cover: { width: '100%', height: 160, borderRadius: radius.lg, backgroundColor: colors.inputBg },
  title: { color: colors.text, fontSize: font.heading, fontWeight: '700', lineHeight: 25 },
  date: { color: colors.muted, fontSize: font.small },
  body: { color: colors.text, fontSize: font.base, lineHeight: 24 },
});
