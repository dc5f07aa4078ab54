import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

type Props = {
  html: string;
  textStyle?: StyleProp<TextStyle>;
  /** Called once the content is drawn at its own height (a page: after its first height report). */
  onSettled?: () => void;
};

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

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function NoticeHtmlContent({ html, textStyle, onSettled }: Props) {
  const ready = useNoticeSanitiser();
  const clean = useMemo(() => (ready ? sanitizeNoticeHtml(html ?? '') : ''), [ready, html]);
  const page = ready && clean !== '' && looksLikeHtml(clean);
  const settled = useLatest(onSettled);
  // A text has its height once drawn; a page once it has said how tall it is.
  useEffect(() => {
    if (ready && !page) settled.current?.();
  }, [ready, page, clean, settled]);
  if (!ready) return <View style={styles.waiting} />;
  if (clean === '') return <Text style={textStyle}>{NOTICE_EMPTY_TEXT}</Text>;
  if (!page) return <Text style={textStyle}>{clean}</Text>;
  // Keyed by the text: another body starts again from the first height.
  return <NoticeDocument key={clean} clean={clean} onSettled={onSettled} />;
}

function NoticeDocument({ clean, onSettled }: { clean: string; onSettled?: () => void }) {
  const document = useMemo(() => wrapNoticeHtmlDocument(clean), [clean]);
  const [height, setHeight] = useState(NOTICE_START_HEIGHT);
  const [reported, setReported] = useState(false);
  const settled = useLatest(onSettled);
  // After the commit that drew the reported height.
  useEffect(() => {
    if (reported) settled.current?.();
  }, [reported, settled]);
  return (
    <View style={styles.frame} testID="notice-html">
      <NoticeFrame
        document={document}
        height={height}
        onHeightReport={(report) => {
          setHeight((current) => nextNoticeHeight(current, report));
          setReported(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: 'transparent' },
  waiting: { minHeight: NOTICE_START_HEIGHT },
});
