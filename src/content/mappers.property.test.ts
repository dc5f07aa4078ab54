import * as fc from 'fast-check';

import { setToken } from '@/core/token-store';
import {
  envelopeOf,
  expectList,
  expectShape,
  forAll,
  forAllAsync,
  recordOf,
  type Schema,
} from '@test/arbitraries';
import { stubFetch } from '@test/fetch-stub';

import { mapAbout } from './about-api';
import { fetchAppGroupChat, mapGroupChat } from './group-chat-api';
import { fetchAppOverview, fetchAppVideoCarousel, mapOverviewItem, mapVideoItem } from './home-api';
import { fetchAppNews, mapNewsDetail, mapNewsItem } from './news-api';
import { fetchAppNotices, mapNotice, mapNoticeDetail } from './notices-api';
import { loadNoticeSanitiser } from './notice-html';

beforeEach(() => setToken('tok'));

const NOTICE: Schema = {
  id: 'text',
  title: 'text',
  createTime: 'text',
  noticeType: ['1', '2', undefined],
  content: 'text?',
  contentHtml: 'text?',
};
const NOTICE_DETAIL: Schema = { ...NOTICE, content: 'text', contentHtml: 'text' };
const VIDEO: Schema = {
  id: 'text',
  title: 'text?',
  videoUrl: 'text?',
  coverUrl: 'text?',
  sort: 'num',
};
const OVERVIEW: Schema = {
  itemKey: 'text',
  id: 'text',
  title: 'text',
  displayValue: 'text',
  statusText: 'text',
  statusColor: 'text',
  imageUrl: 'text?',
  imageFallback: ['statSatellite', 'statGlobe', 'statTerminal'],
  sort: 'num',
};
const NEWS: Schema = {
  id: 'text',
  title: 'text',
  summary: 'text',
  coverUrl: 'text?',
  publishDate: 'text',
  sort: 'num',
};
const ABOUT: Schema = {
  mode: ['TEXT', 'PDF'],
  title: 'text',
  subtitle: 'text',
  content: 'text',
  imageUrl: 'text?',
  pdfUrl: 'text?',
};
const GROUP: Schema = {
  id: 'text',
  title: 'text',
  hint: 'text',
  qrUrl: 'text?',
  remark: 'text',
  sort: 'num',
};

const NOTICE_KEYS = [
  'noticeId',
  'id',
  'noticeTitle',
  'title',
  'createTime',
  'create_time',
  'noticeType',
  'notice_type',
  'noticeContent',
  'content',
  'remark',
];
const VIDEO_KEYS = [
  'carouselId',
  'id',
  'videoId',
  'bannerId',
  'title',
  'name',
  'videoUrl',
  'url',
  'video',
  'coverUrl',
  'imageUrl',
  'posterUrl',
  'thumbUrl',
  'thumbnailUrl',
  'sort',
  'order',
  'priority',
];
const OVERVIEW_KEYS = [
  'itemKey',
  'key',
  'itemId',
  'id',
  'title',
  'name',
  'displayValue',
  'value',
  'statusText',
  'statusLabel',
  'statusColor',
  'color',
  'imageUrl',
  'image',
  'cover',
  'sort',
];
const NEWS_KEYS = [
  'newsId',
  'id',
  'title',
  'name',
  'summary',
  'remark',
  'desc',
  'coverUrl',
  'cover',
  'imageUrl',
  'publishDate',
  'publishTime',
  'createTime',
  'sort',
  'content',
  'body',
];
const ABOUT_KEYS = ['mode', 'title', 'subtitle', 'content', 'imageUrl', 'pdfUrl'];
const GROUP_KEYS = [
  'groupId',
  'id',
  'title',
  'name',
  'hint',
  'remark',
  'qrUrl',
  'qrCode',
  'qrImg',
  'imageUrl',
  'sort',
];

beforeAll(() => loadNoticeSanitiser());

