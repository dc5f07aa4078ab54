// Regenerates the files under sandbox/assets/ (run once; the results are committed):
//   npx tsx sandbox/data/make-assets.ts
// The PDF is written by pdf.ts; the video and pictures need ffmpeg on PATH.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildProfilePdf } from './pdf';

const ASSETS = path.join(__dirname, '..', 'assets');
const MEDIA = path.join(ASSETS, 'media');
const DOCS = path.join(ASSETS, 'docs');

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
}

function picture(file: string, colors: string[]): void {
  const [c0, c1, c2, c3] = colors;
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=480x232:c0=${c0}:c1=${c1}:c2=${c2}:c3=${c3}:nb_colors=4:seed=7`,
    '-frames:v',
    '1',
    '-q:v',
    '5',
    path.join(MEDIA, file),
  ]);
}

mkdirSync(MEDIA, { recursive: true });
mkdirSync(DOCS, { recursive: true });
writeFileSync(path.join(DOCS, 'company-profile.pdf'), buildProfilePdf());

// Six seconds of a moving gradient with two sliding marks, H.264 baseline for every player.
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  'gradients=s=640x308:d=6:c0=0x061a3a:c1=0x1f5fbf:c2=0x0b2d6b:c3=0x4da3ff:speed=0.03:r=24',
  '-vf',
  "drawbox=x='mod(t*120,700)-60':y=130:w=48:h=48:color=0xFFD27A@0.85:t=fill," +
    "drawbox=x='560-mod(t*80,640)':y=60:w=24:h=24:color=white@0.7:t=fill,format=yuv420p",
  '-t',
  '6',
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-level',
  '3.0',
  '-crf',
  '28',
  '-preset',
  'veryslow',
  '-movflags',
  '+faststart',
  '-an',
  path.join(MEDIA, 'home-video.mp4'),
]);
ffmpeg([
  '-ss',
  '2',
  '-i',
  path.join(MEDIA, 'home-video.mp4'),
  '-frames:v',
  '1',
  '-q:v',
  '5',
  path.join(MEDIA, 'video-cover.jpg'),
]);
picture('news-1.jpg', ['0x0b2d6b', '0x4da3ff', '0x061a3a', '0x7a5cff']);
picture('news-2.jpg', ['0x12254a', '0xffd27a', '0x1f5fbf', '0x061a3a']);
console.log(`assets written to ${ASSETS}`);
