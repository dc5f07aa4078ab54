import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { modalWarning } from '@/core/toast';
import { BannerVideoPlayer } from '@/media/banner-video-player';
import { DecorativeImage } from '@/kit/decorative-image';
import { colors, font, images, overlay, radius, space } from '@/kit';

import type { VideoItem } from './home-api';

export const AUTO_ADVANCE_MS = 3500;

type Props = { items: readonly VideoItem[]; width: number; height: number };

export function HomeVideoCarousel({ items, width, height }: Props) {
  const entries = items.filter((item) => item.coverUrl || item.videoUrl);
  const pageCount = Math.max(1, entries.length);
  const [rawPage, setPage] = useState(0);
  // A reload may bring fewer entries than the page reached.
  const page = Math.min(rawPage, pageCount - 1);
  const [playing, setPlaying] = useState<VideoItem | undefined>(undefined);
  const scroller = useRef<ScrollView>(null);

  const pageAt = (offset: number) =>
    Math.min(pageCount - 1, Math.max(0, Math.round(offset / Math.max(1, width))));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(event.nativeEvent.contentOffset.x);
    if (next !== page) setPage(next);
  };

  useEffect(() => {
    if (pageCount <= 1 || playing) return;
    const timer = setTimeout(() => {
      const next = (page + 1) % pageCount;
      scroller.current?.scrollTo({ x: next * width, animated: true });
      // Web and tests do not always report the programmatic scroll; the page follows anyway.
      setPage(next);
    }, AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [page, pageCount, width, playing]);

  const open = (entry: VideoItem) => {
    if (entry.videoUrl) setPlaying(entry);
    else modalWarning('暂无可播放视频');
  };

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        testID="carousel-scroller"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => setPage(pageAt(event.nativeEvent.contentOffset.x))}
      >
        {entries.map((entry, index) => (
          <Pressable
            key={`${entry.id}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={
              entry.videoUrl ? `播放视频 ${entry.title ?? ''}`.trim() : (entry.title ?? '横幅图片')
            }
            onPress={() => open(entry)}
            style={{ width, height }}
            testID={`carousel-page-${index}`}
          >
            <DecorativeImage
              source={entry.coverUrl ? { uri: entry.coverUrl } : images.banner}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
            {entry.videoUrl ? (
              <View style={styles.dim} pointerEvents="none">
                <View style={styles.playMark}>
                  <Text style={styles.playGlyph} aria-hidden>
                    ▶
                  </Text>
                </View>
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
      {pageCount > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="carousel-dots">
          {entries.map((entry, index) => (
            <View
              key={`${entry.id}-${index}`}
              style={[styles.dot, index === page && styles.dotActive]}
              testID={index === page ? 'carousel-dot-active' : undefined}
            />
          ))}
        </View>
      ) : null}
      <BannerVideoPlayer
        uri={playing?.videoUrl ?? ''}
        cacheId={playing?.id}
        title={playing?.title}
        visible={Boolean(playing?.videoUrl)}
        onClose={() => setPlaying(undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: overlay.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playMark: {
    width: 54,
    height: 54,
    borderRadius: radius.pillLg,
    backgroundColor: overlay.scrim,
    borderWidth: 1.5,
    borderColor: colors.glassEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playGlyph: { color: colors.text, fontSize: font.large, marginLeft: space.xxs },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.xs,
  },
  dot: { width: 6, height: 6, borderRadius: radius.tiny, backgroundColor: colors.glassLine },
  dotActive: { width: 18, backgroundColor: colors.text },
});
