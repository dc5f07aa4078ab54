import { RefreshControl } from 'react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';

import { serveRoutes, type StubReply as Reply } from '@test/fetch-stub';
import { DATA_FAILED_TEXT } from '@/kit';
import { renderRoutes } from '@test/router-harness';

import { NewsDetailScreen } from './news-detail-screen';
import { NoticeListScreen } from './notice-list-screen';

// By route, unlisted paths answering 404; `sent` holds every path asked for.
const serve = (routes: Record<string, Reply[]>) =>
  serveRoutes(routes, {
    otherwise: { status: 404, body: { code: 404, msg: 'none' } },
    record: (request) => request.path,
  });

function open(initialUrl: string) {
  return renderRoutes(
    { 'notice/index': NoticeListScreen, 'news/[id]': NewsDetailScreen },
    initialUrl,
  );
}

const pull = () =>
  act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

const article = {
  code: 200,
  data: {
    newsId: 11,
    title: '卫星',
    summary: '摘要',
    publishTime: '2026-12-01T09:30:00',
    content: '<p>正文</p>',
  },
};

describe('content screens', () => {
  it.each<[string, Reply, string]>([
    ['is refused as gone', { body: { code: 404, msg: '新闻已下架' } }, '新闻不存在或已下架'],
    ['loses its connection', { networkError: true }, DATA_FAILED_TEXT],
  ])('clears a shown article when a refresh %s', async (_name, failure, shown) => {
    serve({ '/app/news/11': [{ body: article }, failure] });
    open('/news/11');
    expect(await screen.findByText('正文')).toBeOnTheScreen();
    expect(screen.getByText('2026-12-01')).toBeOnTheScreen();
    await pull();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('正文')).toBeNull();
  });

  it('shows the summary, then "暂无内容", for a body of tags and blanks', async () => {
    const body = (summary: string) => ({
      body: { code: 200, data: { newsId: 11, title: '卫星', summary, content: '<p> </p><br>' } },
    });
    serve({ '/app/news/11': [body('只有摘要'), body('')] });
    open('/news/11');
    expect(await screen.findByText('只有摘要')).toBeOnTheScreen();
    await pull();
    expect(await screen.findByText('暂无内容')).toBeOnTheScreen();
  });

  it.each<[string, Reply, string | undefined]>([
    ['a refusal, with its message', { body: { code: 500, msg: '服务维护中' } }, '服务维护中'],
    ['a 401, silently', { status: 200, body: { code: 401, msg: 'expired' } }, undefined],
  ])('keeps the notice list after %s', async (_name, failure, message) => {
    const list = { code: 200, rows: [{ noticeId: 3, noticeTitle: '每日签到送现金' }] };
    serve({ '/app/notices': [{ body: list }, failure] });
    open('/notice');
    expect(await screen.findByText('每日签到送现金')).toBeOnTheScreen();
    await pull();
    if (message !== undefined) expect(await screen.findByText(message)).toBeOnTheScreen();
    else await waitFor(() => expect(global.fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByText('每日签到送现金')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast-modal') !== null).toBe(message !== undefined);
  });
});
