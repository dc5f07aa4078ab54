import { create } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';

import { colors } from './colors';
import type { QrCodeProps } from './qr-code.types';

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
}: QrCodeProps) {
  const code = useMemo(() => qrCodePath(value, size), [value, size]);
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
