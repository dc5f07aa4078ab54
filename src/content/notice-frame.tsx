import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { LEAST_PRIVILEGE_WEB_VIEW } from '@/kit';

import type { NoticeFrameProps } from './notice-frame.types';
import { HEIGHT_REPORT_SCRIPT, LINK_MESSAGE_PREFIX } from './notice-height';
import { openWebAddress } from './open-link';

// A document from a string loads as about:blank. Data addresses stay in the list only so that
// the web view library never hands one to the system; navigating to one is refused below.
const OWN_DOCUMENT = ['about:blank', 'about:srcdoc', 'data:*'];

function isOwnDocument(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc';
}

// A notice is someone else's markup: the view may run the height report and show pictures,
// and nothing more. Every navigation away from the document is refused; tapped links arrive
// as messages of the injected script instead.
function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  return isOwnDocument(request.url);
}

export function NoticeFrame({ document, height, onHeightReport }: NoticeFrameProps) {
  return (
    <WebView
      source={{ html: document }}
      style={[styles.view, { height }]}
      containerStyle={styles.container}
      originWhitelist={OWN_DOCUMENT}
      onShouldStartLoadWithRequest={shouldStartLoad}
      onMessage={(event: WebViewMessageEvent) => {
        const { data } = event.nativeEvent;
        if (data.startsWith(LINK_MESSAGE_PREFIX))
          openWebAddress(data.slice(LINK_MESSAGE_PREFIX.length));
        else onHeightReport(data);
      }}
      injectedJavaScript={HEIGHT_REPORT_SCRIPT}
      {...LEAST_PRIVILEGE_WEB_VIEW}
      javaScriptEnabled
      domStorageEnabled={false}
      mediaPlaybackRequiresUserAction
      scrollEnabled={false}
      nestedScrollEnabled={false}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      overScrollMode="never"
    />
  );
}

const styles = StyleSheet.create({
  view: { width: '100%', backgroundColor: 'transparent' },
  container: { flex: 0, width: '100%', backgroundColor: 'transparent' },
});
