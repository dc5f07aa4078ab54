// Rasterises every picture source in assets/ui-src into assets/ui, then points the app's picture
// table at the files written, and draws the web page's icons (public/icons) from the app icon.
// Run with `npm run art` after editing a source.
//
// Each picture is written as WebP where that is smaller than the PNG (Expo's image component
// shows WebP on Android and in the browser), except those the native build tools read.
// Pictures listed in DRAWN_AT are rendered at three times the size the screens draw them,
// the densest phone screens' ratio; the rest at the size their SVG declares.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import sharp from 'sharp';

const root = join(__dirname, '..');
const sourceDir = join(root, 'assets', 'ui-src');
const outputDir = join(root, 'assets', 'ui');
const pictureTable = join(root, 'src', 'kit', 'images.ts');
const webIconDir = join(root, 'public', 'icons');

// The sizes the web app manifest offers: a home-screen icon and a splash-screen one.
const WEB_ICON_SIZES = [192, 512];

// App icon and splash picture: the Android build tools take PNG only.
const PNG_ONLY = new Set(['app-icon', 'splash-logo']);

// Width in points of the largest place a picture is drawn at.
const DRAWN_AT: Record<string, number> = {
  avatar: 64,
  ...Object.fromEntries(['records', 'vip', 'fund'].map((name) => [`icon-${name}`, 36])),
  ...Object.fromEntries(
    [
      'captcha',
      'idcard',
      'info',
      'lock',
      'logout',
      'password',
      'phone',
      'team-small',
      'wallet',
    ].map((name) => [`icon-${name}`, 20]),
  ),
  ...Object.fromEntries(
    ['home', 'news', 'product', 'mine'].flatMap((name) => [
      [`tab-${name}`, 22],
      [`tab-${name}-active`, 22],
    ]),
  ),
};
const DENSITY = 3;

async function render(name: string): Promise<{ file: string; width: number; bytes: number }> {
  const drawn = DRAWN_AT[name];
  // The artwork uses no text, so no fonts are loaded and every machine renders the same pixels.
  const image = new Resvg(readFileSync(join(sourceDir, `${name}.svg`)), {
    font: { loadSystemFonts: false },
    ...(drawn ? { fitTo: { mode: 'width' as const, value: drawn * DENSITY } } : {}),
  }).render();
  // resvg writes plain PNGs; sharp recompresses them to about half the size.
  const png = await sharp(image.asPng()).png({ compressionLevel: 9, effort: 10 }).toBuffer();
  const webp = PNG_ONLY.has(name)
    ? undefined
    : await sharp(image.asPng()).webp({ quality: 80, effort: 6, smartSubsample: true }).toBuffer();
  const useWebp = webp !== undefined && webp.length < png.length;
  const file = `${name}.${useWebp ? 'webp' : 'png'}`;
  rmSync(join(outputDir, `${name}.${useWebp ? 'png' : 'webp'}`), { force: true });
  writeFileSync(join(outputDir, file), useWebp ? webp : png);
  return { file, width: image.width, bytes: useWebp ? webp.length : png.length };
}

async function main() {
  const names = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
    .sort();
  if (names.length === 0) throw new Error(`no SVG sources in ${sourceDir}`);
  mkdirSync(outputDir, { recursive: true });
  let table = readFileSync(pictureTable, 'utf8');
  let total = 0;
  for (const name of names) {
    const { file, width, bytes } = await render(name);
    total += bytes;
    table = table.replace(new RegExp(`assets/ui/${name}\\.(png|webp)'`, 'g'), `assets/ui/${file}'`);
    console.log(
      `${file.padEnd(24)} ${String(width).padStart(5)} px  ${(bytes / 1000).toFixed(1)} KB`,
    );
  }
  writeFileSync(pictureTable, table);
  console.log(`${names.length} pictures, ${(total / 1000).toFixed(1)} KB`);
  await renderWebIcons();
}

async function renderWebIcons(): Promise<void> {
  mkdirSync(webIconDir, { recursive: true });
  for (const size of WEB_ICON_SIZES) {
    const png = await sharp(join(outputDir, 'app-icon.png'))
      .resize(size, size)
      .png({ compressionLevel: 9, effort: 10 })
      .toBuffer();
    writeFileSync(join(webIconDir, `icon-${size}.png`), png);
    console.log(`public/icons/icon-${size}.png ${(png.length / 1000).toFixed(1)} KB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
