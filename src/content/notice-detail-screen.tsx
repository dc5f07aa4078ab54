import { StyleSheet } from 'react-native';

import { colors, DetailBody, textSize } from '@/kit';

import { ArticleCard, useRouteRecord } from './article';
import { NoticeHtmlContent } from './notice-html-content';
import { fetchAppNoticeDetail } from './notices-api';

export function NoticeDetailScreen() {
  const detail = useRouteRecord(fetchAppNoticeDetail, '获取公告详情失败');
  return (
    <DetailBody data={detail} missingText="公告不存在或已下架">
      {(notice) => (
        <ArticleCard title={notice.title} date={notice.createTime} titleStyle={styles.title}>
          <NoticeHtmlContent
            html={notice.contentHtml !== '' ? notice.contentHtml : notice.content}
            textStyle={styles.body}
          />
        </ArticleCard>
      )}
    </DetailBody>
  );
}

const styles = StyleSheet.create({
  title: { ...textSize.title },
  body: { color: colors.text, ...textSize.bodyLoose },
});
