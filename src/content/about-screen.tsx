import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { appVersionText } from '@/core/config';
import { AboutPdfPage } from '@/media/about-pdf-page';
import {
  colors,
  DataLadder,
  GlassCard,
  radius,
  ScreenBody,
  space,
  textSize,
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
  const about = useScreenData<AppAbout | undefined>(fetchAppAbout, {
    initial: undefined,
    failure: 'keep',
    failureText: '获取关于我们失败',
  });

  const pdfUrl = about.data?.mode === 'PDF' ? about.data.pdfUrl : undefined;
  if (pdfUrl !== undefined) {
    // No pull-to-refresh here: a focus reloads the record, the view only a new address.
    return (
      <ScreenBody scroll={false} padding="none">
        <AboutPdfPage uri={pdfUrl} />
        <VersionLine />
      </ScreenBody>
    );
  }
  return (
    <ScreenBody onRefresh={about.reload} contentContainerStyle={styles.page}>
      <DataLadder data={about} isEmpty={(record) => !hasText(record)} emptyText="暂无内容">
        {(record) =>
          hasText(record) ? (
            <GlassCard style={styles.card}>
              {record.imageUrl !== undefined ? (
                <Image
                  source={{ uri: record.imageUrl }}
                  style={styles.picture}
                  contentFit="cover"
                  accessibilityLabel={record.title !== '' ? record.title : '关于我们'}
                />
              ) : null}
              {record.title !== '' ? (
                <Text style={styles.title} accessibilityRole="header">
                  {record.title}
                </Text>
              ) : null}
              {record.subtitle !== '' ? (
                <Text style={styles.subtitle}>{record.subtitle}</Text>
              ) : null}
              {record.content !== '' ? <Text style={styles.body}>{record.content}</Text> : null}
            </GlassCard>
          ) : null
        }
      </DataLadder>
      <VersionLine />
    </ScreenBody>
  );
}

/** At the foot of the page, whatever the service answered. */
function VersionLine() {
  const text = appVersionText();
  return text === undefined ? null : <Text style={styles.version}>{text}</Text>;
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  version: {
    marginTop: 'auto',
    paddingTop: space.lg,
    paddingBottom: space.sm,
    textAlign: 'center',
    color: colors.muted,
    ...textSize.small,
  },
  card: { gap: space.smPlus },
  picture: { width: '100%', height: 140, borderRadius: radius.lg, backgroundColor: colors.inputBg },
  title: { color: colors.text, ...textSize.heading, fontWeight: '700' },
  subtitle: { color: colors.gold, ...textSize.bodyTight },
  body: { color: colors.text, ...textSize.baseLoose },
});
