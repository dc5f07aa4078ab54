// The version record behind the app's update check.
import type { FastifyInstance } from 'fastify';

import { ok, type Ctx } from '../context';
import { readBody, readText } from '../input';

export function updateRoutes(app: FastifyInstance, ctx: Ctx): void {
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
