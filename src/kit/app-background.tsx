/*
 * Fills a page with a cropped picture, optionally darkened by a translucent layer, and draws the
 * page's content on top.
 */
import type { ImageContentPosition } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from './colors';
import { DecorativeImage } from './decorative-image';
import { images } from './images';
import { overlay } from './tokens';

type Props = {
  children?: ReactNode;
  source?: ImageSourcePropType;
  dim?: boolean;
  contentPosition?: ImageContentPosition;
};

export function AppBackground({
  children,
  source = images.pageBg,
  dim = true,
  contentPosition = 'top',
}: Props) {
  // Order matters: the picture and the dim layer fill the root without taking layout space, and
  // the children come last so that they paint above both.
  return (
    <View style={styles.root}>
      <DecorativeImage
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition={contentPosition}
      />
      {dim ? <View style={styles.dim} /> : null}
      {children}
    </View>
  );
}

/**
 * The dim layer is only paint, so it lets touches pass through.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: overlay.picture,
    pointerEvents: 'none',
  },
});
