import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { prefetchVideos } from '@/media/video-cache';
import { DecorativeImage } from '@/kit/decorative-image';
import {
  AppBackground,
  images,
  RefreshableScrollView,
  space,
  useScreenData,
  useStableSafeTop,
} from '@/kit';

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

type Sections = { notices: AppNotice[]; overview: OverviewItem[] };

const NO_SECTIONS: Sections = { notices: [], overview: [] };
const NO_VIDEOS: VideoItem[] = [];

// Each list fails quietly to an empty one, on its own: the sections show what they have.
async function loadSections(): Promise<Sections> {
  const [notices, overview] = await Promise.all([
    fetchAppNotices(NOTICE_TYPE_NOTIFICATION).catch(() => [] as AppNotice[]),
    fetchAppOverview().catch(() => [] as OverviewItem[]),
  ]);
  return { notices, overview };
}

export function HomeScreen() {
  const { width } = useWindowDimensions();
  const safeTop = useStableSafeTop();
  // Loaded after the sections on focus, beside them on a pull; a failure is the fixed banner.
  const videos = useScreenData(fetchAppVideoCarousel, {
    initial: NO_VIDEOS,
    failure: 'silent-clear',
    enabled: false,
  });
  const pulling = useRef(false);
  const sections = useScreenData(
    async () => {
      const afterwards = !pulling.current;
      const found = await loadSections();
      if (afterwards) void videos.reload();
      return found;
    },
    { initial: NO_SECTIONS, failure: 'silent' },
  );
  const { notices, overview } = sections.data;

  useEffect(() => {
    if (videos.received) void prefetchVideos(videos.data);
  }, [videos.data, videos.received]);

  const refresh = () => {
    // Read by the sections load as it starts, which is at once.
    pulling.current = true;
    const both = Promise.all([sections.reload(), videos.reload()]);
    pulling.current = false;
    return both;
  };

  const height = bannerHeight(width);
  return (
    <AppBackground>
      <RefreshableScrollView
        onRefresh={refresh}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <HomeHeader top={safeTop} />
        {videos.data.length > 0 ? (
          <HomeVideoCarousel items={videos.data} width={width} height={height} />
        ) : (
          <View testID="home-banner-picture">
            <DecorativeImage source={images.banner} style={{ width, height }} contentFit="cover" />
          </View>
        )}
        <HomeNoticeBar notices={notices} />
        <HomeShortcuts iconSize={shortcutIconSize(width)} />
        <HomeOverview items={overview} loading={sections.firstLoad} />
      </RefreshableScrollView>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xxlPlus },
});
