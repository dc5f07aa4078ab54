import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { QrCodeProps } from './qr-code.types';
import { colors } from './colors';

function ignoreError() {}

// Its own module, so that the QR library loads only when a screen first draws a code.
export default function QrCodeDrawing({
  value,
  size,
  color = colors.black,
  quietZone = 0,
}: QrCodeProps) {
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
        // A value too long for any code leaves the white square rather than breaking the screen.
        onError={ignoreError}
      />
    </View>
  );
}
