import { DarkTheme, ThemeProvider, type Theme } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/kit/colors';
import { KeyboardStateProvider } from '@/kit/keyboard-state';

import { AppToast } from './app-toast';

const APP_THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.bg,
    card: colors.bg,
    text: colors.text,
    border: colors.cardBorder,
  },
};

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* The full-size root that touch handling and the toast layer measure against. */}
      <View style={styles.root}>
        <KeyboardStateProvider>
          <ThemeProvider value={APP_THEME}>
            {children}
            <AppToast />
          </ThemeProvider>
        </KeyboardStateProvider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
});
