import { setToken } from '@/core/token-store';
import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';

import {
  fetchAppNews,
  fetchAppNewsDetail,
  formatNewsDate,
  mapNewsDetail,
  mapNewsItem,
} from './news-api';

beforeEach(() => setToken('tok'));

describe('news mapping', () => {
  it('gives an item without id its position, and sorts it there', () => {
    expect(mapNewsItem({}, 4)).toEqual({
      id: '5',
      title: '--',
      summary: '',
      publishDate: '--',
      sort: 5,
    });
  });

  it('reads the first present keys and makes the cover absolute', () => {
    expect(
      mapNewsItem(
        { id: 3, name: 'N', remark: 'R', cover: '/img/c.png', publishTime: '2024-01-02T08:00:00' },
        0,
      ),
    ).toEqual({
      id: '3',
      title: 'N',
      summary: 'R',
      coverUrl: 'http://127.0.0.1:8080/img/c.png',
      publishDate: '2024-01-02',
      sort: 1,
    });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ publishDate: '2024-05-06 10:00' }, '2024-05-06'],
    [{ publishDate: '', createTime: '2024-1-2' }, '2024-1-2'],
    [{}, '--'],
  ])('formats the date of %j as %j', (raw, expected) => {
    expect(formatNewsDate(raw)).toBe(expected);
  });

  it('turns the detail body into plain text and gives an id-less detail the id 1', () => {
    expect(mapNewsDetail({ body: '<p>a</p><p>b</p>', summary: 's' })).toMatchObject({
      id: '1',
      content: 'a\nb',
      summary: 's',
    });
    expect(mapNewsDetail({ content: '<p> </p>' })?.content).toBe('');
    expect(mapNewsDetail('x')).toBeUndefined();
  });
});

describe('news operations', () => {
  it('lists articles sorted by sort without a token', async () => {
    const sent = stubFetch(
      ok({ rows: [{ newsId: 'a', sort: 9 }, 'junk', { newsId: 'b' }, { newsId: 'c', sort: 0 }] }),
    );
    expect((await fetchAppNews()).map((item) => item.id)).toEqual(['c', 'b', 'a']);
    expect(sent[0]).toMatchObject({ path: '/app/news', authorization: undefined });
  });

  it('reads a detail from data or the envelope, and skips the request without an id', async () => {
    const sent = stubFetch(ok({ data: null, newsId: 'n 1', title: 'T' }));
    expect(await fetchAppNewsDetail('')).toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(await fetchAppNewsDetail('n 1')).toMatchObject({ id: 'n 1', title: 'T', content: '' });
    expect(sent[0]).toMatchObject({ path: '/app/news/n%201', authorization: undefined });
  });

  it('passes a refusal through', async () => {
    stubFetch(refused('新闻不存在'));
    expect(await failureOf(fetchAppNewsDetail(5))).toMatchObject({
      message: '新闻不存在',
      code: 500,
    });
  });
});
