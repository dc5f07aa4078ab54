import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { NoticeFrame } from './notice-frame';
import { NOTICE_START_HEIGHT, nextNoticeHeight } from './notice-height';
import {
  isNoticeSanitiserLoaded,
  loadNoticeSanitiser,
  looksLikeHtml,
  NOTICE_EMPTY_TEXT,
  sanitizeNoticeHtml,
  wrapNoticeHtmlDocument,
} from './notice-html';

type Props = { html: string; textStyle?: StyleProp<TextStyle> };

export { NOTICE_EMPTY_TEXT };

/** True once the allowlist has loaded, or once its load has failed (its plain fallback serves). */
function useNoticeSanitiser(): boolean {
  const [ready, setReady] = useState(isNoticeSanitiserLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const settle = () => {
      if (live) setReady(true);
    };
    loadNoticeSanitiser().then(settle, settle);
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

export function NoticeHtmlContent({ html, textStyle }: Props) {
  const ready = useNoticeSanitiser();
  const clean = useMemo(() => (ready ? sanitizeNoticeHtml(html ?? '') : ''), [ready, html]);
  if (!ready) return <View style={styles.waiting} />;
  if (clean === '') return <Text style={textStyle}>{NOTICE_EMPTY_TEXT}</Text>;
  if (!looksLikeHtml(clean)) return <Text style={textStyle}>{clean}</Text>;
  // Keyed by the text: another body starts again from the first height.
  return <NoticeDocument key={clean} clean={clean} />;
}

function NoticeDocument({ clean }: { clean: string }) {
  const document = useMemo(() => wrapNoticeHtmlDocument(clean), [clean]);
  const [height, setHeight] = useState(NOTICE_START_HEIGHT);
  return (
    <View style={styles.frame} testID="notice-html">
      <NoticeFrame
        document={document}
        height={height}
        onHeightReport={(report) => setHeight((current) => nextNoticeHeight(current, report))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: 'transparent' },
  waiting: { minHeight: NOTICE_START_HEIGHT },
});
