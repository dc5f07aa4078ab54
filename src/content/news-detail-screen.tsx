import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { colors, DetailBody, radius, textSize } from '@/kit';

import { ArticleCard, useRouteRecord } from './article';
import { fetchAppNewsDetail, type NewsDetail } from './news-api';
import { NOTICE_EMPTY_TEXT } from './notice-html';

export function newsBody(article: NewsDetail): string {
  if (article.content !== '') return article.content;
  return article.summary !== '' ? article.summary : NOTICE_EMPTY_TEXT;
}

export function NewsDetailScreen() {
  const news = useRouteRecord(fetchAppNewsDetail, '获取新闻详情失败');
  return (
    // An article the service says is gone reads as missing; a lost one offers 重试.
    <DetailBody data={news} missingText="新闻不存在或已下架">
      {(article) => (
        <ArticleCard
          title={article.title}
          date={article.publishDate}
          titleStyle={styles.title}
          above={
            article.coverUrl !== undefined ? (
              <Image
                source={{ uri: article.coverUrl }}
                style={styles.cover}
                contentFit="cover"
                accessibilityLabel={article.title}
              />
            ) : null
          }
        >
          <Text style={styles.body}>{newsBody(article)}</Text>
        </ArticleCard>
      )}
    </DetailBody>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: 160, borderRadius: radius.lg, backgroundColor: colors.inputBg },
  title: { ...textSize.heading },
  body: { color: colors.text, ...textSize.baseLoose },
});
