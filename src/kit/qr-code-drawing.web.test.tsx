import { Resvg } from '@resvg/resvg-js';
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { createRef, type ReactElement } from 'react';
import sharp from 'sharp';

import QrCodeDrawing, { qrCodePath } from './qr-code-drawing.web';
import type { QrCodeHandle } from './qr-code.types';

// Host elements of the page (DOM tags) rather than components.
const tag = (name: string) => name as unknown as () => ReactElement;

// The browser's drawing as an SVG document, on the white of the square it sits in.
function svgDocument(): string {
  const svg = screen.UNSAFE_root.findByType(tag('svg'));
  const path = svg.findByType(tag('path')).props;
  const { width, height, viewBox } = svg.props as Record<string, unknown>;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    `<rect x="-50%" y="-50%" width="200%" height="200%" fill="#FFFFFF"/>` +
    `<path d="${path.d}" fill="none" stroke="${path.stroke}" stroke-width="${path.strokeWidth}"/>` +
    '</svg>'
  );
}

function decode(document: string): string | undefined {
  const image = new Resvg(document, { fitTo: { mode: 'zoom', value: 4 } }).render();
  const code = jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height);
  return code?.data;
}

describe('QrCodeDrawing in the browser', () => {
  it.each([
    ['an invite link', 'https://example.com/sign-up?inviteCode=AB12', 0, '#0B1730'],
    ['a messenger link with a quiet zone', 'weixin://group/邀请/XYZ', 8, '#000000'],
  ])('draws %s that a camera reads back', (_case, value, quietZone, color) => {
    render(<QrCodeDrawing value={value} size={132} quietZone={quietZone} color={color} />);
    expect(decode(svgDocument())).toBe(value);
  });

  it('draws the same path as the QR library the phone draws with', () => {
    const genMatrix = require('react-native-qrcode-svg/src/genMatrix').default;
    const toPath = require('react-native-qrcode-svg/src/transformMatrixIntoPath').default;
    const value = 'https://example.com/sign-up?inviteCode=AB12';
    expect(qrCodePath(value, 132)).toEqual({
      path: toPath(genMatrix(value, 'M'), 132).path,
      cell: toPath(genMatrix(value, 'M'), 132).cellSize,
    });
  });

  it('leaves the white square for a value too long for any code', () => {
    render(<QrCodeDrawing value={'码'.repeat(4000)} size={120} />);
    expect(screen.getByTestId('qr-code')).toBeOnTheScreen();
    expect(screen.UNSAFE_root.findAllByType(tag('svg'))).toEqual([]);
  });

  it('gives a picture of the code, with its quiet zone, that a camera reads back', async () => {
    const value = 'https://example.com/sign-up?inviteCode=AB12';
    const drawing = createRef<QrCodeHandle>();
    render(<QrCodeDrawing ref={drawing} value={value} size={156} quietZone={14} color="#0B1730" />);
    const png = Buffer.from(await drawing.current!.toPng(), 'base64');
    const { data, info } = await sharp(png)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Three pixels for each drawn one, as on a phone of that density.
    expect(info.width).toBeGreaterThanOrEqual(156 * 3 - 40);
    expect(info.width).toBeLessThanOrEqual(156 * 3 + 40);
    expect(jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data).toBe(value);
    // The corner is the quiet zone's white.
    expect([...data.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
  });

  it('gives no picture for a value too long for any code', async () => {
    const drawing = createRef<QrCodeHandle>();
    render(<QrCodeDrawing ref={drawing} value={'码'.repeat(4000)} size={120} />);
    await expect(drawing.current!.toPng()).rejects.toThrow();
  });
});
