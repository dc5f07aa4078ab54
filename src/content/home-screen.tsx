import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { prefetchVideos } from '@/media/video-cache';
import { DecorativeImage } from '@/kit/decorative-image';
import { AppBackground, images, RefreshableScrollView, useStableSafeTop } from '@/kit';

import {
  fetchAppOverview,
  fetchAppVideoCarousel,
  type OverviewItem,
  type VideoItem,
} from './home-api';
import {
  bannerHeight,
  HomeHeader,
  HomeNoticeBar,
  HomeOverview,
  HomeShortcuts,
  shortcutIconSize,
} from './home-sections';
import { HomeVideoCarousel } from './home-video-carousel';
import { fetchAppNotices, NOTICE_TYPE_NOTIFICATION, type AppNotice } from './notices-api';

export function HomeScreen() {
  const { width } = useWindowDimensions();
  const safeTop = useStableSafeTop();
  const [notices, setNotices] = useState<AppNotice[]>([]);
  const [overview, setOverview] = useState<OverviewItem[]>([]);
  const [videos, setVideos] = useState<VideoItem[]>([]);
  const noticeTicket = useRef(0);
  const videoTicket = useRef(0);

  // Every load fails quietly to an empty list: the sections show what they have.
  const loadNoticesAndFigures = useCallback(async () => {
    const ticket = ++noticeTicket.current;
    const [noticeList, figureList] = await Promise.all([
      fetchAppNotices(NOTICE_TYPE_NOTIFICATION).catch(() => [] as AppNotice[]),
      fetchAppOverview().catch(() => [] as OverviewItem[]),
    ]);
    if (ticket !== noticeTicket.current) return;
    setNotices(noticeList);
    setOverview(figureList);
  }, []);

  const loadVideos = useCallback(async () => {
    const ticket = ++videoTicket.current;
    const list = await fetchAppVideoCarousel().catch(() => [] as VideoItem[]);
    if (ticket !== videoTicket.current) return;
    setVideos(list);
    void prefetchVideos(list);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void loadNoticesAndFigures().then(loadVideos);
    }, [loadNoticesAndFigures, loadVideos]),
  );

  const refresh = useCallback(
    () => Promise.all([loadNoticesAndFigures(), loadVideos()]),
    [loadNoticesAndFigures, loadVideos],
  );

  const height = bannerHeight(width);
  return (
    <AppBackground>
      <RefreshableScrollView
        onRefresh={refresh}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <HomeHeader top={safeTop} />
        {videos.length > 0 ? (
          <HomeVideoCarousel items={videos} width={width} height={height} />
        ) : (
          <View testID="home-banner-picture">
            <DecorativeImage source={images.banner} style={{ width, height }} contentFit="cover" />
          </View>
        )}
        <HomeNoticeBar notices={notices} />
        <HomeShortcuts iconSize={shortcutIconSize(width)} />
        <HomeOverview items={overview} />
      </RefreshableScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
});
