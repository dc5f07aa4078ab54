import { create, toDataURL } from 'qrcode';
import { useImperativeHandle, useMemo } from 'react';
import { View } from 'react-native';

import { colors } from './colors';
import type { QrCodeProps } from './qr-code.types';

/** The picture's pixels per drawn unit, as on a phone of three times density. */
const PICTURE_SCALE = 3;

// The browser draws the code as one SVG path of its own, the same path the phone's QR library
// draws. Through react-native-svg it would share that library with the screens that draw
// their artwork with it, and the bundler would move it into the page's first download.
export function qrCodePath(value: string, size: number): { path: string; cell: number } | null {
  let modules;
  try {
    modules = create(value, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    // A value too long for any code leaves the white square rather than breaking the screen.
    return null;
  }
  const count = modules.size;
  const cell = size / count;
  let path = '';
  for (let row = 0; row < count; row += 1) {
    const y = cell * row + cell / 2;
    let runStart = -1;
    for (let column = 0; column <= count; column += 1) {
      const dark = column < count && modules.get(row, column) === 1;
      if (dark && runStart < 0) runStart = column;
      if (!dark && runStart >= 0) {
        path += `M${cell * runStart} ${y} L${cell * column} ${y} `;
        runStart = -1;
      }
    }
  }
  return { path, cell };
}

export default function QrCodeDrawing({
  value,
  size,
  color = colors.black,
  quietZone = 0,
  ref,
}: QrCodeProps) {
  const code = useMemo(() => qrCodePath(value, size), [value, size]);
  useImperativeHandle(
    ref,
    () => ({
      toPng: async () => {
        if (!code) throw new Error('no drawing');
        // The library's own canvas drawing of the same code: whole pixels per module, the
        // quiet zone in whole modules, as near the drawn one as modules allow.
        const count = size / code.cell;
        const margin = Math.round(quietZone / code.cell);
        const scale = Math.max(1, Math.round((size * PICTURE_SCALE) / (count + margin * 2)));
        const url = await toDataURL(value, {
          errorCorrectionLevel: 'M',
          margin,
          scale,
          color: { dark: color, light: colors.paper },
        });
        return url.slice(url.indexOf(',') + 1);
      },
    }),
    [code, value, size, quietZone, color],
  );
  return (
    <View testID="qr-code" style={{ width: size, height: size, backgroundColor: colors.paper }}>
      {code ? (
        <svg
          data-testid="qr-code-svg"
          width={size}
          height={size}
          viewBox={`${-quietZone} ${-quietZone} ${size + quietZone * 2} ${size + quietZone * 2}`}
        >
          <path
            d={code.path}
            fill="none"
            stroke={color}
            strokeWidth={code.cell}
            strokeLinecap="butt"
          />
        </svg>
      ) : null}
    </View>
  );
}
