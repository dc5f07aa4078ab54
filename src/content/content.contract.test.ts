import { fetchAppAbout } from '@/content/about-api';
import { fetchAppGroupChat } from '@/content/group-chat-api';
import { fetchAppOverview, fetchAppVideoCarousel } from '@/content/home-api';
import { fetchAppNews, fetchAppNewsDetail } from '@/content/news-api';
import {
  NOTICE_TYPE_ANNOUNCEMENT,
  NOTICE_TYPE_NOTIFICATION,
  fetchAppNoticeDetail,
  fetchAppNotices,
} from '@/content/notices-api';
import { control, sandboxUrl } from '@test/contract-session';
import { failureOf } from '@test/fetch-stub';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The file behind a media address, as a player or image view would fetch it. */
async function served(url: string | undefined): Promise<{ status: number; type: string }> {
  const response = await fetch(String(url));
  await response.arrayBuffer();
  return { status: response.status, type: response.headers.get('content-type') ?? '' };
}

// Everything here is public: no test signs in.
describe('notices', () => {
  it('lists both types, whatever key spelling a notice comes in', async () => {
    const notices = await fetchAppNotices();
    expect(notices.map(({ id, noticeType }) => [id, noticeType])).toEqual([
      ['1', '2'],
      ['2', '2'],
      ['3', '1'],
      ['4', '1'],
      ['5', '1'],
      ['6', '2'],
      ['7', '2'],
      ['8', '2'],
      ['9', '2'],
    ]);
    for (const notice of notices) {
      expect(notice.title).not.toBe('--');
      expect(notice.createTime).toMatch(DATE);
    }
    // Two announcements are listed without a body: only their details carry one.
    expect(notices.filter((notice) => notice.content === undefined).map(({ id }) => id)).toEqual([
      '7',
      '8',
    ]);
    expect(notices[1]).toMatchObject({
      title: '会员等级奖励上线',
      content: expect.stringContaining('人民币'),
    });
  });

  it.each([
    [NOTICE_TYPE_ANNOUNCEMENT, ['1', '2', '6', '7', '8', '9']],
    [NOTICE_TYPE_NOTIFICATION, ['3', '4', '5']],
  ])('filters by type %s', async (type, ids) => {
    const notices = await fetchAppNotices(type);
    expect(notices.map((notice) => notice.id)).toEqual(ids);
    expect(notices.every((notice) => notice.noticeType === type)).toBe(true);
  });

  it('cleans a hostile body of scripts, frames, handlers and javascript: links', async () => {
    await control('/content', { hostile: true });
    const detail = await fetchAppNoticeDetail(5).finally(() =>
      control('/content', { hostile: false }),
    );
    const html = detail?.contentHtml ?? '';
    expect(html).toContain('系统将于今晚进行例行维护。');
    expect(html).toContain('维护期间请勿进行资金操作。');
    expect(html).not.toMatch(/<script|<iframe|\son\w+\s*=|javascript:|__noticeHostile/i);
    expect(detail?.content).toContain('查看详情');
  });

  it("keeps the editor's formatting and pictures served by the service", async () => {
    const detail = await fetchAppNoticeDetail('1');
    expect(detail).toMatchObject({ id: '1', title: '关于平台系统升级的公告', noticeType: '2' });
    const html = detail?.contentHtml ?? '';
    expect(html).toMatch(/<h2 class="ql-align-center"><strong>系统升级公告<\/strong><\/h2>/);
    expect(html).toContain('<p class="ql-indent-1">');
    const src = /<img src="([^"]+)"/.exec(html)?.[1];
    expect(src).toBe(`${sandboxUrl()}/common/r2/media/video-cover.jpg`);
    expect(await served(src)).toEqual({ status: 200, type: expect.stringMatching(/^image\//) });
    expect(detail?.content).not.toMatch(/[<>]/);
  });

  it('refuses an unknown notice with the service message', async () => {
    expect(await failureOf(fetchAppNoticeDetail(99))).toMatchObject({
      name: 'ApiError',
      message: '公告不存在或已下架',
    });
  });
});

describe('news', () => {
  it('lists the news with dates, and covers made absolute that the service serves', async () => {
    const news = await fetchAppNews();
    expect(news.map((item) => item.id)).toEqual(['11', '12', '13', '15', '14']);
    for (const item of news) expect(item.publishDate).toMatch(DATE);
    expect(news.map((item) => item.coverUrl)).toEqual([
      `${sandboxUrl()}/common/r2/media/news-1.jpg`,
      `${sandboxUrl()}/common/r2/media/news-2.jpg`,
      undefined,
      undefined,
      undefined,
    ]);
    expect(news[2].summary).toBe('');
    for (const item of news.slice(0, 2)) {
      expect((await served(item.coverUrl)).status).toBe(200);
    }
  });

  it.each([
    ['12', '本次接入的地面站将进一步提升服务稳定性。\n\n更多详情请关注平台公告。'],
    ['13', '据统计，今年终端设备出货量同比增长 35%。\n其中 <家用终端> 占比最高。'],
    [
      '15',
      '会员服务全面升级。\n\n新增在线客服与官方群聊入口，答疑更及时。\n认购记录支持按状态查询。',
    ],
  ])('gives news %s as plain text', async (id, content) => {
    expect(await fetchAppNewsDetail(id)).toMatchObject({ id, content });
  });

  it('refuses unknown news with the service message', async () => {
    expect(await failureOf(fetchAppNewsDetail(99))).toMatchObject({
      message: '新闻不存在或已下架',
    });
  });
});

describe('home', () => {
  it('orders the carousel and keeps a cover without a video', async () => {
    const items = await fetchAppVideoCarousel();
    expect(items.map(({ id, title }) => [id, title])).toEqual([
      ['1', '沐曜云途 · 星际互联'],
      ['b-2', '全球覆盖'],
      ['3', '终端演示'],
    ]);
    expect(items[1].videoUrl).toBeUndefined();
    expect(items[1].coverUrl).toMatch(/\/news-2\.jpg$/);
    expect(items[2].coverUrl).toMatch(/\/news-1\.jpg$/);
    expect(await served(items[0].videoUrl)).toEqual({ status: 200, type: 'video/mp4' });
  });

  it('maps the overview figures under both key spellings', async () => {
    expect(await fetchAppOverview()).toEqual([
      {
        itemKey: 'satellite',
        id: 'satellite',
        title: '在轨卫星',
        displayValue: '128颗',
        statusText: '运行正常',
        statusColor: '#36D399',
        imageFallback: 'statSatellite',
        sort: 1,
      },
      {
        itemKey: 'coverage',
        id: 'coverage',
        title: '覆盖国家',
        displayValue: '86',
        statusText: '持续扩展',
        statusColor: '#4DA3FF',
        imageFallback: 'statGlobe',
        sort: 2,
      },
      {
        itemKey: 'terminal',
        id: 'terminal',
        title: '在线终端',
        displayValue: '35.6万',
        statusText: '实时',
        statusColor: '#4DA3FF',
        imageFallback: 'statTerminal',
        imageUrl: `${sandboxUrl()}/common/r2/media/video-cover.jpg`,
        sort: 3,
      },
    ]);
  });
});

describe('about', () => {
  afterAll(() => control('/settings', { aboutMode: 'TEXT' }));

  it('gives the text page with its line breaks', async () => {
    await control('/settings', { aboutMode: 'TEXT' });
    const about = await fetchAppAbout();
    expect(about).toMatchObject({
      mode: 'TEXT',
      title: '关于沐曜云途',
      subtitle: '连接星辰，服务全球',
      imageUrl: `${sandboxUrl()}/common/r2/media/news-1.jpg`,
    });
    expect(about?.content.split('\n')).toHaveLength(4);
  });

  it('switches to the PDF, which the file proxy path serves', async () => {
    await control('/settings', { aboutMode: 'PDF' });
    const about = await fetchAppAbout();
    expect(about?.mode).toBe('PDF');
    expect(about?.pdfUrl).toBe(`${sandboxUrl()}/common/r2/docs/company-profile.pdf`);
    const response = await fetch(String(about?.pdfUrl));
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });
});

describe('group chat', () => {
  it('lists the groups with their codes, pictures made absolute', async () => {
    expect(await fetchAppGroupChat()).toEqual([
      {
        id: '1',
        title: '官方会员群',
        hint: '微信扫码加入官方会员群',
        qrUrl: 'https://chat.example.com/join/muyao-members',
        remark: '群内每日发布平台动态',
        sort: 1,
      },
      {
        id: '2',
        title: 'USDT 交流群',
        hint: '仅限已实名会员',
        qrUrl: `${sandboxUrl()}/common/r2/media/video-cover.jpg`,
        remark: '仅限已实名会员',
        sort: 2,
      },
      { id: '3', title: '新人答疑群', hint: '', remark: '', sort: 3 },
    ]);
  });
});
