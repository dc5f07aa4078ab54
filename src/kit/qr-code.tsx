import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { QrCodeHandle, QrCodeProps } from './qr-code.types';
import { colors } from './colors';

export type { QrCodeHandle, QrCodeProps };

const QrCodeDrawing = lazy(() => import('./qr-code-drawing'));

/** A QR code on white; a white square of the same size holds its place while the library loads. */
export function QrCode(props: QrCodeProps) {
  const box = { width: props.size, height: props.size, backgroundColor: colors.paper };
  return (
    <Suspense fallback={<View style={box} />}>
      <QrCodeDrawing {...props} />
    </Suspense>
  );
}
