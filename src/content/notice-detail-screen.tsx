import { StyleSheet, Text } from 'react-native';

import {
  AppBackground,
  colors,
  EmptyState,
  font,
  GlassCard,
  LoadingState,
  PageHeader,
  RefreshableScrollView,
  space,
  useScreenData,
} from '@/kit';

import { NoticeHtmlContent } from './notice-html-content';
import { fetchAppNoticeDetail, type AppNoticeDetail } from './notices-api';
import { useRouteId } from './route-id';

export function NoticeDetailScreen() {
  const id = useRouteId();
  const {
    data: notice,
    firstLoad,
    failed,
    reload,
  } = useScreenData<AppNoticeDetail | undefined>(() => fetchAppNoticeDetail(id), {
    initial: undefined,
    failure: 'clear',
    failureText: '获取公告详情失败',
    key: id,
  });

  return (
    <AppBackground>
      <PageHeader title="公告详情" />
      <RefreshableScrollView onRefresh={reload} contentContainerStyle={styles.content}>
        {firstLoad ? (
          <LoadingState testID="notice-detail-loading" />
        ) : notice === undefined ? (
          // After a failure the pull retries on the phone; the web build has only the button.
          <EmptyState text="公告不存在或已下架" onRetry={failed ? reload : undefined} />
        ) : (
          <GlassCard style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              {notice.title}
            </Text>
            <Text style={styles.time}>{notice.createTime}</Text>
            <NoticeHtmlContent
              html={notice.contentHtml !== '' ? notice.contentHtml : notice.content}
              textStyle={styles.body}
            />
          </GlassCard>
        )}
      </RefreshableScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xxlPlus },
  card: { gap: space.smPlus },
  title: { color: colors.text, fontSize: font.title, fontWeight: '700', lineHeight: 24 },
  time: { color: colors.muted, fontSize: font.small },
  body: { color: colors.text, fontSize: font.body, lineHeight: 22 },
});
