// The service centre, the switch between the centres a test needs, and the online-chat page its
// LINK channel opens (served from an origin of its own: see chatPageRoute).
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { ok, type Ctx } from '../context';
import { chatPage } from '../data/chat-page';
import { CHAT_PATH } from '../data/content';
import {
  qrPicture,
  serviceCentre,
  SERVICE_QR_PATH,
  type ServiceCentreVariant,
} from '../data/service-centre';
import { readBody, readText, Refusal } from '../input';

const VARIANTS: readonly ServiceCentreVariant[] = ['FULL', 'EMPTY', 'NAMELESS'];

export function serviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/app/service', async () =>
    ok(serviceCentre(ctx.state.settings.serviceCentre ?? 'FULL', ctx.chatUrl())),
  );

  const picture = qrPicture('https://kefu.example.com/wechat/muyao_kefu');
  app.get(SERVICE_QR_PATH, async (_request, reply) =>
    reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(picture),
  );

  app.post('/__sandbox/service', async (request) => {
    const body = readBody(request.body);
    const variant = readText(body.centre, {
      label: 'centre',
      required: true,
      max: 10,
    }).toUpperCase() as ServiceCentreVariant;
    if (!VARIANTS.includes(variant))
      throw new Refusal('centre 只能是 FULL、EMPTY 或 NAMELESS', 400);
    ctx.state.settings.serviceCentre = variant;
    return ok({ centre: variant });
  });
}

// Where the app may be framing the chat from: its own stand-in, or a web build that `expo start`
// serves on another port of this machine.
const EMBEDDERS = 'http://127.0.0.1:* http://localhost:*';

/** The chat page, as an outside provider serves it: framed by the app, nothing else. */
export function chatPageRoute(app: FastifyInstance): void {
  app.get(CHAT_PATH, async (_request, reply) => {
    const nonce = randomBytes(12).toString('base64');
    return reply
      .header(
        'Content-Security-Policy',
        // The phone's web view fits the page to its frame by running its own script in the
        // page and writing one style element: eval and inline styles are allowed for that.
        `default-src 'none'; script-src 'nonce-${nonce}' 'unsafe-eval'; style-src 'unsafe-inline'; ` +
          `img-src 'self' data:; frame-ancestors ${EMBEDDERS}`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'strict-origin-when-cross-origin')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(chatPage(nonce));
  });
}
