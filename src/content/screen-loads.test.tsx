import { act, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { ok, serveRoutes, type StubReply } from '@test/fetch-stub';
import { renderRoutes } from '@test/router-harness';
import { describeScreenLoads } from '@test/screen-loads';

import { AboutScreen } from './about-screen';
import { GroupChatScreen } from './group-chat-screen';
import { HomeScreen } from './home-screen';
import { NewsDetailScreen } from './news-detail-screen';
import { NewsScreen } from './news-screen';
import { NoticeDetailScreen } from './notice-detail-screen';
import { NoticeListScreen } from './notice-list-screen';

// Players, caches and web views are the platform's and have their own tests: here only what
// the screens load matters.
jest.mock('@/media/video-cache', () => ({ prefetchVideos: jest.fn(async () => undefined) }));
jest.mock('@/media/banner-video-player', () => ({ BannerVideoPlayer: () => null }));
jest.mock('@/media/about-pdf-page', () => ({ AboutPdfPage: () => null }));
jest.mock('./notice-frame', () => ({ NoticeFrame: () => null }));

describe('content screens load', () => {
  describeScreenLoads([
    {
      name: 'home',
      route: 'index',
      screen: HomeScreen,
      url: '/',
      // The banner's videos only once the notices and figures are in.
      sends: ['GET /app/notices?noticeType=1', 'GET /app/overview', 'GET /app/video'],
      main: 'GET /app/notices?noticeType=1',
      answer: (mark) => ok({ rows: [{ noticeId: 1, noticeTitle: mark }] }),
      others: { 'GET /app/overview': [ok({ data: [] })], 'GET /app/video': [ok({ data: [] })] },
      // Each list on its own falls back to empty, quietly.
      failure: 'silent-clear',
    },
    {
      name: 'news',
      route: 'news',
      screen: NewsScreen,
      url: '/news',
      sends: ['GET /app/news'],
      main: 'GET /app/news',
      answer: (mark) => ok({ rows: [{ newsId: 1, title: mark }] }),
      failure: 'keep',
    },
    {
      name: 'news article',
      route: 'news/[id]',
      screen: NewsDetailScreen,
      url: '/news/11',
      sends: ['GET /app/news/11'],
      main: 'GET /app/news/11',
      answer: (mark) => ok({ data: { newsId: 11, title: mark, content: '<p>正文</p>' } }),
      failure: 'clear',
    },
    {
      name: 'notice list',
      route: 'notice/index',
      screen: NoticeListScreen,
      url: '/notice',
      sends: ['GET /app/notices'],
      main: 'GET /app/notices',
      answer: (mark) => ok({ rows: [{ noticeId: 3, noticeTitle: mark }] }),
      failure: 'keep',
    },
    {
      name: 'notice',
      route: 'notice/[id]',
      screen: NoticeDetailScreen,
      url: '/notice/3',
      sends: ['GET /app/notices/3'],
      main: 'GET /app/notices/3',
      answer: (mark) => ok({ data: { noticeId: 3, noticeTitle: mark, noticeContent: '正文' } }),
      failure: 'clear',
    },
    {
      name: 'about',
      route: 'about',
      screen: AboutScreen,
      url: '/about',
      sends: ['GET /app/about'],
      main: 'GET /app/about',
      answer: (mark) => ok({ data: { mode: 'TEXT', title: mark } }),
      failure: 'keep',
    },
    {
      name: 'group chat',
      route: 'group-chat',
      screen: GroupChatScreen,
      url: '/group-chat',
      sends: ['GET /app/group-chat'],
      main: 'GET /app/group-chat',
      answer: (mark) => ok({ data: [{ groupId: 1, hint: mark }] }),
      failure: 'keep',
    },
  ]);
});

describe('HomeScreen', () => {
  it('asks for the banner after the notices and figures on focus, beside them on a pull', async () => {
    const held: ((reply: StubReply) => void)[] = [];
    const hold = () => new Promise<StubReply>((resolve) => held.push(resolve));
    const sent = serveRoutes({
      'GET /app/notices?noticeType=1': [hold(), hold()],
      'GET /app/overview': [ok({ data: [] })],
      'GET /app/video': [ok({ data: [] })],
    });
    renderRoutes({ index: HomeScreen }, '/');
    const lines = () => sent.map((request) => request.line);
    await waitFor(() => expect(lines()).toContain('GET /app/overview'));
    expect(lines()).not.toContain('GET /app/video');
    await act(async () => held[0](ok({ rows: [{ noticeId: 1, noticeTitle: '首条' }] })));
    await waitFor(() => expect(lines()).toContain('GET /app/video'));

    let pulled!: Promise<unknown>;
    await act(async () => {
      pulled = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The pull's own notices are still out, yet its banner request has gone.
    await waitFor(() =>
      expect(lines().filter((line) => line === 'GET /app/video')).toHaveLength(2),
    );
    await act(async () => held[1](ok({ rows: [] })));
    await act(async () => pulled);
    expect(lines()).toEqual([
      'GET /app/notices?noticeType=1',
      'GET /app/overview',
      'GET /app/video',
      'GET /app/notices?noticeType=1',
      'GET /app/overview',
      'GET /app/video',
    ]);
  });
});
