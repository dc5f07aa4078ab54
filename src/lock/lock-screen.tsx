import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors, font, images, PrimaryButton, space, TextLink, textSize } from '@/kit';
import { AppBackground } from '@/kit/app-background';
import { DecorativeImage } from '@/kit/decorative-image';

type Props = {
  visible: boolean;
  checking: boolean;
  message?: string;
  onUnlock: () => void;
  onPasswordSignIn: () => void;
};

/**
 * The lock over everything: its own window, opened above any dialog already up, so that the tab
 * bar, a sheet or a form shows nothing of itself. The back action leaves it in place.
 */
export function LockScreen({ visible, checking, message, onUnlock, onPasswordSignIn }: Props) {
  return (
    <Modal
      visible={visible}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {}}
    >
      <AppBackground source={images.loginBg}>
        <View style={styles.body}>
          <DecorativeImage source={images.logo} style={styles.logo} contentFit="contain" />
          <Text style={styles.title} accessibilityRole="header">
            沐曜云途已锁定
          </Text>
          {/* Its line is kept while empty, so that the buttons stay where they are. */}
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {message ?? ''}
          </Text>
          <PrimaryButton title="解锁" onPress={onUnlock} busy={checking} />
          <TextLink
            title="使用密码登录"
            accessibilityRole="button"
            onPress={onPasswordSignIn}
            disabled={checking}
            textStyle={styles.link}
            style={styles.linkArea}
          />
        </View>
      </AppBackground>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: space.xxxl,
    gap: space.lg,
  },
  logo: { width: 72, height: 72 },
  title: { color: colors.text, ...textSize.large, fontWeight: '700' },
  message: {
    color: colors.muted,
    ...textSize.bodyTight,
    minHeight: textSize.bodyTight.lineHeight,
    textAlign: 'center',
  },
  link: { color: colors.accentBright, fontSize: font.body },
  linkArea: { alignSelf: 'center' },
});
