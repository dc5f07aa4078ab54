// Public content: notices, news, home videos and figures, about, group codes, the service
// centre with its chat page, and the version record.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { chatPage } from '../chat-page';
import {
  ABOUT_TEXT,
  CHAT_PATH,
  NEWS,
  NOTICES,
  groupChats,
  newsRecord,
  noticeRecord,
  overviewList,
  serviceCenter,
  videoList,
} from '../content';
import { list, ok, paramId, queryOf, type Ctx } from '../context';
import { Refusal, readBody, readId, readText } from '../input';

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/notices', async (request) => {
    const type = readText(queryOf(request).noticeType, { label: '公告类型', max: 4 });
    if (type !== '' && type !== '1' && type !== '2') throw new Refusal('公告类型无效', 400);
    const items = NOTICES.filter((notice) => type === '' || notice.type === type);
    return list(items.map((notice) => noticeRecord(notice, ctx.baseUrl(), ctx.now())));
  });

  app.get('/app/notices/:id', async (request) => {
    const id = readId(paramId(request), '公告');
    const notice = NOTICES.find((item) => item.id === id);
    if (!notice) throw new Refusal('公告不存在或已下架', 404);
    return ok(noticeRecord(notice, ctx.baseUrl(), ctx.now()));
  });

  app.get('/app/news', async () => {
    const rows = NEWS.map((news) => newsRecord(news, ctx.baseUrl(), ctx.now(), false));
    return ok({ rows, total: rows.length });
  });

  app.get('/app/news/:id', async (request) => {
    const id = readId(paramId(request), '新闻');
    const news = NEWS.find((item) => item.id === id);
    if (!news) throw new Refusal('新闻不存在或已下架', 404);
    return ok(newsRecord(news, ctx.baseUrl(), ctx.now(), true));
  });

  app.get('/app/video', async () => ok(videoList(ctx.baseUrl())));

  app.get('/app/overview', async () => ok({ list: overviewList(ctx.baseUrl()) }));

  // About comes as a one-element list; the reader takes the first record.
  app.get('/app/about', async () =>
    ok([{ mode: ctx.state.settings.aboutMode === 'PDF' ? 'pdf' : 'TEXT', ...ABOUT_TEXT }]),
  );

  app.get('/app/group-chat', async () => ok(groupChats()));

  app.get('/app/service', async () => ok(serviceCenter(ctx.baseUrl())));

  app.get(CHAT_PATH, async (_request, reply) => {
    const nonce = randomBytes(12).toString('base64');
    return reply
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'`,
      )
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(chatPage(nonce));
  });

  app.post('/app/version/latest', async (request) => {
    const body = readBody(request.body);
    const platform = readText(body.platform, { label: '平台', required: true, max: 20 });
    readText(body.version, { label: '版本号', max: 40 });
    if (platform.toLowerCase() !== 'android') return ok({ version: null });
    const record = ctx.state.settings.version;
    return ok({
      version: {
        id: 1,
        platform: 'android',
        version: record.version,
        downloadUrl:
          record.downloadUrl || `${ctx.baseUrl()}/downloads/muyao-yuntu-${record.version}.apk`,
        description: record.description,
        forceUpdate: record.forceUpdate ? 1 : 0,
        isLatest: 1,
        isEnabled: record.isEnabled ? 1 : 0,
      },
    });
  });
}
