// Public content: notices, news, home videos and figures, about and group codes.
import type { FastifyInstance } from 'fastify';

import {
  ABOUT_TEXT,
  NEWS,
  NOTICES,
  groupChats,
  newsRecord,
  noticeRecord,
  overviewList,
  videoList,
} from '../data/content';
import { list, ok, paramId, queryOf, type Ctx } from '../context';
import { Refusal, readBody, readId, readText } from '../input';
import { aboutPdfField } from './media';

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Notices 5 and 9 carry the hostile bodies until this is turned off again or a reset.
  app.post('/__sandbox/content', async (request) => {
    const { hostile } = readBody(request.body);
    if (typeof hostile !== 'boolean') throw new Refusal('hostile 必须是 true 或 false', 400);
    ctx.state.settings.hostileNotices = hostile;
    return ok({ hostile });
  });

  app.get('/app/notices', async (request) => {
    const type = readText(queryOf(request).noticeType, { label: '公告类型', max: 4 });
    if (type !== '' && type !== '1' && type !== '2') throw new Refusal('公告类型无效', 400);
    const items = NOTICES.filter((notice) => type === '' || notice.type === type);
    const hostile = ctx.state.settings.hostileNotices === true;
    return list(
      items.map((notice) =>
        noticeRecord(notice, ctx.baseUrl(), ctx.now(), { inList: true, hostile }),
      ),
    );
  });

  app.get('/app/notices/:id', async (request) => {
    const id = readId(paramId(request), '公告');
    const notice = NOTICES.find((item) => item.id === id);
    if (!notice || notice.detailGone) throw new Refusal('公告不存在或已下架', 404);
    const hostile = ctx.state.settings.hostileNotices === true;
    return ok(noticeRecord(notice, ctx.baseUrl(), ctx.now(), { hostile }));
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

  app.get('/app/video', async () =>
    ok(videoList(ctx.baseUrl(), ctx.state.settings.media?.videoRevision ?? 0)),
  );

  app.get('/app/overview', async () => ok({ list: overviewList(ctx.baseUrl()) }));

  // About comes as a one-element list; the reader takes the first record.
  app.get('/app/about', async () =>
    ok([
      {
        mode: ctx.state.settings.aboutMode === 'PDF' ? 'pdf' : 'TEXT',
        ...ABOUT_TEXT,
        ...aboutPdfField(ctx),
      },
    ]),
  );

  app.get('/app/group-chat', async () => ok(groupChats()));
}
