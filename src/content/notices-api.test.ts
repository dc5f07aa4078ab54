import { getTokenSync, setToken } from '@/core/token-store';
import { failureOf, ok, stubFetch } from '@test/fetch-stub';

import {
  fetchAppNoticeDetail,
  fetchAppNotices,
  formatNoticeTime,
  mapNotice,
  mapNoticeDetail,
} from './notices-api';
import { loadNoticeSanitiser } from './notice-html';

beforeEach(() => setToken('tok'));

describe('the allowlist on first use', () => {
  it('is loaded by the fetch before the notices are mapped', async () => {
    await jest.isolateModulesAsync(async () => {
      const html = await import('./notice-html');
      const api = await import('./notices-api');
      expect(html.isNoticeSanitiserLoaded()).toBe(false);
      stubFetch(ok({ data: [{ id: 1, noticeContent: '<h2>标题</h2><script>x()</script>' }] }));
      const [notice] = await api.fetchAppNotices();
      expect(notice.contentHtml).toBe('<h2>标题</h2>');
    });
  });

  it('shows a body as escaped plain text while it has not loaded', async () => {
    await jest.isolateModulesAsync(async () => {
      const html = await import('./notice-html');
      expect(
        html.sanitizeNoticeHtml('<b onclick="x()">a &amp; b</b><br><script>y()</script>c'),
      ).toBe('a &amp; b<br>c');
    });
  });
});

beforeAll(() => loadNoticeSanitiser());

describe('mapNotice', () => {
  it('maps a sparse item with defaults and no body fields', () => {
    expect(mapNotice({ noticeId: 7, noticeTitle: '', title: 'T' })).toEqual({
      id: '7',
      title: 'T',
      createTime: '--',
    });
  });

  it('maps a full item, cleaning the body twice over', () => {
    expect(
      mapNotice({
        id: 3,
        noticeTitle: '维护',
        create_time: '2024-03-07 09:15:00',
        notice_type: ' 2 ',
        noticeContent: '<p>a<br>b</p><script>x()</script><img src=x onerror=alert(1)>',
      }),
    ).toEqual({
      id: '3',
      title: '维护',
      createTime: '2024-03-07',
      noticeType: '2',
      // the script block goes from the plain text too, with its code
      content: 'a\nb',
      // the event handler goes; the relative picture is resolved against the API base
      contentHtml: '<p>a<br>b</p><img src="http://127.0.0.1:8080/x">',
    });
  });

  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['a list', [{ id: 1 }]],
    ['no id at all', { title: 'T' }],
    ['an empty noticeId, which hides id', { noticeId: '', id: 5 }],
  ])('drops an item with %s', (_name, raw) => {
    expect(mapNotice(raw)).toBeUndefined();
  });

  it.each<[unknown, string | undefined]>([
    ['1', '1'],
    [' 2 ', '2'],
    [2, '2'],
    [3, undefined],
    ['', undefined],
  ])('reads noticeType %j as %j', (noticeType, expected) => {
    expect(mapNotice({ id: 1, noticeType })?.noticeType).toBe(expected);
  });

  it('takes notice_type only when noticeType is missing or null', () => {
    expect(mapNotice({ id: 1, noticeType: null, notice_type: '1' })?.noticeType).toBe('1');
    expect(mapNotice({ id: 1, noticeType: 'x', notice_type: '1' })?.noticeType).toBeUndefined();
  });

  it('leaves out a body that cleans away to nothing', () => {
    const notice = mapNotice({ id: 1, content: '   ' });
    expect(notice).not.toHaveProperty('content');
    expect(notice).not.toHaveProperty('contentHtml');
  });

  it('gives a detail both body fields, empty when there is no body', () => {
    expect(mapNoticeDetail({ id: 1 })).toMatchObject({ content: '', contentHtml: '' });
    expect(mapNoticeDetail({ id: 1, remark: '<b>r</b>' })).toMatchObject({
      content: 'r',
      contentHtml: '<b>r</b>',
    });
    expect(mapNoticeDetail({ title: 'no id' })).toBeUndefined();
  });
});

describe('formatNoticeTime', () => {
  it.each<[unknown, string]>([
    ['2024-03-07 09:15:00', '2024-03-07'],
    ['2024-03-07T09:15:00Z', '2024-03-07'],
    ['2024/03/07 09:15', '2024/03/07 09:15'],
    [1709800000000, '1709800000000'],
    ['  ', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%j gives %j', (value, expected) => {
    expect(formatNoticeTime(value)).toBe(expected);
  });
});

describe('fetchAppNotices', () => {
  it('asks without a token and keeps the service order, dropping unusable items', async () => {
    const sent = stubFetch(
      ok({
        rows: [{ noticeId: 2, title: 'b' }, 'junk', { title: 'no id' }, { id: 1, title: 'a' }],
      }),
    );
    const notices = await fetchAppNotices();
    expect(notices.map((notice) => notice.id)).toEqual(['2', '1']);
    expect(sent).toEqual([
      { path: '/app/notices', method: 'GET', authorization: undefined, body: undefined },
    ]);
  });

  it('encodes the notice type into the query', async () => {
    const sent = stubFetch(ok({ data: { list: [] } }));
    await fetchAppNotices('2&x=1');
    expect(sent[0].path).toBe('/app/notices?noticeType=2%26x%3D1');
  });

  it('passes a 401 through without signing the member out', async () => {
    stubFetch({ status: 401, body: { code: 401, msg: '未授权' } });
    expect(await failureOf(fetchAppNotices('1'))).toMatchObject({ code: 401, message: '未授权' });
    expect(getTokenSync()).toBe('tok');
  });
});

describe('fetchAppNoticeDetail', () => {
  it.each([[''], [undefined], [null]])(
    'resolves to nothing for id %j without asking',
    async (id) => {
      const sent = stubFetch(ok());
      expect(await fetchAppNoticeDetail(id)).toBeUndefined();
      expect(sent).toHaveLength(0);
    },
  );

  it('reads data, or the whole envelope when data is null', async () => {
    const sent = stubFetch(
      ok({ data: { noticeId: 'a/b', noticeTitle: 'T', noticeContent: '<p>x</p>' } }),
      ok({ data: null, id: 9, title: 'top' }),
      ok({ data: { title: 'no id' } }),
    );
    expect(await fetchAppNoticeDetail('a/b')).toMatchObject({
      id: 'a/b',
      content: 'x',
      contentHtml: '<p>x</p>',
    });
    expect(await fetchAppNoticeDetail(9)).toMatchObject({ id: '9', title: 'top', content: '' });
    expect(await fetchAppNoticeDetail('3')).toBeUndefined();
    expect(sent.map((request) => request.path)).toEqual([
      '/app/notices/a%2Fb',
      '/app/notices/9',
      '/app/notices/3',
    ]);
    expect(sent.every((request) => request.authorization === undefined)).toBe(true);
  });
});
