import { lazy, Suspense } from 'react';
import { View } from 'react-native';

export type QrCodeProps = {
  value: string;
  size: number;
  color?: string;
  /** White margin around the code, drawn inside `size`. */
  quietZone?: number;
};

const QrCodeDrawing = lazy(() => import('./qr-code-drawing'));

/** A QR code on white; a white square of the same size holds its place while the library loads. */
export function QrCode(props: QrCodeProps) {
  const box = { width: props.size, height: props.size, backgroundColor: '#FFFFFF' };
  return (
    <Suspense fallback={<View style={box} />}>
      <QrCodeDrawing {...props} />
    </Suspense>
  );
}
