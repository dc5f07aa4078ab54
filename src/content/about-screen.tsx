import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { AboutPdfPage } from '@/media/about-pdf-page';
import {
  AppBackground,
  colors,
  EmptyState,
  font,
  GlassCard,
  LoadingState,
  PageHeader,
  radius,
  RefreshableScrollView,
  space,
  useScreenData,
} from '@/kit';

import { fetchAppAbout, type AppAbout } from './about-api';

function hasText(about: AppAbout | undefined): about is AppAbout {
  return (
    about !== undefined &&
    (about.title !== '' ||
      about.subtitle !== '' ||
      about.content !== '' ||
      about.imageUrl !== undefined)
  );
}

export function AboutScreen() {
  const {
    data: about,
    firstLoad,
    reload,
  } = useScreenData<AppAbout | undefined>(fetchAppAbout, {
    initial: undefined,
    failure: 'keep',
    failureText: '获取关于我们失败',
  });

  return (
    <AppBackground>
      <PageHeader title="关于我们" />
      {firstLoad ? (
        <LoadingState testID="about-loading" />
      ) : about?.mode === 'PDF' && about.pdfUrl !== undefined ? (
        // No pull-to-refresh here: a focus reloads the record, the view only a new address.
        <AboutPdfPage uri={about.pdfUrl} />
      ) : (
        <RefreshableScrollView onRefresh={reload} contentContainerStyle={styles.content}>
          {hasText(about) ? (
            <GlassCard style={styles.card}>
              {about.imageUrl !== undefined ? (
                <Image
                  source={{ uri: about.imageUrl }}
                  style={styles.picture}
                  contentFit="cover"
                  accessibilityLabel={about.title !== '' ? about.title : '关于我们'}
                />
              ) : null}
              {about.title !== '' ? (
                <Text style={styles.title} accessibilityRole="header">
                  {about.title}
                </Text>
              ) : null}
              {about.subtitle !== '' ? <Text style={styles.subtitle}>{about.subtitle}</Text> : null}
              {about.content !== '' ? <Text style={styles.body}>{about.content}</Text> : null}
            </GlassCard>
          ) : (
            <EmptyState text="暂无内容" />
          )}
        </RefreshableScrollView>
      )}
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xxlPlus },
  card: { gap: space.smPlus },
  picture: { width: '100%', height: 140, borderRadius: radius.lg, backgroundColor: colors.inputBg },
  title: { color: colors.text, fontSize: font.heading, fontWeight: '700', lineHeight: 25 },
  subtitle: { color: colors.gold, fontSize: font.body, lineHeight: 20 },
  body: { color: colors.text, fontSize: font.base, lineHeight: 24 },
});
