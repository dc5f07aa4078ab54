import { Image, type ImageProps } from 'expo-image';

type Props = Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt' | 'aria-hidden'>;

// A picture that only decorates (a background, an icon beside the text that names its row).
// Each platform needs its own switch: Android reads `importantForAccessibility`, the web build
// `aria-hidden` on the wrapper and the empty label as the <img>'s empty alt.
export function DecorativeImage(props: Props) {
  return (
    <Image
      {...props}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      accessibilityLabel=""
    />
  );
}
