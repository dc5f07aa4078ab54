import { useCallback, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { QrCodeProps } from './qr-code.types';
import { colors } from './colors';

/** How long the phone may take to hand the drawing over before the save is given up. */
const PICTURE_TIMEOUT_MS = 5000;

function ignoreError() {}

type SvgPicture = { toDataURL: (done: (base64?: string) => void) => void };

// Its own module, so that the QR library loads only when a screen first draws a code.
export default function QrCodeDrawing({
  value,
  size,
  color = colors.black,
  quietZone = 0,
  ref,
}: QrCodeProps) {
  const svg = useRef<SvgPicture | null>(null);
  const keep = useCallback((drawing: SvgPicture | null) => {
    svg.current = drawing;
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      toPng: () =>
        new Promise<string>((resolve, reject) => {
          const drawing = svg.current;
          // No drawing: the library is still loading, or the value is too long for any code.
          if (!drawing) {
            reject(new Error('no drawing'));
            return;
          }
          // The native side answers once the view has been drawn, or, in a few of its own
          // failures, never: the timer keeps the button from waiting for ever.
          const timer = setTimeout(() => reject(new Error('no picture')), PICTURE_TIMEOUT_MS);
          // Without a size, the picture is the view's own pixels: crisp at the phone's density.
          drawing.toDataURL((base64) => {
            clearTimeout(timer);
            if (typeof base64 === 'string' && base64 !== '') resolve(base64);
            else reject(new Error('no picture'));
          });
        }),
    }),
    [],
  );

  return (
    <View testID="qr-code" style={{ width: size, height: size, backgroundColor: colors.paper }}>
      <QRCode
        testID="qr-code-svg"
        value={value}
        size={size}
        color={color}
        backgroundColor={colors.paper}
        quietZone={quietZone}
        ecl="M"
        getRef={keep}
        // A value too long for any code leaves the white square rather than breaking the screen.
        onError={ignoreError}
      />
    </View>
  );
}
