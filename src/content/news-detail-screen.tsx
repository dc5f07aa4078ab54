import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { colors, font, GlassCard, radius, ScreenBody, space, textSize, useScreenData } from '@/kit';

import { fetchAppNewsDetail, type NewsDetail } from './news-api';
import { NOTICE_EMPTY_TEXT } from './notice-html';
import { useRouteId } from './route-id';

export function newsBody(article: NewsDetail): string {
  if (article.content !== '') return article.content;
  return article.summary !== '' ? article.summary : NOTICE_EMPTY_TEXT;
}

const MISSING = '新闻不存在或已下架';

export function NewsDetailScreen() {
  const id = useRouteId();
  const news = useScreenData<NewsDetail | undefined>(() => fetchAppNewsDetail(id), {
    initial: undefined,
    failure: 'clear',
    failureText: '获取新闻详情失败',
    key: id,
  });

  return (
    // An article the service says is gone reads as missing; a lost one offers 重试.
    <ScreenBody
      data={news}
      isEmpty={(article) => article === undefined}
      emptyText={MISSING}
      missingText={MISSING}
    >
      {(article) =>
        article === undefined ? null : (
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
        )
      }
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.smPlus },
  cover: { width: '100%', height: 160, borderRadius: radius.lg, backgroundColor: colors.inputBg },
  title: { color: colors.text, ...textSize.heading, fontWeight: '700' },
  date: { color: colors.muted, fontSize: font.small },
  body: { color: colors.text, ...textSize.baseLoose },
});
