/*
 * Chooses how a channel's QR code is shown. A qrUrl that looks like a picture is displayed as it
 * is, and any other qrUrl is itself encoded into a drawn code. Without a qrUrl, only a "QR"
 * channel with a link or value gets a drawn code; otherwise nothing is rendered.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors, QrCode, radius, space } from '@/kit';

import { isGroupQrImageUrl, type ServiceChannel } from './api';

const CODE_SIZE = 160;
const PICTURE_MAX = 200;

/** The picture or drawn code of a channel, or nothing. */
export function ChannelCode({ channel }: { channel: ServiceChannel }) {
  const image = (channel.qrUrl ?? '').trim();
  // Trimmed before the fallback, so a link of only spaces gives way to the value.
  const link = (channel.linkUrl ?? '').trim() || (channel.value ?? '').trim();
  const label = `${channel.name}二维码`;

  if (image === '') {
    return channel.channelType === 'QR' && link !== '' ? (
      <DrawnCode value={link} label={label} />
    ) : null;
  }
  if (isGroupQrImageUrl(image)) {
    return (
      <View style={styles.pictureTile}>
        <Image
          source={{ uri: image }}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel={label}
        />
      </View>
    );
  }
  // A web page's address, not a picture: the code of that address is drawn instead.
  return <DrawnCode value={image} label={label} />;
}

/**
 * accessible makes the tile one element for screen readers, announced as an image with the
 * channel's label.
 */
function DrawnCode({ value, label }: { value: string; label: string }) {
  return (
    <View
      style={styles.codeTile}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="service-drawn-code"
    >
      <QrCode value={value} size={CODE_SIZE} quietZone={8} />
    </View>
  );
}

const styles = StyleSheet.create({
  pictureTile: {
    width: '100%',
    maxWidth: PICTURE_MAX,
    aspectRatio: 1,
    alignSelf: 'center',
    backgroundColor: colors.paper,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  codeTile: {
    alignSelf: 'center',
    padding: space.sm,
    backgroundColor: colors.paper,
    borderRadius: radius.md,
  },
});
