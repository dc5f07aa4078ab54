// The service centre and the online-chat page its LINK channel opens.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { ok, type Ctx } from '../context';
import { chatPage } from '../data/chat-page';
import { CHAT_PATH, serviceCenter } from '../data/content';

export function serviceRoutes(app: FastifyInstance, ctx: Ctx): void {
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
}
