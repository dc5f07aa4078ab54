// A detail page emptied by a lost connection or a broken service offers "重试" beside the pull,
// which the web build cannot draw; a record the service says is gone reads as gone, once,
// without one.
import { DATA_FAILED_TEXT } from '@/kit';
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { ok, serveRoutes, type StubReply } from '@test/fetch-stub';
import { renderRoutes } from '@test/router-harness';

import { NewsDetailScreen } from './news-detail-screen';
import { NoticeDetailScreen } from './notice-detail-screen';

jest.mock('./notice-frame', () => {
  const { Text } = jest.requireActual('react-native');
  return { NoticeFrame: ({ html }: { html: string }) => <Text>{html}</Text> };
});

const CASES: {
  name: string;
  route: string;
  url: string;
  screen: () => ReactElement | null;
  path: string;
  answer: StubReply;
  empty: string;
  shows: string;
}[] = [
  {
    name: 'notice',
    route: 'notice/[id]',
    url: '/notice/3',
    screen: NoticeDetailScreen,
    path: '/app/notices/3',
    answer: ok({ data: { noticeId: 3, noticeTitle: '系统升级公告', noticeContent: '正文' } }),
    empty: '公告不存在或已下架',
    shows: '系统升级公告',
  },
  {
    name: 'news article',
    route: 'news/[id]',
    url: '/news/11',
    screen: NewsDetailScreen,
    path: '/app/news/11',
    answer: ok({ data: { newsId: 11, title: '卫星组网完成', content: '正文' } }),
    empty: '新闻不存在或已下架',
    shows: '卫星组网完成',
  },
];

const FAULTS: [string, StubReply][] = [
  ['a 500 with an HTML page', { status: 500, raw: '<html><body>Bad Gateway</body></html>' }],
  ['a dropped connection', { networkError: true }],
];

const cells = CASES.flatMap((item) =>
  FAULTS.map(([fault, reply]) => [item.name, fault, item, reply] as const),
);

it.each(cells)('%s after %s: 重试 loads it again', async (_name, _fault, item, reply) => {
  const user = userEvent.setup();
  serveRoutes({ [item.path]: [reply, item.answer] });
  renderRoutes({ [item.route]: item.screen }, item.url);
  expect(await screen.findByText(DATA_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.queryByText(item.empty)).toBeNull();

  await user.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText(item.shows)).toBeOnTheScreen();
  expect(screen.queryByText(item.empty)).toBeNull();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
});

it.each<[string, StubReply]>([
  ['answers with no record', ok({ data: null })],
  ['refuses as gone', { body: { code: 404, msg: '公告已下架' } }],
])('a notice the service %s reads as gone once, with no 重试', async (_name, reply) => {
  serveRoutes({ '/app/notices/3': reply });
  renderRoutes({ 'notice/[id]': NoticeDetailScreen }, '/notice/3');
  expect(await screen.findByText('公告不存在或已下架')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  expect(screen.queryByText(DATA_FAILED_TEXT)).toBeNull();
});
