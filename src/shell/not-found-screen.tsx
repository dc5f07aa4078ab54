import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/kit/colors';
import { ScreenFrame } from '@/kit/screen-frame';
import { TextLink } from '@/kit/tappable';
import { t } from '@/kit/texts';
import { font, space } from '@/kit/tokens';

export function NotFoundScreen() {
  const router = useRouter();
  return (
    <ScreenFrame options={{ title: t('notFound') }}>
      <View style={styles.body}>
        <Text style={styles.text}>{t('notFound')}</Text>
        <TextLink
          title={t('backHome')}
          onPress={() => router.replace('/')}
          textStyle={styles.link}
          style={styles.linkPlace}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  text: { color: colors.text, fontSize: font.heading, fontWeight: '600' },
  linkPlace: { marginTop: space.lg },
  link: { color: colors.accent, fontSize: font.base },
});