describe('content mappers over arbitrary values', () => {
  it.each<[string, fc.Arbitrary<unknown>, (raw: unknown) => unknown, Schema]>([
    ['mapNotice', recordOf(NOTICE_KEYS), mapNotice, NOTICE],
    ['mapNoticeDetail', recordOf(NOTICE_KEYS), mapNoticeDetail, NOTICE_DETAIL],
    ['mapVideoItem', recordOf(VIDEO_KEYS), mapVideoItem, VIDEO],
    ['mapOverviewItem', recordOf(OVERVIEW_KEYS), (raw) => mapOverviewItem(raw, 3), OVERVIEW],
    ['mapNewsItem', recordOf(NEWS_KEYS), (raw) => mapNewsItem(raw, 2), NEWS],
    ['mapNewsDetail', recordOf(NEWS_KEYS), mapNewsDetail, { ...NEWS, content: 'text' }],
    ['mapAbout', recordOf(ABOUT_KEYS), mapAbout, ABOUT],
    ['mapGroupChat', recordOf(GROUP_KEYS), (raw) => mapGroupChat(raw, 0), GROUP],
  ])('%s drops or maps cleanly', (_name, candidates, mapper, schema) => {
    forAll(fc.oneof(candidates, fc.jsonValue()), (raw) => {
      const mapped = mapper(raw);
      if (mapped !== undefined) expectShape(mapped, schema);
    });
  });

  it.each<[string, fc.Arbitrary<unknown>, () => Promise<unknown[]>, Schema]>([
    ['fetchAppNotices', recordOf(NOTICE_KEYS), () => fetchAppNotices(), NOTICE],
    ['fetchAppVideoCarousel', recordOf(VIDEO_KEYS), fetchAppVideoCarousel, VIDEO],
    ['fetchAppOverview', recordOf(OVERVIEW_KEYS), fetchAppOverview, OVERVIEW],
    ['fetchAppNews', recordOf(NEWS_KEYS), fetchAppNews, NEWS],
    ['fetchAppGroupChat', recordOf(GROUP_KEYS), fetchAppGroupChat, GROUP],
  ])('%s resolves to well-formed records in sort order', async (_name, item, operation, schema) => {
    await forAllAsync(envelopeOf(item), async (envelope) => {
      stubFetch({ body: envelope });
      const list = await operation();
      expectList(list, schema);
      if (schema.sort === undefined) return;
      const sorts = list.map((entry) => (entry as { sort: number }).sort);
      expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
    });
  });
});

describe('content mappers over mixed spellings', () => {
  it('reads a notice under its other keys, the second spelling only for a missing first', () => {
    expect(
      mapNotice({
        noticeId: null,
        id: 12,
        title: '维护通知',
        create_time: '2024-03-07 09:15:00',
        notice_type: ' 2 ',
      }),
    ).toEqual({ id: '12', title: '维护通知', createTime: '2024-03-07', noticeType: '2' });
    expect(mapNotice({ noticeId: '', id: 12 })).toBeUndefined();
  });

  it('reads home, news, about and group records under their other keys', () => {
    expect(mapVideoItem({ bannerId: 3, url: 'v.mp4', name: '', priority: '2' })).toEqual({
      id: '3',
      videoUrl: 'v.mp4',
      sort: 2,
    });
    expect(mapOverviewItem({ key: 'coverage', value: 12, color: '#fff' }, 4)).toEqual({
      itemKey: 'coverage',
      id: 'coverage',
      title: '--',
      displayValue: '12',
      statusText: '--',
      statusColor: '#fff',
      imageFallback: 'statGlobe',
      sort: 5,
    });
    expect(
      mapNewsItem(
        {
          id: 'n1',
          name: '新闻',
          desc: '摘要',
          publishTime: '2024-03-07 09:15',
          cover: '//cdn.test/a.png',
          sort: null,
        },
        1,
      ),
    ).toEqual({
      id: 'n1',
      title: '新闻',
      summary: '摘要',
      coverUrl: 'https://cdn.test/a.png',
      publishDate: '2024-03-07',
      sort: 2,
    });
    expect(mapAbout({ mode: 'pdf', pdfUrl: 'files/about.pdf', imageUrl: '  ' })).toEqual({
      mode: 'PDF',
      title: '',
      subtitle: '',
      content: '',
      pdfUrl: 'http://127.0.0.1:8080/files/about.pdf',
    });
    expect(
      mapGroupChat({ name: '官方群', remark: '扫码入群', qrCode: 'https://x.test/q.png' }, 0),
    ).toEqual({
      id: '1',
      title: '官方群',
      hint: '扫码入群',
      qrUrl: 'https://x.test/q.png',
      remark: '扫码入群',
      sort: 1,
    });
  });
});
