import { StyleSheet, Text } from 'react-native';

import { colors, font, GlassCard, ScreenBody, space, textSize, useScreenData } from '@/kit';

import { NoticeHtmlContent } from './notice-html-content';
import { fetchAppNoticeDetail, type AppNoticeDetail } from './notices-api';
import { useRouteId } from './route-id';

const MISSING = '公告不存在或已下架';

export function NoticeDetailScreen() {
  const id = useRouteId();
  const detail = useScreenData<AppNoticeDetail | undefined>(() => fetchAppNoticeDetail(id), {
    initial: undefined,
    failure: 'clear',
    failureText: '获取公告详情失败',
    key: id,
  });

  return (
    <ScreenBody
      data={detail}
      isEmpty={(notice) => notice === undefined}
      emptyText={MISSING}
      missingText={MISSING}
    >
      {(notice) =>
        notice === undefined ? null : (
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
        )
      }
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.smPlus },
  title: { color: colors.text, ...textSize.title, fontWeight: '700' },
  time: { color: colors.muted, fontSize: font.small },
  body: { color: colors.text, ...textSize.bodyLoose },
});
