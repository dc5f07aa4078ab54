import { useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthMetricsContext, type AuthMetrics } from '@/kit/auth-metrics';
import { DecorativeImage } from '@/kit/decorative-image';
import { colors } from '@/kit/colors';
import { images } from '@/kit/images';

export { useAuthMetrics } from '@/kit/auth-metrics';

export type AuthLayout = AuthMetrics & { top: number; bottom: number };

// The layout was drawn on a 402 × 874 frame with the form 296 down; rows and the gaps between
// them keep its 46 : 14 ratio on every screen size.
const FRAME_WIDTH = 402;
const FRAME_HEIGHT = 874;
const FRAME_FORM_TOP = 296;
const GAP_RATIO = 14 / 46;
const MAX_WIDTH = 480;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function computeAuthLayout(
  windowWidth: number,
  windowHeight: number,
  formStart: number,
  rows: number,
): AuthLayout {
  const W = Math.min(windowWidth, MAX_WIDTH);
  const H = Math.max(windowHeight, 1);
  const padX = Math.round(clamp(W * 0.05, 14, 24));
  const reserve = Math.round(clamp(H * 0.045, 26, 36));
  const bottom = Math.round(clamp(H * 0.02, 10, 20));
  const top = Math.max(
    Math.round(FRAME_FORM_TOP * Math.max(W / FRAME_WIDTH, H / FRAME_HEIGHT)),
    Math.round(H * formStart),
  );
  const unit = Math.max(H - top - bottom - reserve, rows * 32) / (rows + (rows - 1) * GAP_RATIO);
  const rowHeight = Math.round(clamp(unit, 36, 54));
  const gap = Math.round(clamp(unit * GAP_RATIO, 8, 16));
  const fontSize = rowHeight >= 50 ? 15 : rowHeight >= 42 ? 14 : 13;
  const iconSize = rowHeight >= 50 ? 20 : rowHeight >= 42 ? 18 : 16;
  return { rowHeight, gap, padX, fontSize, iconSize, top, bottom };
}

type Props = { children: ReactNode; formStart?: number; rows?: number };

export function AuthScreen({ children, formStart = 0.45, rows = 5 }: Props) {
  const { width, height } = useWindowDimensions();
  const { metrics, top, bottom } = useMemo(() => {
    const { top, bottom, ...rest } = computeAuthLayout(width, height, formStart, rows);
    return { metrics: rest, top, bottom };
  }, [width, height, formStart, rows]);

  return (
    <View style={styles.root}>
      <DecorativeImage
        source={images.loginBg}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="top"
      />
      <AuthMetricsContext.Provider value={metrics}>
        <KeyboardAvoidingView
          behavior="padding"
          style={[
            styles.column,
            { paddingTop: top, paddingBottom: bottom, paddingHorizontal: metrics.padX },
          ]}
        >
          {children}
        </KeyboardAvoidingView>
      </AuthMetricsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
});
