import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { QrCode } from './qr-code';
import { radius, space } from './tokens';

type Props = {
  /** A picture's address, or the text that the drawn code stands for. */
  address: string;
  /** Whether `address` is a picture to show as it is (the service's own rule says). */
  picture: boolean;
  /** What the tile is, for screen readers. */
  label: string;
  /** The drawn code's side. */
  size: number;
  /** The picture's largest side; it shrinks with a narrower card. */
  pictureSize: number;
  /** The white around a drawn code, outside it. */
  padding?: number;
  /** The white margin inside a drawn code. */
  quietZone?: number;
  /** Names the drawn code only, which tests tell from a picture. */
  codeTestID?: string;
};

/** A code to scan on a white tile: the service's picture, or the code drawn from an address. */
export function QrTile({
  address,
  picture,
  label,
  size,
  pictureSize,
  padding = space.md,
  quietZone,
  codeTestID,
}: Props) {
  if (picture) {
    return (
      <View style={[styles.tile, styles.pictureTile, { maxWidth: pictureSize }]}>
        <Image
          source={{ uri: address }}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel={label}
        />
      </View>
    );
  }
  return (
    <View
      style={[styles.tile, { padding }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={codeTestID}
    >
      <QrCode value={address} size={size} quietZone={quietZone} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'center', backgroundColor: colors.paper, borderRadius: radius.md },
  pictureTile: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
