// The version record behind the app's update check, and the package its address points at.
import type { FastifyInstance } from 'fastify';

import { ok, type Ctx } from '../context';
import { readBody, readText } from '../input';

/**
 * A matching name goes unescaped into the quoted Content-Disposition value below, so the class
 * must keep out quotes, slashes and line breaks. It also limits which record versions get a
 * working default address: "1.2.0" matches, while "1.2.0+5" would answer 404.
 */
const PACKAGE_NAME = /^muyao-yuntu-[0-9A-Za-z.-]{1,40}\.apk$/;

export function updateRoutes(app: FastifyInstance, ctx: Ctx): void {
  // A stand-in package: only its address and headers matter to the app.
  app.get('/downloads/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!PACKAGE_NAME.test(file)) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${file}"`)
      .header('Cache-Control', 'no-store')
      .send(Buffer.from(`stand-in package ${file}\n`));
  });

  app.post('/app/version/latest', async (request) => {
    const body = readBody(request.body);
    const platform = readText(body.platform, { label: '平台', required: true, max: 20 });
    // The result is dropped because the answer does not depend on the version reported; the call
    // is there only for the reader's checks on the field.
    readText(body.version, { label: '版本号', max: 40 });
    if (platform.toLowerCase() !== 'android') return ok({ version: null });
    const record = ctx.state.settings.version;
    // An empty downloadUrl also falls back to the route above. The base URL is read per request,
    // since it stays empty until the server is listening.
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
