import { useEffect, useRef } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { prefetchVideos } from '@/media/video-cache';
import { DecorativeImage } from '@/kit/decorative-image';
import { DataLadder, images, ScreenBody, useScreenData, useStableSafeTop } from '@/kit';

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
  HomeOverviewFigures,
  HomeShortcuts,
  shortcutIconSize,
} from './home-sections';
import { HomeVideoCarousel } from './home-video-carousel';
import { fetchAppNotices, NOTICE_TYPE_NOTIFICATION, type AppNotice } from './notices-api';

type Sections = { notices: AppNotice[]; overview: OverviewItem[] };

const NO_SECTIONS: Sections = { notices: [], overview: [] };
const NO_VIDEOS: VideoItem[] = [];

// Each list fails quietly to an empty one, on its own: the sections show what they have. When
// both fail nothing was had, and the page offers to try again.
async function loadSections(): Promise<Sections> {
  const [notices, overview] = await Promise.allSettled([
    fetchAppNotices(NOTICE_TYPE_NOTIFICATION),
    fetchAppOverview(),
  ]);
  if (notices.status === 'rejected' && overview.status === 'rejected') throw notices.reason;
  return {
    notices: notices.status === 'fulfilled' ? notices.value : [],
    overview: overview.status === 'fulfilled' ? overview.value : [],
  };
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
    <ScreenBody padding="none" onRefresh={refresh}>
      <HomeHeader top={safeTop} />
      {videos.data.length > 0 ? (
        <HomeVideoCarousel items={videos.data} width={width} height={height} />
      ) : (
        <View testID="home-banner-picture">
          <DecorativeImage source={images.banner} style={{ width, height }} contentFit="cover" />
        </View>
      )}
      <HomeNoticeBar notices={sections.data.notices} received={sections.received} />
      <HomeShortcuts iconSize={shortcutIconSize(width)} />
      <HomeOverview>
        <DataLadder data={sections} size="small" testID="home-loading">
          {({ overview }) => <HomeOverviewFigures items={overview} />}
        </DataLadder>
      </HomeOverview>
    </ScreenBody>
  );
}
