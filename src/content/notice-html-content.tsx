import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { NoticeFrame } from './notice-frame';
import { NOTICE_START_HEIGHT, nextNoticeHeight } from './notice-height';
import {
  looksLikeHtml,
  NOTICE_EMPTY_TEXT,
  sanitizeNoticeHtml,
  wrapNoticeHtmlDocument,
} from './notice-html';

type Props = { html: string; textStyle?: StyleProp<TextStyle> };

export { NOTICE_EMPTY_TEXT };

export function NoticeHtmlContent({ html, textStyle }: Props) {
  const clean = useMemo(() => sanitizeNoticeHtml(html ?? ''), [html]);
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
});
