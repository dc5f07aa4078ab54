import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/kit/colors';
import { t } from '@/kit/texts';
import { font, space } from '@/kit';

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
    padding: space.xxl,
    backgroundColor: colors.bg,
  },
  text: { color: colors.text, fontSize: font.heading, fontWeight: '600' },
  link: {
    marginTop: space.lg,
    color: colors.accent,
    fontSize: font.base,
    paddingVertical: space.sm,
  },
});
