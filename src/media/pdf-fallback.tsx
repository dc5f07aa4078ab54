import * as WebBrowser from 'expo-web-browser';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, font, GlassCard, radius, space, Tappable } from '@/kit';

import { OPEN_PDF_LABEL, PDF_FAILED_TEXT } from './native-pdf-preview.types';

export function PdfLoadingCover() {
  return (
    <View style={styles.cover} pointerEvents="none" testID="pdf-loading">
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.loadingText}>加载中…</Text>
    </View>
  );
}

/** "预览失败" with the way out: the document in the in-app browser. */
export function PdfFailure({ uri }: { uri: string }) {
  return (
    <View style={styles.failure}>
      <GlassCard style={styles.card}>
        <Text style={styles.failureText}>{PDF_FAILED_TEXT}</Text>
        <Tappable
          accessibilityRole="button"
          accessibilityLabel={OPEN_PDF_LABEL}
          onPress={() => {
            WebBrowser.openBrowserAsync(uri).catch(() => undefined);
          }}
          face={styles.button}
        >
          <Text style={styles.buttonText}>{OPEN_PDF_LABEL}</Text>
        </Tappable>
      </GlassCard>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.smPlus,
  },
  loadingText: { color: colors.text, fontSize: font.body },
  failure: { flex: 1, padding: space.lg, justifyContent: 'center' },
  card: { alignItems: 'center', gap: space.lg, paddingVertical: space.xxlPlus },
  failureText: { color: colors.text, fontSize: font.lead, fontWeight: '600' },
  button: {
    height: 42,
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    borderRadius: radius.pill,
    backgroundColor: colors.accentDeep,
  },
  buttonText: { color: colors.text, fontSize: font.base, fontWeight: '600' },
});
