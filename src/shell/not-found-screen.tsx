import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/kit/colors';
import { t } from '@/kit/texts';

export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen
        options={{
          headerShown: true,
          title: t('notFound'),
          headerStyle: { backgroundColor: colors.bg },
          headerTintColor: colors.text,
        }}
      />
      <View style={styles.root}>
        <Text style={styles.text}>{t('notFound')}</Text>
        <Link href="/" replace style={styles.link} accessibilityRole="link">
          {t('backHome')}
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.bg,
  },
  text: { color: colors.text, fontSize: 18, fontWeight: '600' },
  link: { marginTop: 16, color: colors.accent, fontSize: 15, paddingVertical: 8 },
});
