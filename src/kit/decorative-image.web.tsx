import type { ImageContentFit, ImageContentPosition, ImageProps } from 'expo-image';
import { StyleSheet, View } from 'react-native';

type Props = Pick<ImageProps, 'source' | 'style' | 'contentFit' | 'contentPosition' | 'testID'>;

type Source = { uri?: string };

function uriOf(source: Props['source']): string | undefined {
  const first = (Array.isArray(source) ? source[0] : source) as Source | string | null | undefined;
  if (typeof first === 'string') return first;
  return first?.uri;
}

function objectPosition(position: ImageContentPosition | undefined): string {
  if (position === undefined) return 'center';
  if (typeof position === 'string') return position;
  const at = (value: string | number) => (typeof value === 'number' ? `${value}px` : value);
  const entries = Object.entries(position) as [string, string | number][];
  const horizontal = entries.find(([key]) => key === 'left' || key === 'right');
  const vertical = entries.find(([key]) => key === 'top' || key === 'bottom');
  return [
    horizontal ? `${horizontal[0]} ${at(horizontal[1])}` : 'center',
    vertical ? `${vertical[0]} ${at(vertical[1])}` : 'center',
  ].join(' ');
}

// The browser's own <img>, drawn in the same commit as the screen around it. The image
// component of the phone build adds its picture to the page only after a second render, so the
// first screen (the sign-in form over its picture) would come up without it, and the page's
// brand screen has to wait for it before it can go. A picture that only decorates needs none
// of that component's caching or transitions.
export function DecorativeImage({
  source,
  style,
  contentFit = 'cover',
  contentPosition,
  testID,
}: Props) {
  const uri = uriOf(source);
  return (
    <View style={[styles.box, style]} aria-hidden testID={testID}>
      {uri ? (
        <img
          src={uri}
          alt=""
          draggable={false}
          style={{
            ...PICTURE,
            objectFit: contentFit as ImageContentFit,
            objectPosition: objectPosition(contentPosition),
          }}
        />
      ) : null}
    </View>
  );
}

const PICTURE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', pointerEvents: 'none' },
});
