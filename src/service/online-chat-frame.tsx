import { useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { LEAST_PRIVILEGE_WEB_VIEW } from '@/kit';

import { allowChatNavigation } from './chat-navigation';
import { ChatLoading, chatFrameStyles } from './chat-loading';
import { CHAT_FIT_SCRIPT, chatFitCall } from './chat-fit';
import type { OnlineChatFrameProps } from './online-chat-frame.types';

// Every address is judged by allowChatNavigation: an origin list would hand the rest to the
// system opener on its own, which must not happen for intent: or file: links.
const ALL_ORIGINS = ['*'];

export function OnlineChatFrame({ url }: OnlineChatFrameProps) {
  const view = useRef<WebView>(null);
  const height = useRef(0);

  const refit = () => {
    const call = chatFitCall(height.current);
    if (call !== undefined) view.current?.injectJavaScript(call);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    height.current = Math.round(event.nativeEvent.layout.height);
    refit();
  };

  return (
    <View style={chatFrameStyles.fill} onLayout={onLayout}>
      <WebView
        ref={view}
        source={{ uri: url }}
        style={chatFrameStyles.fill}
        containerStyle={chatFrameStyles.fill}
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
          allowChatNavigation(request.url)
        }
        injectedJavaScript={CHAT_FIT_SCRIPT}
        onLoadEnd={refit}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        renderLoading={() => <ChatLoading cover />}
        allowsInlineMediaPlayback
        nestedScrollEnabled
        // Links that ask for a new window load in this view.
        {...LEAST_PRIVILEGE_WEB_VIEW}
      />
    </View>
  );
}
