// Rasterises every picture source in assets/ui-src into assets/ui, at the size the
// SVG itself declares. Run with `npm run art` after editing a source.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import sharp from 'sharp';

const root = join(__dirname, '..');
const sourceDir = join(root, 'assets', 'ui-src');
const outputDir = join(root, 'assets', 'ui');

async function main() {
  const sources = readdirSync(sourceDir).filter((name) => name.endsWith('.svg'));
  if (sources.length === 0) throw new Error(`no SVG sources in ${sourceDir}`);
  mkdirSync(outputDir, { recursive: true });
  for (const name of sources.sort()) {
    // The artwork uses no text, so no fonts are loaded and every machine renders the same pixels.
    const image = new Resvg(readFileSync(join(sourceDir, name)), {
      font: { loadSystemFonts: false },
    }).render();
    // resvg writes plain PNGs; sharp recompresses them to about half the size.
    const png = await sharp(image.asPng()).png({ compressionLevel: 9, effort: 10 }).toBuffer();
    const target = join(outputDir, `${basename(name, '.svg')}.png`);
    writeFileSync(target, png);
    console.log(
      `${basename(target)}  ${image.width}x${image.height}  ${Math.round(png.length / 1024)} KB`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
