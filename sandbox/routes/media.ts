// The object storage behind the file proxy path: the PDF, the videos and the pictures, plus the
// documents that exercise the app's PDF fallbacks and a control route choosing among them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { ok, requireMember, type Ctx } from '../context';
import { Refusal, readBody, readText } from '../input';
import { standInOrigins } from '../../serving/stand-in-origins';

const ASSETS_DIR = path.join(__dirname, '..', 'assets');

/** Public domain of the operators' object storage; the app proxies addresses on it. */
export const STORAGE_HOST = 'muyao-assets.r2.dev';

/** Which document the about record in PDF mode points at. */
export const ABOUT_PDF_VARIANTS = {
  // On the API server itself, relative, as the seed has it.
  api: () => '/common/r2/docs/company-profile.pdf',
  // On the object storage's own host: the app must fetch it through `/common/r2/`.
  storage: () => `https://${STORAGE_HOST}/docs/company-profile.pdf?v=2`,
  // Behind the proxy and only for a signed-in member.
  private: (base: string) => `${base}/common/r2/private/member-guide.pdf`,
  // Answers 200 with an HTML error page instead of a PDF.
  html: (base: string) => `${base}/common/r2/docs/broken.pdf`,
  // On another origin (the same machine under another name), with no proxied ending: the app
  // fetches it directly, and never with the member's token.
  outside: (base: string) => `${standInOrigins(base).outside}/outside/company-profile`,
  none: () => '',
} as const;
export type AboutPdfVariant = keyof typeof ABOUT_PDF_VARIANTS;

const ERROR_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>错误</title></head>' +
  '<body><h1>文件暂时无法访问</h1></body></html>';

/** The `pdfUrl` of the about record for the variant set now (the seed's when none is). */
export function aboutPdfField(ctx: Ctx): { pdfUrl?: string } {
  const variant = ctx.state.settings.media?.aboutPdf as AboutPdfVariant | undefined;
  if (variant === undefined || !(variant in ABOUT_PDF_VARIANTS)) return {};
  return { pdfUrl: ABOUT_PDF_VARIANTS[variant](ctx.baseUrl()) };
}

/**
 * A clip of about `bytes` bytes: the small video followed by an MP4 `free` box, which every
 * player skips, so that the carousel has files of different sizes from one source.
 */
export function paddedClip(video: Buffer, bytes: number): Buffer {
  const padding = Math.max(8, bytes - video.length);
  const box = Buffer.alloc(padding);
  box.writeUInt32BE(padding, 0);
  box.write('free', 4, 'latin1');
  return Buffer.concat([video, box]);
}

export async function mediaRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const video = readFileSync(path.join(ASSETS_DIR, 'media', 'home-video.mp4'));
  const profile = readFileSync(path.join(ASSETS_DIR, 'docs', 'company-profile.pdf'));
  const clips: Record<string, Buffer> = {
    'clip-medium.mp4': paddedClip(video, 256 * 1024),
    'clip-large.mp4': paddedClip(video, 768 * 1024),
  };

  for (const [name, clip] of Object.entries(clips)) {
    app.get(`/common/r2/media/${name}`, async (_request, reply) =>
      reply.type('video/mp4').send(clip),
    );
  }

  app.get('/common/r2/docs/broken.pdf', async (_request, reply) =>
    reply.code(200).type('text/html; charset=utf-8').send(ERROR_PAGE),
  );

  app.get('/common/r2/private/member-guide.pdf', async (request, reply) => {
    requireMember(ctx, request);
    return reply.type('application/pdf').send(profile);
  });

  app.get('/outside/company-profile', async (_request, reply) =>
    reply.type('application/pdf').send(profile),
  );

  app.post('/__sandbox/media', async (request) => {
    const body = readBody(request.body);
    const settings = ctx.state.settings;
    const media = { ...settings.media };
    if (body.aboutPdf !== undefined) {
      const variant = readText(body.aboutPdf, { label: 'aboutPdf', max: 16 });
      if (!(variant in ABOUT_PDF_VARIANTS)) {
        throw new Refusal(`aboutPdf 只能是 ${Object.keys(ABOUT_PDF_VARIANTS).join('、')}`, 400);
      }
      media.aboutPdf = variant;
    }
    if (body.bumpVideo === true) media.videoRevision = (media.videoRevision ?? 0) + 1;
    settings.media = media;
    return ok({ aboutPdf: media.aboutPdf ?? 'api', videoRevision: media.videoRevision ?? 0 });
  });

  await app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/common/r2/',
    decorateReply: false,
    cacheControl: true,
    maxAge: 60_000,
  });
}
