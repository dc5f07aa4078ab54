import * as WebBrowser from 'expo-web-browser';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, GlassCard } from '@/kit';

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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={OPEN_PDF_LABEL}
          onPress={() => {
            WebBrowser.openBrowserAsync(uri).catch(() => undefined);
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{OPEN_PDF_LABEL}</Text>
        </Pressable>
      </GlassCard>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  loadingText: { color: colors.text, fontSize: 14 },
  failure: { flex: 1, padding: 16, justifyContent: 'center' },
  card: { alignItems: 'center', gap: 16, paddingVertical: 28 },
  failureText: { color: colors.text, fontSize: 16, fontWeight: '600' },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.accentDeep,
  },
  buttonText: { color: colors.text, fontSize: 15, fontWeight: '600' },
});
