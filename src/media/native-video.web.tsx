import { createElement } from 'react';

import type { NativeVideoProps } from './native-video.types';
import { colors } from '@/kit';

// The browser plays the file itself: muted, inline and with controls, so autoplay is allowed.
export function NativeVideo({ uri, width, height }: NativeVideoProps) {
  return createElement('video', {
    src: uri,
    controls: true,
    autoPlay: true,
    muted: true,
    playsInline: true,
    preload: 'auto',
    'data-testid': 'banner-video',
    'aria-label': '宣传视频',
    style: { width, height, objectFit: 'contain', backgroundColor: colors.black, display: 'block' },
  });
}
