import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TEXT_PLACEHOLDER } from '@/core/display';
import { DecorativeImage } from '@/kit/decorative-image';
import {
  colors,
  DataLadder,
  font,
  GlassCard,
  images,
  overlay,
  radius,
  ScreenBody,
  space,
  textSize,
  useScreenData,
  useStableSafeTop,
} from '@/kit';

import { fetchAppNews, type NewsItem } from './news-api';

const NO_NEWS: NewsItem[] = [];

export function newsThumbSize(windowWidth: number): number {
  return Math.min(84, Math.max(72, Math.round(windowWidth * 0.19)));
}

export function NewsScreen() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const safeTop = useStableSafeTop();
  const headerHeight = Math.round((width * 85) / 201);
  const thumb = newsThumbSize(width);
  const news = useScreenData(fetchAppNews, {
    initial: NO_NEWS,
    failure: 'keep',
    failureText: '获取新闻失败',
  });

  return (
    <ScreenBody padding="none" onRefresh={news.reload}>
      <View style={[styles.header, { height: headerHeight }]}>
        <DecorativeImage
          source={images.newsBg}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="top"
        />
        <Text
          style={[styles.heading, { marginTop: safeTop + space.smPlus }]}
          accessibilityRole="header"
        >
          新闻资讯
        </Text>
      </View>
      <View style={styles.list}>
        <DataLadder
          data={news}
          isEmpty={(list) => list.length === 0}
          emptyText="暂无新闻"
          testID="news-loading"
        >
          {(list) =>
            list.map((item) => {
              const summary = item.summary !== '' ? item.summary : TEXT_PLACEHOLDER;
              return (
                <Pressable
                  key={item.id}
                  onPress={() => router.push(`/news/${encodeURIComponent(item.id)}`)}
                  accessibilityRole="link"
                  accessibilityLabel={`${item.title} ${summary} ${item.publishDate}`}
                  style={({ pressed }) => pressed && styles.pressed}
                >
                  <GlassCard style={styles.card}>
                    {item.coverUrl !== undefined ? (
                      <Image
                        source={{ uri: item.coverUrl }}
                        style={[styles.thumb, { width: thumb, height: thumb }]}
                        contentFit="cover"
                        accessibilityLabel={item.title}
                      />
                    ) : null}
                    <View
                      style={[
                        styles.texts,
                        item.coverUrl !== undefined ? { minHeight: thumb } : null,
                      ]}
                    >
                      <Text style={styles.title} numberOfLines={2}>
                        {item.title}
                      </Text>
                      <Text style={styles.summary} numberOfLines={2}>
                        {summary}
                      </Text>
                      <Text style={styles.date}>{item.publishDate}</Text>
                    </View>
                    <Text style={styles.chevron} aria-hidden>
                      ›
                    </Text>
                  </GlassCard>
                </Pressable>
              );
            })
          }
        </DataLadder>
      </View>
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', alignItems: 'center', overflow: 'hidden' },
  heading: {
    color: colors.text,
    fontSize: font.large,
    fontWeight: '700',
    textAlign: 'center',
    textShadowColor: overlay.shadow,
    textShadowRadius: 6,
  },
  list: { paddingHorizontal: space.lg, gap: space.md, marginTop: -space.md },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  pressed: { opacity: 0.8 },
  thumb: { borderRadius: radius.lg, backgroundColor: colors.inputBg },
  texts: { flex: 1, justifyContent: 'space-between', gap: space.xxs },
  title: { color: colors.text, ...textSize.base, fontWeight: '600' },
  summary: { color: colors.muted, ...textSize.noteTight },
  date: { color: colors.muted, fontSize: font.small },
  chevron: { color: colors.muted, fontSize: font.xlarge },
});
